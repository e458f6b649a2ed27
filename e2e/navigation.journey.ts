import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordedScreenViews, startAppHarness, type AppHarness } from './harness';
import {
  expectTabOrder,
  matchesOrder,
  optional,
  readingOrderFaults,
  type ExpectedStop,
  type StopBox,
  type TabStop,
} from './tabOrder';

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

test('the start path shows the Emails tab, and the Sync tab opens from the tab bar', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await page.waitForURL('**/emails');
  // the tab bar's tabs; the mailbox screen's section bar is a tab list of its own
  const tabs = page.getByRole('tab', { name: /^\W*(Emails|Sync)$/ });
  await page.getByRole('tab', { name: 'Emails' }).waitFor();
  await page.getByRole('heading', { name: 'Quillbox' }).waitFor();
  const labels = await tabs.allInnerTexts();
  // each tab holds its icon glyph beside the title
  assert.deepEqual(
    labels.map((label) => label.replace(/[^\p{L}]/gu, '')),
    ['Emails', 'Sync'],
  );

  await page.getByRole('tab', { name: 'Sync' }).click();
  await page.waitForURL('**/sync');
  await page.getByRole('heading', { name: 'sync' }).waitFor();

  // the start path "/" is logged as "index" before the Emails tab replaces it
  assert.deepEqual(await recordedScreenViews(page), ['index', 'emails', 'sync']);
});

test('on a phone-sized page the tab bar shows each label whole, under its icon', async () => {
  const page = await harness.newPage();
  // wide pages put the labels beside the icons
  await page.setViewportSize({ width: 390, height: 760 });
  await page.goto('/');
  await page.getByText('Inbox is ready').waitFor();
  for (const title of ['Emails', 'Sync']) {
    const tab = page.getByRole('tab', { name: title });
    const fit = await tab.getByText(title, { exact: true }).evaluate(
      (label, tabElement) => {
        const box = label.getBoundingClientRect();
        const tabBox = (tabElement as Element).getBoundingClientRect();
        return {
          cut: label.scrollHeight - label.clientHeight,
          inside: box.top >= tabBox.top && box.bottom <= tabBox.bottom,
        };
      },
      await tab.elementHandle(),
    );
    assert.deepEqual(fit, { cut: 0, inside: true }, title);
  }
});

// Tab moves through each screen in reading order: the header, the screen's own controls from
// top to bottom, then the tab bar; one more press leaves the page.
const TAB_ORDER: { screen: string; path: string; ready: string; order: string[] }[] = [
  {
    screen: 'home card',
    path: '/',
    ready: 'Inbox is ready',
    order: [
      'Menu',
      'Accounts (1)',
      'Email',
      'Inbox (0)',
      'COPY TO CLIPBOARD',
      'GET A NEW EMAIL ADDRESS',
      'English',
      'Emails',
      'Sync',
    ],
  },
  {
    screen: 'information screen',
    path: '/OtherScreen',
    ready: 'Information',
    order: [
      'Back',
      'Terms Policy',
      'App reviews',
      'Support',
      'New-mail notifications',
      'Always load remote images',
      'Light',
      'Dark',
      'Same as the system',
    ],
  },
  {
    screen: 'new support request',
    path: '/SupportCreateScreen',
    ready: 'New support request',
    order: [
      'Back',
      'Email',
      'Bug',
      'Feature request',
      'Account',
      'Billing',
      'Other',
      'Message',
      'Send request',
    ],
  },
];

for (const { screen, path, ready, order } of TAB_ORDER) {
  test(`Tab moves through the ${screen} in reading order`, async () => {
    const page = await harness.newPage();
    await page.goto(path);
    await page.getByText(ready, { exact: true }).filter({ visible: true }).first().waitFor();
    await expectTabOrder(page, order);
  });
}

// The comparisons behind expectTabOrder, on made-up stops.
const ORDERS: [string, string[], ExpectedStop[], boolean][] = [
  ['the same names', ['Back', 'Reload'], ['Back', 'Reload'], true],
  ['one stop more than expected', ['Back', 'Reload', 'Frame'], ['Back', 'Reload'], false],
  ['one stop fewer', ['Back'], ['Back', 'Reload'], false],
  ['two swapped', ['Reload', 'Back'], ['Back', 'Reload'], false],
  ['a pattern', ['Row 3 minutes ago'], [/^Row \d+ minutes ago$/], true],
  ['an optional stop there', ['Back', 'Frame'], ['Back', optional('Frame')], true],
  ['an optional stop missing', ['Back'], ['Back', optional('Frame')], true],
  [
    'another stop where an optional one may be',
    ['Back', 'Other'],
    ['Back', optional('Frame')],
    false,
  ],
];

for (const [name, seen, expected, matching] of ORDERS) {
  test(`the Tab-order comparison: ${name} ${matching ? 'matches' : 'fails'}`, () => {
    assert.equal(matchesOrder(seen, expected), matching);
  });
}

function at(left: number, top: number, rtl = false): StopBox {
  return { left, top, right: left + 40, bottom: top + 20, rtl };
}

function stops(...boxes: StopBox[]): TabStop[] {
  return boxes.map((box, index) => ({
    name: `stop ${index + 1}`,
    box,
    previousBox: index === 0 ? null : boxes[index - 1],
    hiddenBy: null,
  }));
}

const READING: [string, TabStop[], string[]][] = [
  ['along a line, then lower down', stops(at(0, 0), at(60, 0), at(0, 40)), []],
  ['back along a line', stops(at(60, 0), at(0, 0)), ['stop 1 → stop 2']],
  ['up the page', stops(at(0, 40), at(0, 0)), ['stop 1 → stop 2']],
  ['right to left along a right-to-left line', stops(at(60, 0, true), at(0, 0, true)), []],
  [
    'left to right along a right-to-left line',
    stops(at(0, 0, true), at(60, 0, true)),
    ['stop 1 → stop 2'],
  ],
];

for (const [name, tabStops, faults] of READING) {
  test(`reading order: ${name}`, () => {
    assert.deepEqual(readingOrderFaults(tabStops), faults);
  });
}
