import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { shown, text } from './locators';
import { waitForStoredWrites } from './storedRecords';

/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };
const SOON = { timeout: 8_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

/**
 * Runs before the app's code. Headless chromium reports every page as visible whatever is in
 * front (a second page, a minimised window, a frozen lifecycle state all leave it "visible"),
 * so the page's visibility is emulated here: `__setPageHidden` changes what
 * `document.visibilityState` and `document.hidden` answer and fires "visibilitychange".
 * `Notification` is wrapped so that each construction and permission request is recorded while
 * the browser's own constructor still makes the notice.
 */
const PAGE_SCRIPT = `(() => {
  const Real = window.Notification;
  const notices = [];
  const shown = [];
  let permissionRequests = 0;
  function Recorded(title, options) {
    const notice = new Real(title, options);
    notices.push({ title, body: options && options.body, tag: options && options.tag });
    shown.push(notice);
    return notice;
  }
  Recorded.prototype = Real.prototype;
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = (...args) => {
    permissionRequests += 1;
    return Real.requestPermission(...args);
  };
  window.Notification = Recorded;
  window.__notices = notices;
  window.__pressNotice = (index) => shown[index].onclick && shown[index].onclick(new Event('click'));
  window.__permissionRequests = () => permissionRequests;
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.__setPageHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

type RecordedNotice = { title: string; body?: string; tag?: string };

function noticeSwitch(page: Page): Locator {
  return shown(page.getByRole('switch', { name: 'New-mail notifications' }));
}

function notices(page: Page): Promise<RecordedNotice[]> {
  return page.evaluate('window.__notices') as Promise<RecordedNotice[]>;
}

function permissionRequests(page: Page): Promise<number> {
  return page.evaluate('window.__permissionRequests()') as Promise<number>;
}

function setHidden(page: Page, hidden: boolean): Promise<unknown> {
  return page.evaluate(`window.__setPageHidden(${hidden})`);
}

async function openApp(page: Page): Promise<string> {
  await page.addInitScript({ content: PAGE_SCRIPT });
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  return (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
}

test('a hidden tab gets a notice for new mail and counts it in its title', async () => {
  const page = await harness.newPage({ context: { permissions: ['notifications'] } });
  const address = await openApp(page);
  const titleBefore = await page.title();
  assert.doesNotMatch(titleBefore, /^\(\d+\) /);

  // The option is off until pressed; with the permission already given, nothing is asked.
  await page.goto('/OtherScreen');
  const option = noticeSwitch(page);
  await option.waitFor(SOON);
  assert.equal(await option.getAttribute('aria-checked'), 'false');
  await text(page, 'Off').waitFor();
  await option.click();
  await text(page, 'On').waitFor(SOON);
  assert.equal(await option.getAttribute('aria-checked'), 'true');
  assert.equal(await permissionRequests(page), 0);
  await harness.audit(page, 'information screen, new-mail notifications on');

  // The choice is kept: a reload shows it on.
  await waitForStoredWrites(page);
  await page.reload();
  await text(page, 'On').waitFor(SOON);

  // In sight, new mail makes no notice; the title counts it as unread all the same.
  await page.goBack();
  await page.waitForURL('**/emails');
  await harness.sendMail({ to: address, subject: 'Seen in front', html: '<p>Read in front.</p>' });
  const inbox = shown(page.getByRole('tab', { name: 'Inbox (1)', exact: true }));
  await inbox.waitFor(WITHIN_ONE_POLL);
  await page.waitForFunction('document.title.startsWith("(1) ")', undefined, SOON);
  // read, the count goes away
  await inbox.click();
  await shown(page.getByRole('button', { name: /Seen in front/ })).click();
  await page.frameLocator('iframe').getByText('Read in front.').waitFor(SOON);
  await page.goBack();
  await page.waitForURL('**/emails');
  await page.waitForFunction('!/^\\(\\d+\\) /.test(document.title)', undefined, SOON);
  assert.deepEqual(await notices(page), []);
  await shown(page.getByRole('tab', { name: 'Email', exact: true })).click();

  // Hidden, the tab is told of mail sent over SMTP by one notice and its title.
  await setHidden(page, true);
  await harness.sendMail({
    to: address,
    from: 'Ada Lovelace <ada@example.test>',
    subject: 'While you were away',
    html: '<p>Hello from behind the tab.</p>',
  });
  await page.waitForFunction('window.__notices.length > 0', undefined, WITHIN_ONE_POLL);
  const [notice, ...more] = await notices(page);
  assert.deepEqual(more, []);
  assert.equal(notice.title, 'New mail');
  assert.match(notice.body ?? '', /Ada Lovelace/);
  assert.match(notice.body ?? '', /While you were away/);
  assert.equal(notice.tag, `new-mail:${address}`);
  await page.waitForFunction('document.title.startsWith("(1) ")', undefined, SOON);

  // Shown again, the count stays while the mail is unread; pressing the notice opens the inbox
  // section (the mailbox screen shows its "Email" section until then).
  await setHidden(page, false);
  assert.match(await page.title(), /^\(1\) /);
  await page.evaluate('window.__pressNotice(0)');
  await page.waitForURL('**/emails', SOON);
  await shown(page.getByRole('tab', { name: 'Inbox (2)', exact: true, selected: true })).waitFor(
    SOON,
  );
  const row = shown(page.getByRole('button', { name: /While you were away/ }));
  await row.waitFor(SOON);

  // Read, the title goes back; no second notice came for the same mail.
  await row.click();
  await page.waitForURL('**/DetailScreen**');
  await page.frameLocator('iframe').getByText('Hello from behind the tab.').waitFor(SOON);
  await page.waitForFunction('!/^\\(\\d+\\) /.test(document.title)', undefined, SOON);
  assert.equal((await notices(page)).length, 1);
});

test('the option asks for the permission only when pressed', async () => {
  const page = await harness.newPage();
  await openApp(page);
  await page.goto('/OtherScreen');
  await noticeSwitch(page).waitFor(SOON);
  assert.equal(await permissionRequests(page), 0, 'nothing is asked before the press');
  await noticeSwitch(page).click();
  // Headless chromium answers a prompt nobody can see itself; either answer leaves notices off.
  await page.waitForFunction('window.__permissionRequests() === 1', undefined, SOON);
  await shown(page.getByText(/^(Off|Blocked by the browser)$/)).waitFor(SOON);
  assert.equal(await noticeSwitch(page).getAttribute('aria-checked'), 'false');
  await harness.audit(page, 'information screen, new-mail notifications not allowed');
});
