import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';
import { serviceOriginPattern } from './settings';
import { expectTabOrder, TAB_BAR } from './tabOrder';

// The mail service's clock runs ahead by this much, so that a mailbox can be made to expire.
let clockOffset = 0;
const DAY = 24 * 60 * 60 * 1000;
const LIFETIME_MS = 2 * DAY;
/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };
const SOON = { timeout: 8_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness({
    mail: { now: () => Date.now() + clockOffset, mailboxLifetimeMs: LIFETIME_MS },
  });
});
after(async () => {
  await harness?.close();
});

/** A section of the mailbox screen's section bar. */
function tab(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('tab', { name, exact: typeof name === 'string' }));
}

/** A mailbox in the switcher, which marks the current one as checked. */
function mailboxRow(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('radio', { name }));
}

/** The address on the mailbox card: the header above it shows the same text first. */
function cardAddress(page: Page, address: string): Locator {
  return page.getByText(address, { exact: true }).filter({ visible: true }).last();
}

const PLANTED = 'planted@quillbox.test';

/** The first stops of the mailbox screen: the header's menu, then the section bar. */
const SECTION_BAR = (accounts: number, inbox: string) => [
  'Menu',
  `Accounts (${accounts})`,
  'Email',
  inbox,
];

function escaped(text: string): string {
  return text.replace(/[.+]/g, '\\$&');
}

/** The text of the element that has the keyboard focus. */
function focusedText(page: Page): Promise<string> {
  // the icon font's glyphs (private-use characters) are left out
  return page.evaluate(() =>
    ((document.activeElement as HTMLElement | null)?.innerText ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim(),
  );
}

function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/** Every address the page's main frame showed, as it was and decoded. */
function watchAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** Fails when a page address held a mailbox credential's name or a message's subject. */
function assertNoRecordsInAddresses(addresses: readonly string[], subjects: string[]): void {
  for (const address of addresses) {
    const decoded = decodeURIComponent(address.replace(/\+/g, ' '));
    for (const secret of ['authorization', 'token', ...subjects]) {
      assert.ok(!decoded.includes(secret), `the page address ${address} holds "${secret}"`);
    }
  }
}

async function isStruckThrough(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    getComputedStyle(element).textDecorationLine.includes('line-through'),
  );
}

type CheckLooks = { busyLabels: string[] };

/**
 * Page script: from now on, keeps the label the check button shows each time a pass marks it
 * busy. (A string: the page gets it as it is.)
 */
const CHECK_BUTTON_WATCH = `(() => {
  const looks = { busyLabels: [] };
  globalThis.__checkLooks = looks;
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (target.getAttribute('aria-busy') !== 'true') continue;
      looks.busyLabels.push(target.innerText.replace(/[\\uE000-\\uF8FF]/g, '').trim());
    }
  }).observe(document.body, { attributes: true, attributeFilter: ['aria-busy'], subtree: true });
})()`;

/** What the check button showed since `CHECK_BUTTON_WATCH` ran. */
function checkLooks(page: Page): Promise<CheckLooks> {
  return page.evaluate(`(() => {
    const looks = globalThis.__checkLooks;
    return { busyLabels: looks.busyLabels };
  })()`);
}

async function switchTo(page: Page, address: string): Promise<void> {
  await tab(page, /^Accounts \(\d+\)$/).click();
  await mailboxRow(page, new RegExp(address.replace(/[.+]/g, '\\$&'))).click();
  await text(page, 'Mailbox switched successfully').waitFor(SOON);
  await text(page, 'Inbox is ready').waitFor(SOON);
  assert.ok(await text(page, address).isVisible());
}

test('mailboxes from the first start through expiry and recovery to removal', async () => {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern: new RegExp(
          `status of 404 \\(Not Found\\) \\(${serviceOriginPattern('mail')}/api/email/[0-9a-f]+/(messages|events)`,
        ),
        reason:
          'the journey lets the mailboxes expire: the service then answers their checks and ' +
          'their event streams with 404',
      },
    ],
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: harness.baseUrl,
  });

  const addresses = watchAddresses(page);

  // First start: a "firstmail" address is created, checked and shown as ready.
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const first = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
  assert.match(first, /^firstmail[a-z0-9]{12}@[a-z]+\.test$/);
  assert.equal(await isStruckThrough(cardAddress(page, first)), false);
  await harness.audit(page, 'home card');

  // Copy puts the address on the clipboard and confirms it for a moment.
  await button(page, 'COPY TO CLIPBOARD').click();
  await button(page, 'COPIED TO CLIPBOARD').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first);
  await button(page, 'COPY TO CLIPBOARD').waitFor(SOON);

  // A mail sent over SMTP appears within one poll, unread.
  await tab(page, 'Inbox (0)').click();
  await text(page, 'Empty inbox').waitFor();
  await page.evaluate(CHECK_BUTTON_WATCH);
  await harness.sendMail({
    to: first,
    from: 'Ada Lovelace <ada@example.test>',
    subject: 'Journey hello',
    html: '<h1>Hello from the journey</h1><p>It arrived over SMTP.</p>',
  });
  const row = button(page, /Journey hello/);
  await row.waitFor(WITHIN_ONE_POLL);
  assert.ok(await shown(row.getByText('unread')).isVisible());
  await tab(page, 'Inbox (1)').waitFor();
  await harness.sendMail({ to: first, subject: 'Second hello', html: '<p>Number two</p>' });
  const secondRow = button(page, /Second hello/);
  await secondRow.waitFor(WITHIN_ONE_POLL);
  // Each of those timer passes showed the busy look.
  const looks = await checkLooks(page);
  assert.ok(looks.busyLabels.length >= 2, `passes seen busy: ${looks.busyLabels.length}`);
  assert.deepEqual(new Set(looks.busyLabels), new Set(['Checking inbox...']));
  await harness.audit(page, 'inbox');
  await expectTabOrder(page, [
    ...SECTION_BAR(1, 'Inbox (2)'),
    /^Q Quillbox Tester <tester@example\.test> Second hello .+ unread$/,
    /^A Ada Lovelace <ada@example\.test> Journey hello .+ unread$/,
    'Check inbox now',
    ...TAB_BAR,
  ]);

  // Opening each shows its HTML; one press of the browser's back button returns to the inbox,
  // and back there neither is unread.
  const inboxHistory = await historyLength(page);
  await row.click();
  await page.waitForURL('**/DetailScreen**');
  await page.frameLocator('iframe').getByText('Hello from the journey').waitFor(SOON);
  assert.equal(await historyLength(page), inboxHistory + 1, 'the message view added one entry');
  await harness.audit(page, 'message view');
  // the frame is a stop of its own, named by the subject
  await expectTabOrder(page, ['Back', 'Journey hello']);
  await page.goBack();
  await page.waitForURL('**/emails');
  await row.getByText('unread').waitFor({ state: 'hidden', ...SOON });
  await secondRow.click();
  await page.waitForURL('**/DetailScreen**');
  await page.frameLocator('iframe').getByText('Number two').waitFor(SOON);
  assert.equal(await historyLength(page), inboxHistory + 1, 'the second message added one entry');
  await page.goBack();
  await page.waitForURL('**/emails');
  await secondRow.getByText('unread').waitFor({ state: 'hidden', ...SOON });
  // the header's own back button does the same
  await row.click();
  await page.frameLocator('iframe').getByText('Hello from the journey').waitFor(SOON);
  await button(page, 'Back').click();
  await page.waitForURL('**/emails');
  await row.waitFor();

  // A mailbox with a chosen name, created and used.
  const chosenName = `journey${Date.now().toString(36)}`;
  await tab(page, 'Email').click();
  await button(page, 'GET A NEW EMAIL ADDRESS').click();
  await page.waitForURL('**/AddScreen');
  await shown(page.getByPlaceholder('Username')).waitFor();
  await harness.audit(page, 'creation screen');
  await expectTabOrder(page, [
    'Back',
    'Username',
    ...(await page.getByRole('radio').allInnerTexts()).map((domain) => domain.trim()),
    'Create an email address',
    'Cancel',
    'By logging in you agree to Terms & Policies of Quillbox',
  ]);
  await shown(page.getByPlaceholder('Username')).fill(chosenName);
  await button(page, 'Create an email address').click();
  await text(page, 'Email address is ready').waitFor(SOON);
  await harness.audit(page, 'ready screen');
  await expectTabOrder(page, ['Back', 'Use this email now']);
  await button(page, 'Use this email now').click();
  await page.waitForURL('**/AppScreen');
  const chosen = (await text(page, new RegExp(`^${chosenName}@`)).innerText()).trim();
  await text(page, 'Inbox is ready').waitFor(SOON);
  await tab(page, 'Accounts (2)').waitFor();

  // So far no page address held a record; the crafted ones below are the journey's own.
  const subjects = ['Journey hello', 'Second hello', 'After recovery'];
  assertNoRecordsInAddresses(addresses.splice(0), subjects);

  // Crafted page addresses change nothing stored: each returns to the Emails tab.
  for (const crafted of [
    `/DetailScreen?${new URLSearchParams({
      email: JSON.stringify({ email: PLANTED, authorization: 'planted', token: 'planted' }),
      message: JSON.stringify({ id: 'planted' }),
    })}`,
    `/DetailScreen?${new URLSearchParams({ email: PLANTED, message: 'planted' })}`,
    `/DetailScreen?${new URLSearchParams({ email: first, message: 'planted' })}`,
    `/ReadyScreen?${new URLSearchParams({ email: PLANTED, authorization: 'planted' })}`,
    `/ReadyScreen?${new URLSearchParams({ email: first })}`,
  ]) {
    await page.goto(crafted);
    await page.waitForURL('**/emails');
    await tab(page, 'Accounts (2)').waitFor(SOON);
  }
  addresses.length = 0;
  await tab(page, 'Accounts (2)').click();
  assert.equal(await page.getByText(PLANTED).count(), 0, 'a crafted address added a mailbox');
  await harness.audit(page, 'switcher');
  await expectTabOrder(page, [
    ...SECTION_BAR(2, 'Inbox (0)'),
    new RegExp(`^${escaped(chosen)} 0 messages - `),
    new RegExp(`^${escaped(first)} 2 messages - `),
    ...TAB_BAR,
  ]);
  await mailboxRow(page, new RegExp(chosen.replace(/[.+]/g, '\\$&'))).click();
  await text(page, 'Inbox is ready').waitFor(SOON);

  // Switching back and forth, each time with the toast and a fresh check.
  await switchTo(page, first);
  await switchTo(page, chosen);

  // The service lets the mailboxes expire; after a reload the restored mailbox is checked.
  clockOffset += LIFETIME_MS + DAY;
  await page.reload();
  await text(
    page,
    'This email address has expired, you will not receive your inbox until you restore it. You can recover it below',
  ).waitFor(SOON);
  assert.equal(await isStruckThrough(cardAddress(page, chosen)), true);
  assert.equal(await button(page, 'COPY TO CLIPBOARD').count(), 0);
  // The copy of the stored state that the start reads beside the database keeps the mailbox
  // (its address, its credential) sealed.
  await page.waitForFunction(
    "localStorage.getItem('quillbox.kvCopy.APP_STATE') !== null",
    null,
    SOON,
  );
  const copies = String(await page.evaluate('JSON.stringify({ ...localStorage })'));
  assert.equal(
    copies.includes(chosen),
    false,
    'the mailbox address is in localStorage in the clear',
  );
  assert.equal(
    copies.includes('authorization'),
    false,
    'a credential is in localStorage in the clear',
  );
  await harness.audit(page, 'expired home card');
  await expectTabOrder(page, [
    ...SECTION_BAR(2, 'Inbox (0)'),
    'RECOVER THIS EMAIL ADDRESS',
    'GET A NEW EMAIL ADDRESS',
    'REMOVE THIS EMAIL',
    'English',
    ...TAB_BAR,
  ]);

  // Recovered, it is ready again and receives mail with its new credentials.
  await button(page, 'RECOVER THIS EMAIL ADDRESS').click();
  await text(page, 'Email address is ready').waitFor(SOON);
  await button(page, 'Use this email now').click();
  await page.waitForURL('**/AppScreen');
  await text(page, 'Inbox is ready').waitFor(SOON);
  assert.equal(await isStruckThrough(cardAddress(page, chosen)), false);
  await harness.sendMail({ to: chosen, subject: 'After recovery' });
  // pushed, the mail may be counted before the click
  await tab(page, /^Inbox \(\d+\)$/).click();
  await button(page, /After recovery/).waitFor(WITHIN_ONE_POLL);

  // The removal box keeps the keyboard inside it, and Escape or a press outside it answers
  // "Cancel": focus goes back to the button, and both mailboxes stay.
  await tab(page, 'Email').click();
  await button(page, 'REMOVE THIS EMAIL').click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirm' });
  await dialog.getByText('Are you sure you want to delete this email address?').waitFor(SOON);
  assert.equal(await focusedText(page), 'Cancel');
  await harness.audit(page, 'removal dialog');
  // the box keeps the keyboard inside it
  await expectTabOrder(page, ['Cancel', 'Agree']);
  for (const [key, focused] of [
    ['Tab', 'Agree'],
    ['Tab', 'Cancel'],
    ['Shift+Tab', 'Agree'],
  ]) {
    await page.keyboard.press(key);
    assert.equal(await focusedText(page), focused, `after ${key}`);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden', ...SOON });
  assert.equal(await focusedText(page), 'REMOVE THIS EMAIL');
  await button(page, 'REMOVE THIS EMAIL').click();
  await dialog.waitFor(SOON);
  await page.mouse.click(4, 4);
  await dialog.waitFor({ state: 'hidden', ...SOON });
  await tab(page, 'Accounts (2)').waitFor();

  // Removing the current mailbox after "Agree" leaves the other one, which is checked again.
  await button(page, 'REMOVE THIS EMAIL').click();
  await dialog.getByText('Are you sure you want to delete this email address?').waitFor(SOON);
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await tab(page, 'Accounts (1)').waitFor(SOON);
  // the other mailbox expired as well, and its check says so
  await button(page, 'RECOVER THIS EMAIL ADDRESS').waitFor(SOON);
  assert.equal(await isStruckThrough(cardAddress(page, first)), true);
  assert.equal(await button(page, 'REMOVE THIS EMAIL').count(), 0);

  assertNoRecordsInAddresses([...addresses, page.url()], subjects);
});
