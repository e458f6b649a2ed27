import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordedScreenViews, startAppHarness, type AppHarness } from './harness';
import { expectTabOrder } from './tabOrder';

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
    order: ['Back', 'Terms Policy', 'App reviews', 'Support'],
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
