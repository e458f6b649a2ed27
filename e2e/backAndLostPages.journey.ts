import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';
import { serviceOrigin, serviceOriginPattern } from './settings';
import { waitForStoredChoice } from './storedRecords';

const SOON = { timeout: 10_000 };
/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

async function firstStart(page: Page): Promise<string> {
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
  return (await text(page, /^firstmail.*@/).innerText()).trim();
}

// Each screen opened from its page address, with nothing to go back to: its back action leads
// to its parent in its place.
const OPENED_BY_ADDRESS: { screen: string; path: string; shows: RegExp; parent: string }[] = [
  { screen: 'Information', path: '/OtherScreen', shows: /^Information$/, parent: '/emails' },
  { screen: 'Support', path: '/SupportScreen', shows: /^Support$/, parent: '/emails' },
  {
    screen: 'New request',
    path: '/SupportCreateScreen',
    shows: /^New support request$/,
    parent: '/SupportScreen',
  },
  { screen: 'Language', path: '/LanguageScreen', shows: /^Change language$/, parent: '/emails' },
  { screen: 'Add', path: '/AddScreen', shows: /^Add New Mail Inbox$/, parent: '/emails' },
];

for (const { screen, path, shows, parent } of OPENED_BY_ADDRESS) {
  test(`Back on ${screen} opened from its address leads to ${parent}`, async () => {
    const page = await harness.newPage();
    await firstStart(page);
    await page.goto(path);
    await shown(page.getByRole('heading', { name: shows })).waitFor(SOON);
    await button(page, 'Back').click();
    await page.waitForURL(`**${parent}`, SOON);
  });
}

test('an open message reloaded goes back to the Emails tab', async () => {
  const page = await harness.newPage();
  const address = await firstStart(page);
  await harness.sendMail({ to: address, subject: 'Reload me', html: '<p>Still here</p>' });
  await shown(page.getByRole('tab', { name: /^Inbox \(\d+\)$/ })).click();
  await button(page, /Reload me/).click({ timeout: WITHIN_ONE_POLL.timeout });
  await page.waitForURL('**/DetailScreen**');
  await page.reload();
  await page.frameLocator('iframe').getByText('Still here').waitFor(SOON);
  await button(page, 'Back').click();
  await page.waitForURL('**/emails', SOON);
});

test("the in-app browser's close cross leads to the Emails tab with nothing to go back to", async () => {
  const uri = `${serviceOrigin('mail')}/`;
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern: new RegExp(
          `^Framing '${serviceOriginPattern('mail')}/' violates .*frame-ancestors 'none'`,
        ),
        reason: 'the mail service refuses to be framed; the frame stays blank',
      },
    ],
  });
  await firstStart(page);
  await page.goto(`/BrowserScreen?uri=${encodeURIComponent(uri)}&title=Page`);
  await button(page, 'Close').click();
  await page.waitForURL('**/emails', SOON);
});

test('an unknown page address shows the app’s own page in the interface language, with a way home', async () => {
  const page = await harness.newPage();
  await firstStart(page);
  await page.goto('/no/such/page');
  await shown(page.getByRole('heading', { name: 'This page does not exist' })).waitFor(SOON);
  assert.equal(await page.getByText('Unmatched Route').count(), 0);
  await harness.audit(page, 'page not found');
  await button(page, 'Go to your email addresses').click();
  await page.waitForURL('**/emails', SOON);

  await page.goto('/LanguageScreen');
  await shown(page.getByText('Deutsch')).click();
  await page.waitForURL('**/emails', SOON);
  await text(page, 'Posteingang ist bereit').waitFor(SOON);
  // the choice is stored before the next load
  await waitForStoredChoice(page, 'language', 'de');
  await page.goto('/missing');
  await shown(page.getByRole('heading', { name: 'Diese Seite gibt es nicht' })).waitFor(SOON);
  await button(page, 'Zu Ihren E-Mail-Adressen').click();
  await page.waitForURL('**/emails', SOON);
});
