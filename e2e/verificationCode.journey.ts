import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };
const SOON = { timeout: 8_000 };

const CONFIRM_URL = 'https://tallow.example/e/7f3a9c';

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

test('a one-time code and a confirmation link, from the inbox row to one tap', async () => {
  const page = await harness.newPage();
  const context = page.context();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: harness.baseUrl,
  });
  // the confirmation address is no real site: the browser's new tab gets a page from here
  await context.route(`${CONFIRM_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Confirmed</title><p>Confirmed</p>' }),
  );

  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const address = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();

  await harness.sendMail({
    to: address,
    from: 'Lumen <no-reply@lumen.example>',
    subject: 'Your Lumen verification code',
    text: 'Hi,\n\nYour verification code is 482913.\nIt expires in 10 minutes. Order 58291044 is unrelated.',
  });
  await harness.sendMail({
    to: address,
    from: 'Tallow <hello@tallow.example>',
    subject: 'Confirm your email',
    html: `<p>Welcome to Tallow!</p><p><a href="${CONFIRM_URL}">Confirm email address</a></p><p><a href="https://tallow.example/unsubscribe">Unsubscribe</a></p>`,
  });

  // Both rows carry their mark: the code itself, and the link mark.
  await shown(page.getByRole('tab', { name: /^Inbox/ })).click();
  const codeRow = button(page, /Your Lumen verification code/);
  const linkRow = button(page, /Confirm your email/);
  await codeRow.waitFor(WITHIN_ONE_POLL);
  await linkRow.waitFor(WITHIN_ONE_POLL);
  await shown(codeRow.getByText('482913', { exact: true })).waitFor(SOON);
  await shown(linkRow.getByText('Verification link', { exact: true })).waitFor(SOON);
  await harness.audit(page, 'inbox with a code and a link');

  // The message view shows the code above the body; copy puts it on the clipboard.
  await codeRow.click();
  await text(page, 'Verification code').waitFor(SOON);
  assert.ok(await text(page, '482913').isVisible());
  await harness.audit(page, 'message view with a code');
  await button(page, 'Copy code').click();
  await button(page, 'Copied to clipboard').waitFor(SOON);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '482913');
  await button(page, 'Copy code').waitFor(SOON);
  await button(page, 'Back').click();

  // The link message's card opens the confirmation address in a new tab, not in the app.
  await linkRow.click();
  await text(page, 'Verification link').waitFor(SOON);
  assert.ok(await text(page, 'tallow.example').isVisible());
  await harness.audit(page, 'message view with a link');
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    shown(page.getByRole('link', { name: 'Open link' })).click(),
  ]);
  await opened.waitForLoadState();
  assert.equal(opened.url(), CONFIRM_URL);
  await opened.close();
  assert.ok(await text(page, 'Verification link').isVisible());
});
