import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One element axe found at fault, with the colours it measured when the rule is about contrast. */
export type AuditNode = { target: string; html: string; fgColor?: string; bgColor?: string };
export type AuditViolation = { id: string; help: string; nodes: AuditNode[] };

/**
 * Contrast failures the app accepts: pairs of the palette's own fixed colours, which the design
 * keeps. Listed by rule and colour pair (as axe measures them), never by element, so the same
 * colours used anywhere pass and any other pair fails.
 */
export const ACCEPTED_CONTRAST: readonly {
  rule: string;
  fgColor: string;
  bgColor: string;
  reason: string;
}[] = [
  {
    rule: 'color-contrast',
    fgColor: '#8d8d8d',
    bgColor: '#ffffff',
    reason: "the palette's secondary text (textDisable) on the page background: 3.3:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#8d8d8d',
    bgColor: '#fafafa',
    reason: "the palette's secondary text (textDisable) on its cards (backgroundView): 3.2:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#bdbdbd',
    bgColor: '#ffffff',
    reason: "the palette's descriptive text (textDescription) on the page: 1.9:1, the version line",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4444',
    bgColor: '#ffffff',
    reason: "the palette's warning text (textWarn) on the page: 3.4:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4444',
    bgColor: '#ffeeee',
    reason: 'a status badge in the warning colour on its own 9 % tint: 3.0:1',
  },
  {
    rule: 'color-contrast',
    fgColor: '#ffffff',
    bgColor: '#00c97c',
    reason: "the palette's own chat bubbles (reverse on chatSent): 2.2:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff5959',
    bgColor: '#ffffff',
    reason: "the mailbox card's fixed red of the remove action, bold 14: 3.1:1",
  },
];

let axeSource: string | undefined;

function readAxeSource(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

// Passed as text: a function from this file would carry tsx helpers that the page lacks.
// The message view's frame holds the sender's mail, sandboxed without scripts, so axe stays out
// of frames; the frame element itself (its title) is still checked in the app's document.
const RUN_AXE = `(async () => {
  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    iframes: false,
    resultTypes: ['violations'],
  });
  return results.violations.map((violation) => ({
    id: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const contrast = [...node.any, ...node.all, ...node.none].find(
        (check) => check.data && typeof check.data.fgColor === 'string',
      );
      return {
        target: node.target.join(' '),
        html: node.html,
        fgColor: contrast ? contrast.data.fgColor : undefined,
        bgColor: contrast ? contrast.data.bgColor : undefined,
      };
    }),
  }));
})()`;

function isAccepted(rule: string, node: AuditNode): boolean {
  return ACCEPTED_CONTRAST.some(
    (accepted) =>
      accepted.rule === rule &&
      accepted.fgColor === node.fgColor?.toLowerCase() &&
      accepted.bgColor === node.bgColor?.toLowerCase(),
  );
}

/** The violations left once the accepted palette pairs are taken out. */
export function unacceptedViolations(violations: readonly AuditViolation[]): AuditViolation[] {
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isAccepted(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: readonly AuditViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const colours = node.fgColor ? ` [${node.fgColor} on ${node.bgColor}]` : '';
        return `    ${node.target}${colours}: ${node.html.slice(0, 160)}`;
      });
      return `  ${violation.id} (${violation.help}):\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** How long a screen may still be sliding in or fading out when the audit first looks. */
const SETTLE_MS = 800;

/**
 * Runs axe's WCAG 2 A and AA rules on the page; throws on any unaccepted finding that is still
 * there once the page has settled (a screen caught mid-transition shows the one it covers dimmed).
 */
export async function auditPage(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: readAxeSource() });
  }
  let left = unacceptedViolations((await page.evaluate(RUN_AXE)) as AuditViolation[]);
  if (left.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    left = unacceptedViolations((await page.evaluate(RUN_AXE)) as AuditViolation[]);
  }
  if (left.length > 0) {
    throw new Error(`accessibility audit of the ${screen} failed:\n${describe(left)}`);
  }
}

// The focused element's name as a screen reader would read it, short of the full algorithm:
// its label, else its text without the icon font's glyphs (private-use characters). Null once
// the focus has left the page or come round to the first element again.
const NEXT_FOCUSED_NAME = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  if (window.__quillboxFirstFocus === element) return null;
  window.__quillboxFirstFocus = window.__quillboxFirstFocus || element;
  const text = (element.innerText || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ');
  return (
    element.getAttribute('aria-label') ||
    text.trim() ||
    element.getAttribute('placeholder') ||
    element.getAttribute('title') ||
    element.tagName.toLowerCase()
  );
})()`;

/** Presses of Tab after which a screen counts as having no end to its focus order. */
const MAX_TAB_PRESSES = 40;

/**
 * The names of the elements that Tab focuses, one press at a time, from the page's start (on a
 * page that has just loaded and was not pressed yet) once round the page.
 */
export async function tabOrder(page: Page): Promise<string[]> {
  await page.evaluate('window.__quillboxFirstFocus = undefined');
  const names: string[] = [];
  for (let press = 0; press < MAX_TAB_PRESSES; press += 1) {
    await page.keyboard.press('Tab');
    const name = (await page.evaluate(NEXT_FOCUSED_NAME)) as string | null;
    if (name === null) return names;
    names.push(name);
  }
  throw new Error(`Tab went on past ${MAX_TAB_PRESSES} elements: ${names.join(', ')}`);
}
