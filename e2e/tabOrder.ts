import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The tab bar's tabs: the last stops of each tab's screen. */
export const TAB_BAR = ['Emails', 'Sync'] as const;

/** Where an element was drawn when it had the focus, in the window's coordinates. */
export type StopBox = { top: number; bottom: number; left: number; right: number; rtl: boolean };

/**
 * One element that Tab focused: its name; where it was drawn, and where the one focused before it
 * was at that moment (after any scrolling the press caused); why it does not count as in front.
 */
export type TabStop = {
  name: string;
  box: StopBox;
  previousBox: StopBox | null;
  hiddenBy: string | null;
};

// Passed as text: a function from this file would carry tsx helpers that the page lacks.
// Puts a place to start from at the beginning of the page and focuses it; it takes no part in
// the order itself and goes with the first press. An open box that keeps the keyboard inside
// takes the focus from there.
const START_AT_TOP = `(() => {
  window.__quillboxFirstFocus = undefined;
  window.__quillboxLastFocus = undefined;
  const start = document.createElement('span');
  start.tabIndex = -1;
  start.setAttribute('data-tab-start', '');
  document.body.prepend(start);
  start.focus();
})()`;

const REMOVE_START = `document.querySelectorAll('[data-tab-start]').forEach((start) => start.remove())`;

// The focused element's name as a screen reader would read it, short of the full algorithm:
// its label, else its text without the icon font's glyphs (private-use characters); and whether
// it belongs to what is in front: not inside a hidden or inert part of the page (a covered
// screen of the stack), drawn, and not under something else at its centre. Null once the focus
// has left the page or come round to the first element again.
const NEXT_FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body || element.hasAttribute('data-tab-start')) return null;
  if (window.__quillboxFirstFocus === element) return null;
  window.__quillboxFirstFocus = window.__quillboxFirstFocus || element;
  const text = (element.innerText || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ');
  const name =
    element.getAttribute('aria-label') ||
    text.trim() ||
    element.getAttribute('placeholder') ||
    element.getAttribute('title') ||
    element.tagName.toLowerCase();
  const describe = (node) =>
    node.tagName.toLowerCase() +
    (node.getAttribute('aria-label') ? '[' + node.getAttribute('aria-label') + ']' : '') +
    (node.getAttribute('data-testid') ? '#' + node.getAttribute('data-testid') : '');
  const boxOf = (node) => {
    const rect = node.getBoundingClientRect();
    return {
      top: rect.top,
      bottom: rect.bottom,
      left: rect.left,
      right: rect.right,
      rtl: getComputedStyle(node).direction === 'rtl',
    };
  };
  const rect = element.getBoundingClientRect();
  // the one before is measured again now, as the press may have scrolled it
  const before = window.__quillboxLastFocus;
  const previousBox = before && before.isConnected ? boxOf(before) : null;
  window.__quillboxLastFocus = element;
  let hiddenBy = null;
  const hiddenPart = element.closest('[aria-hidden="true"], [inert]');
  if (hiddenPart) {
    hiddenBy = 'inside a hidden part: ' + describe(hiddenPart);
  } else if (!element.checkVisibility({ visibilityProperty: true })) {
    hiddenBy = 'not drawn';
  } else {
    const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && !element.contains(top)) hiddenBy = 'covered by ' + describe(top);
  }
  return { name, box: boxOf(element), previousBox, hiddenBy };
})()`;

/** Presses of Tab after which a screen counts as having no end to its focus order. */
const MAX_TAB_PRESSES = 60;

/**
 * The elements that Tab focuses, one press at a time, from the start of the page once round it,
 * until the focus leaves the page or comes back to the first element.
 */
export async function tabOrder(page: Page): Promise<TabStop[]> {
  await page.evaluate(START_AT_TOP);
  const stops: TabStop[] = [];
  try {
    for (let press = 0; press < MAX_TAB_PRESSES; press += 1) {
      await page.keyboard.press('Tab');
      if (press === 0) await page.evaluate(REMOVE_START);
      const stop = (await page.evaluate(NEXT_FOCUSED)) as TabStop | null;
      if (stop === null) return stops;
      stops.push(stop);
    }
  } finally {
    await page.evaluate(REMOVE_START);
  }
  throw new Error(
    `Tab went on past ${MAX_TAB_PRESSES} elements: ${stops.map((stop) => stop.name).join(', ')}`,
  );
}

/** Whether two boxes share a line: they overlap by at least half the lower one's height. */
function onOneLine(a: StopBox, b: StopBox): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return overlap >= Math.min(a.bottom - a.top, b.bottom - b.top) / 2;
}

/**
 * The steps that go against reading order: on one line the next element follows in the line's
 * direction (right to left in a right-to-left layout), otherwise it stands lower.
 */
export function readingOrderFaults(stops: readonly TabStop[]): string[] {
  const faults: string[] = [];
  stops.forEach((stop, index) => {
    const before = stop.previousBox;
    if (index === 0 || !before) return;
    const after = stop.box;
    const centreX = (box: StopBox) => (box.left + box.right) / 2;
    const follows = onOneLine(before, after)
      ? after.rtl
        ? centreX(after) < centreX(before)
        : centreX(after) > centreX(before)
      : after.top + after.bottom > before.top + before.bottom;
    if (!follows) faults.push(`${stops[index - 1].name} → ${stop.name}`);
  });
  return faults;
}

/** A name or a pattern for one that changes (a row with a relative time). */
export type ExpectedStop = string | RegExp | { optional: string | RegExp };

/**
 * A stop that may be missing: a frame showing a page from elsewhere is a stop or not as the
 * browser decides from that page (a blank, refused page is one only within the same site).
 */
export function optional(name: string | RegExp): ExpectedStop {
  return { optional: name };
}

function matches(name: string | undefined, expected: string | RegExp): boolean {
  if (name === undefined) return false;
  return typeof expected === 'string' ? name === expected : expected.test(name);
}

/** Whether the names seen are the expected ones in order, optional ones present or not. */
export function matchesOrder(seen: readonly string[], expected: readonly ExpectedStop[]): boolean {
  let next = 0;
  for (const stop of expected) {
    if (typeof stop === 'object' && 'optional' in stop) {
      if (matches(seen[next], stop.optional)) next += 1;
    } else if (matches(seen[next], stop)) {
      next += 1;
    } else {
      return false;
    }
  }
  return next === seen.length;
}

function describeStop(stop: ExpectedStop): string {
  return typeof stop === 'object' && 'optional' in stop
    ? `(${String(stop.optional)})`
    : String(stop);
}

/**
 * Fails unless Tab visits exactly the elements named by `names` (a pattern for a name that
 * changes, such as a row with a relative time; `optional(name)` for a frame of a page from
 * elsewhere), in that order, each after the one before in
 * reading order and each in front (never in a covered screen of the stack or under an overlay).
 * One call per screen state: `await expectTabOrder(page, ['Back', 'Username', ...])`.
 */
export async function expectTabOrder(page: Page, names: readonly ExpectedStop[]): Promise<void> {
  const stops = await tabOrder(page);
  const where = `on ${new URL(page.url()).pathname}`;
  const seen = stops.map((stop) => stop.name);
  assert.ok(
    matchesOrder(seen, names),
    `Tab order ${where}:\n  seen:     ${seen.join(' | ')}\n  expected: ${names.map(describeStop).join(' | ')}`,
  );
  assert.deepEqual(readingOrderFaults(stops), [], `Tab goes against reading order ${where}`);
  const behind = stops.filter((stop) => stop.hiddenBy !== null);
  assert.deepEqual(
    behind.map((stop) => `${stop.name}: ${stop.hiddenBy}`),
    [],
    `Tab reached elements that are not in front ${where}`,
  );
}
