import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { shown, text } from './locators';
import { serviceOrigin } from './settings';
import { waitForStoredChoice } from './storedRecords';
import { expectTabOrder } from './tabOrder';

const SOON = { timeout: 10_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/emails');
  await shown(page.getByRole('tab', { name: /Emails/ })).waitFor(SOON);
}

/** The nearest element around a text that draws a background of its own. */
async function boxAround(text: Locator): Promise<{ background: string; bottom: number }> {
  return text.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node) {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
        return { background, bottom: node.getBoundingClientRect().bottom };
      }
      node = node.parentElement;
    }
    return { background: '', bottom: 0 };
  });
}

/** Waits until the notice around `text` has grown to its full size and opacity. */
async function fullyGrown(page: Page, text: Locator): Promise<void> {
  await page.waitForFunction(
    (element) => {
      const notice = element?.closest('[role="alert"]');
      if (!notice) return false;
      const style = getComputedStyle(notice);
      const fullSize = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      return fullSize && style.opacity === '1';
    },
    await text.elementHandle(),
    SOON,
  );
}

/**
 * How long a notice with `message` stays on the page, in the page's own time from its first
 * frame on screen to the first frame without it (a wait from outside would add the harness's
 * own delays). Resolves with Infinity if it does not go within 10 s; start it before the notice.
 */
function timeOnPage(page: Page, message: string): Promise<number> {
  // a string: the build of this file would add helpers to a function that the page lacks
  const watch = `new Promise((resolve) => {
    const wanted = ${JSON.stringify(message)};
    const started = performance.now();
    let shownAt = null;
    function onScreen() {
      return [...document.querySelectorAll('[role="alert"]')].some((notice) =>
        (notice.textContent || '').includes(wanted),
      );
    }
    function step() {
      const now = performance.now();
      if (onScreen()) shownAt = shownAt === null ? now : shownAt;
      else if (shownAt !== null) return resolve(now - shownAt);
      if (now - started > 10000) return resolve(Infinity);
      requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`;
  return page.evaluate(watch) as Promise<number>;
}

test('losing and regaining the network shows the dark notices at the bottom', async () => {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern: /net::ERR_INTERNET_DISCONNECTED/,
        reason: "the journey takes the network away: the inbox's polling fails meanwhile",
      },
    ],
  });
  await openApp(page);
  const viewport = page.viewportSize();
  assert.ok(viewport);

  await page.context().setOffline(true);
  const lost = shown(page.getByText('No internet connection', { exact: true }));
  await lost.waitFor(SOON);
  await fullyGrown(page, lost);
  const lostBox = await boxAround(lost);
  assert.equal(lostBox.background, 'rgb(0, 0, 0)');
  assert.equal(
    await lost.evaluate((element) => getComputedStyle(element).color),
    'rgb(255, 255, 255)',
  );
  const gap = viewport.height - lostBox.bottom;
  assert.ok(Math.abs(gap - 40) <= 2, `the notice stands ${gap} above the bottom`);

  const backFor = timeOnPage(page, 'Connected to the internet');
  await page.context().setOffline(false);
  const back = shown(page.getByText('Connected to the internet', { exact: true }));
  await back.waitFor(SOON);
  assert.equal((await boxAround(back)).background, 'rgb(0, 0, 0)');
  const visibleFor = await backFor;
  assert.ok(visibleFor > 1_000 && visibleFor < 3_500, `the notice stayed ${visibleFor} ms`);
});

test('a toast shows while the readiness gate still holds the screens back', async () => {
  const page = await harness.newPage();
  // The Montserrat faces never arrive, so the gate waits for its 8 s fallback.
  await page.route('**/*Montserrat*', () => undefined);
  // the font files are asked for while the page loads: its load event waits for them
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => globalThis.__quillboxToast !== undefined, null, SOON);
  await page.evaluate(() => globalThis.__quillboxToast?.loading('Checking for availability...'));
  await shown(page.getByText('Checking for availability...', { exact: true })).waitFor(SOON);
  assert.equal(await page.getByRole('tab').count(), 0, 'the screens are still held back');

  await page.evaluate(() => globalThis.__quillboxToast?.endLoading());
  await shown(page.getByRole('tab', { name: /Emails/ })).waitFor({ timeout: 15_000 });
});

test('choosing Tiếng Việt on the language screen changes the language and keeps it', async () => {
  const page = await harness.newPage();
  await openApp(page);
  await page.goto('/LanguageScreen');
  await shown(page.getByRole('heading', { name: 'Change language' })).waitFor(SOON);
  assert.equal(await page.getByRole('radio').count(), 25);
  assert.ok(await page.getByRole('radio', { name: 'English', checked: true }).isVisible());
  await harness.audit(page, 'language screen');
  await expectTabOrder(page, [
    'Back',
    ...(await page
      .getByRole('radio')
      .evaluateAll((rows) => rows.map((row) => row.ariaLabel ?? ''))),
  ]);

  await page.getByRole('radio', { name: 'Tiếng Việt' }).click();
  // Opened by its address the screen has nothing to go back to: the choice leads to its parent,
  // the Emails tab, now in Vietnamese.
  await page.waitForURL('**/emails', SOON);
  await text(page, 'Hộp thư đến đã sẵn sàng').waitFor(SOON);
  // the record is written to the browser's database a moment later
  await waitForStoredChoice(page, 'language', 'vi');

  // The texts of a language other than English are fetched when needed; the stored one must
  // be in before anything is drawn, so the English heading never shows, not even for a frame.
  await page.addInitScript({
    content: `(() => {
      globalThis.__englishHeadingDrawn = false;
      const look = () => {
        if (document.body && document.body.innerText.includes('Change language')) {
          globalThis.__englishHeadingDrawn = true;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await page.goto('/LanguageScreen');
  await shown(page.getByRole('heading', { name: 'Đổi ngôn ngữ' })).waitFor(SOON);
  assert.equal(await page.evaluate('globalThis.__englishHeadingDrawn'), false);
  const checked = page.getByRole('radio', { checked: true });
  assert.deepEqual(await checked.evaluateAll((rows) => rows.map((row) => row.ariaLabel)), [
    'Tiếng Việt',
  ]);

  const flagBase = `${serviceOrigin('mail')}/flags/png100px/`;
  await page.waitForFunction(
    (base) => {
      const flags = [...document.images].filter((image) => image.src.startsWith(base));
      return (
        flags.length === 25 && flags.every((image) => image.complete && image.naturalWidth > 0)
      );
    },
    flagBase,
    SOON,
  );
  const viFlag = await page.evaluate(
    (base) => [...document.images].some((image) => image.src === `${base}vn.png`),
    flagBase,
  );
  assert.ok(viFlag, 'the Vietnamese flag comes from the local flag pictures');
});

test('the option screen lists its entries as choices, the chosen one checked', async () => {
  const page = await harness.newPage();
  await openApp(page);
  const options = [
    { id: 1, name: 'Red' },
    { id: 2, name: 'Blue' },
  ];
  await page.goto(
    `/OptionScreen?${new URLSearchParams({ options: JSON.stringify(options), value: '2', title: 'Colour' })}`,
  );
  await shown(page.getByRole('radio', { name: 'Blue', checked: true })).waitFor(SOON);
  await harness.audit(page, 'option screen');
  await expectTabOrder(page, ['Back', 'Red', 'Blue']);
});

test('a first start fetches each font file once, the icon font among them', async () => {
  const page = await harness.newPage();
  await openApp(page);
  // the Emails screen's icon shows its glyph once the icon font is in
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && document.fonts.check('16px ionicons'),
    null,
    SOON,
  );
  const fontFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // the export serves a file by its path, the development server names it in the query
      .map((entry) => /([^/?&=]+\.ttf)(?:[?&#]|$)/.exec(decodeURIComponent(entry.name))?.[1])
      .filter((name): name is string => name !== undefined),
  );
  // the files are served uncached: a face declared anew is fetched anew
  const fetchedTwice = fontFiles.filter((name, index) => fontFiles.indexOf(name) !== index);
  assert.deepEqual(fetchedTwice, [], `font files fetched more than once: ${fetchedTwice}`);
  assert.ok(
    fontFiles.some((name) => name.startsWith('Ionicons.')),
    `the icon font is fetched at start: ${fontFiles}`,
  );
});
