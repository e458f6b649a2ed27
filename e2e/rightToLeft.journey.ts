import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ar } from '../data/catalogue/ar';
import { startAppHarness, type AppHarness } from './harness';
import { shown } from './locators';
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

function documentDirection(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dir);
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.x + box.width / 2;
}

/** The centres of the first and the last child of an element, from left to right on screen. */
function firstAndLastChildX(locator: Locator): Promise<[number, number]> {
  // no named helpers inside: the page has none of the names tsx would give them
  return locator.evaluate((element) => {
    const centres = [...element.children].map((child) => {
      const box = child.getBoundingClientRect();
      return box.x + box.width / 2;
    });
    return [centres[0], centres[centres.length - 1]] as [number, number];
  });
}

// Recorded from the document's creation on, before any of the app's code runs: the direction
// when the first text of the app enters the page (before it can be painted), and at the first
// animation frame that has any (just before that frame is painted).
const FIRST_DRAW_RECORDER = `
  (() => {
    // the text shown, not that of style elements (the development server adds one)
    const shownText = () => document.getElementById('root')?.innerText ?? '';
    const hasContent = () => shownText().trim() !== '';
    const direction = () => document.documentElement.dir || '(none)';
    window.__firstDraw = { atFirstContent: null, atFirstFrame: null, firstText: '' };
    new MutationObserver((_changes, observer) => {
      if (!hasContent()) return;
      window.__firstDraw.atFirstContent = direction();
      window.__firstDraw.firstText = shownText().slice(0, 80);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      if (hasContent()) window.__firstDraw.atFirstFrame = direction();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

type FirstDraw = { atFirstContent: string | null; atFirstFrame: string | null; firstText: string };

/** The direction of the document when the app's first text entered it and was first painted. */
async function assertFirstDrawn(page: Page, direction: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __firstDraw: FirstDraw }).__firstDraw.atFirstFrame !== null,
    undefined,
    SOON,
  );
  const { firstText, ...seen } = await page.evaluate(
    () => (window as unknown as { __firstDraw: FirstDraw }).__firstDraw,
  );
  assert.deepEqual(
    seen,
    { atFirstContent: direction, atFirstFrame: direction },
    `the first text drawn was "${firstText}"`,
  );
}

async function chooseLanguage(page: Page, current: string, next: string): Promise<void> {
  await shown(page.getByRole('button', { name: current })).click();
  await page.waitForURL('**/LanguageScreen');
  await shown(page.getByRole('radio', { name: next })).click();
  await page.waitForURL('**/emails');
}

test('Arabic lays the interface out right to left at once, from the first draw, and back', async () => {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern:
          /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/,
        reason:
          "the journey reads computed directions inside the message's frame, whose sandbox " +
          'refuses the page script the browser driver tries first',
      },
    ],
  });
  await page.addInitScript(FIRST_DRAW_RECORDER);

  await page.goto('/');
  await page.waitForURL('**/emails');
  await shown(page.getByText('Inbox is ready', { exact: true })).waitFor(SOON);
  assert.equal(await documentDirection(page), 'ltr');
  await assertFirstDrawn(page, 'ltr');
  const address = (await shown(page.getByText(/^firstmail[a-z0-9]{12}@/)).innerText()).trim();

  await harness.sendMail({
    to: address,
    from: 'Ada Lovelace <ada@example.test>',
    subject: 'Mixed directions',
    html: '<p id="english">Hello in English.</p>' + '<p id="arabic" dir="rtl">مرحبًا بالعربية.</p>',
  });

  // The choice applies at once: the same page, now right to left.
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  await chooseLanguage(page, 'English', 'العربية');
  await shown(page.getByText(ar['Select your language:'], { exact: true })).waitFor(SOON);
  assert.equal(await documentDirection(page), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  assert.equal(
    await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    true,
    'the direction changed without a reload',
  );

  // The tab bar and the mailbox sections run from the right.
  const emailsTab = shown(page.getByRole('tab', { name: /Emails/ }));
  const syncTab = shown(page.getByRole('tab', { name: /Sync/ }));
  assert.ok((await centreX(emailsTab)) > (await centreX(syncTab)), 'the first tab is on the right');
  const accounts = shown(page.getByRole('tab', { name: new RegExp(`^${ar.Accounts} \\(1\\)$`) }));
  const inboxSection = shown(page.getByRole('tab', { name: new RegExp(`^${ar.Inbox} \\(`) }));
  assert.ok((await centreX(accounts)) > (await centreX(inboxSection)));
  await harness.audit(page, 'home card, right to left');

  // An address keeps reading left to right: the name field before "@domain".
  await shown(page.getByRole('button', { name: ar['Get a new email address'] })).click();
  await page.waitForURL('**/AddScreen');
  const nameField = shown(page.getByPlaceholder(ar.Username));
  await nameField.waitFor(SOON);
  const domain = shown(page.getByRole('radio', { checked: true }));
  const chosenDomain = (await domain.innerText()).trim();
  const domainBeside = shown(page.getByText(chosenDomain, { exact: true }));
  assert.ok((await centreX(nameField)) < (await centreX(domainBeside)), 'the name comes first');
  await harness.audit(page, 'creation screen, right to left');
  await shown(page.getByRole('button', { name: ar.Back })).click();
  await page.waitForURL('**/emails');

  // A message row starts at the right with its sender's badge.
  await inboxSection.click();
  const row = shown(page.getByRole('button', { name: /Mixed directions/ }));
  await row.waitFor(WITHIN_ONE_POLL);
  const [badgeX, ageX] = await firstAndLastChildX(row);
  assert.ok(badgeX > ageX, 'the badge leads the row from the right');
  await harness.audit(page, 'inbox, right to left');

  // The message keeps its own directions: the frame's document is not turned right to left.
  await row.click();
  await page.waitForURL('**/DetailScreen**');
  const body = page.frameLocator('iframe');
  await body.getByText('Hello in English.').waitFor(SOON);
  const directionOf = (selector: string) =>
    body.locator(selector).evaluate((element) => getComputedStyle(element).direction);
  assert.equal(await directionOf('#english'), 'ltr');
  assert.equal(await directionOf('#arabic'), 'rtl');
  const back = shown(page.getByRole('button', { name: ar.Back }));
  const width = page.viewportSize()?.width ?? 0;
  assert.ok((await centreX(back)) > width / 2, 'the back button sits on the right');
  await harness.audit(page, 'message view, right to left');
  await back.click();
  await page.waitForURL('**/emails');

  // After a reload the stored language draws right to left from its first text on.
  await waitForStoredChoice(page, 'language', 'ar');
  await page.reload();
  await page.waitForURL('**/emails');
  await assertFirstDrawn(page, 'rtl');
  await shown(page.getByText(ar['Select your language:'], { exact: true })).waitFor(SOON);
  assert.equal(await documentDirection(page), 'rtl');

  await chooseLanguage(page, 'العربية', 'English');
  await shown(page.getByText('Select your language:', { exact: true })).waitFor(SOON);
  assert.equal(await documentDirection(page), 'ltr');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.ok(
    (await centreX(shown(page.getByRole('tab', { name: /Emails/ })))) <
      (await centreX(shown(page.getByRole('tab', { name: /Sync/ })))),
    'the first tab is on the left again',
  );
});

test('the language screen itself mirrors: a row starts with its flag on the right', async () => {
  const page = await harness.newPage();
  await page.goto('/LanguageScreen');
  await shown(page.getByRole('heading', { name: 'Change language' })).waitFor(SOON);
  await shown(page.getByRole('radio', { name: 'العربية' })).click();
  // opened from its address, the screen has nothing to go back to: the choice leads to Emails,
  // whose language button opens it again
  await shown(page.getByText(ar['Select your language:'], { exact: true })).waitFor(SOON);
  await shown(page.getByRole('button', { name: 'العربية' })).click();
  await shown(page.getByRole('heading', { name: ar['Change language'] })).waitFor(SOON);
  assert.equal(await documentDirection(page), 'rtl');
  const [flagX, nameX] = await firstAndLastChildX(
    shown(page.getByRole('radio', { name: 'Deutsch' })),
  );
  assert.ok(flagX > nameX, 'the flag leads the row from the right');
  await harness.audit(page, 'language screen, right to left');
});
