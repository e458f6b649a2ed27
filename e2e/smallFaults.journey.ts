import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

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

/** Page script: keeps every label the mailbox screen's Accounts section shows, from the start. */
const ACCOUNTS_LABEL_WATCH = `(() => {
  const seen = [];
  globalThis.__accountsLabels = seen;
  const look = () => {
    for (const element of document.querySelectorAll('[role="tab"]')) {
      const label = element.textContent.trim();
      if (label.startsWith('Accounts') && seen[seen.length - 1] !== label) seen.push(label);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

test('a returning visit never counts "Accounts (0)" beside its mailbox', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
  await page.addInitScript({ content: ACCOUNTS_LABEL_WATCH });
  await page.reload();
  await text(page, 'Inbox is ready').waitFor(SOON);
  await shown(page.getByRole('tab', { name: 'Accounts (1)', exact: true })).waitFor(SOON);
  const labels = (await page.evaluate('globalThis.__accountsLabels')) as string[];
  assert.ok(!labels.includes('Accounts (0)'), `labels shown: ${labels.join(', ')}`);
});

test('icon glyphs are no part of the names screen readers read', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
  // matched whole: a glyph in front of the words would make another name
  await shown(page.getByRole('button', { name: 'COPY TO CLIPBOARD', exact: true })).waitFor();
  await shown(page.getByRole('tab', { name: 'Emails', exact: true })).waitFor();
});

test('with new-mail notifications off, the tab title counts no unread mail', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const address = (await text(page, /^firstmail.*@/).innerText()).trim();
  await harness.sendMail({ to: address, subject: 'Counted?', html: '<p>Not in the title.</p>' });
  await shown(page.getByRole('tab', { name: 'Inbox (1)', exact: true })).waitFor(WITHIN_ONE_POLL);
  assert.doesNotMatch(await page.title(), /^\(\d+\) /);
});

test('the in-app browser loads no script address and shows no padlock for it', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const script = 'javascript:alert(document.domain)//https://bank.test/login';
  await page.goto(`/BrowserScreen?uri=${encodeURIComponent(script)}&title=Your%20bank`);
  await shown(page.getByRole('alert')).waitFor(SOON);
  assert.equal(await page.getByText('Your bank').count(), 0);
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.getByTestId('browser-padlock').count(), 0);
  assert.equal(await page.getByRole('link', { name: 'Open in browser' }).count(), 0);
  await button(page, 'Close').click();
  await page.waitForURL('**/emails', SOON);
});
