import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { shown, text } from './locators';
import { waitForStoredChoice } from './storedRecords';

const SOON = { timeout: 10_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

type Scheme = 'light' | 'dark';

/** What the page shows of a theme: a text's colour, and the browser's theme colour. */
const DRAWN: Record<Scheme, { text: string; themeColour: string }> = {
  light: { text: 'rgb(0, 0, 0)', themeColour: '#fff' },
  dark: { text: 'rgb(255, 255, 255)', themeColour: '#262626' },
};

const CHOICES = [
  { label: 'Light', stored: 'light', drawn: (): Scheme => 'light' },
  { label: 'Dark', stored: 'dark', drawn: (): Scheme => 'dark' },
  { label: 'Same as the system', stored: 'system', drawn: (system: Scheme) => system },
] as const;

async function openInformation(page: Page): Promise<void> {
  await shown(page.getByRole('heading', { name: 'Information' })).waitFor(SOON);
  await text(page, 'Appearance').waitFor(SOON);
}

/** Waits until the screen is drawn in the given scheme, then checks the kept choice. */
async function assertShown(page: Page, scheme: Scheme, label: string, stored: string) {
  const heading = text(page, 'Appearance');
  const expected = DRAWN[scheme];
  await page.waitForFunction(
    ([colour]) => {
      const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      return meta?.content === colour;
    },
    [expected.themeColour],
    SOON,
  );
  assert.equal(
    await heading.evaluate((element) => getComputedStyle(element).color),
    expected.text,
    `"Appearance" is drawn in the ${scheme} theme`,
  );
  const checked = page.getByRole('radio', { checked: true });
  assert.equal(await checked.count(), 1);
  assert.equal((await checked.innerText()).trim(), label);
  assert.equal(await page.evaluate('globalThis.__quillboxTheme.current()'), stored);
}

for (const system of ['light', 'dark'] as const) {
  test(`each appearance choice applies at once and is kept, the browser preferring ${system}`, async () => {
    const page = await harness.newPage({
      context: { colorScheme: system, viewport: { width: 390, height: 844 } },
    });
    await page.goto('/OtherScreen');
    await openInformation(page);
    // a new installation starts light, whatever the system prefers
    await assertShown(page, 'light', 'Light', 'light');

    for (const choice of [...CHOICES].reverse()) {
      await shown(page.getByRole('radio', { name: choice.label })).click();
      await assertShown(page, choice.drawn(system), choice.label, choice.stored);
      // reloaded once the choice is stored, or the page reads the choice before it
      await waitForStoredChoice(page, 'theme', choice.stored);
      await page.reload();
      await openInformation(page);
      await assertShown(page, choice.drawn(system), choice.label, choice.stored);
    }

    // "Same as the system" follows the preference while the page is open
    await shown(page.getByRole('radio', { name: 'Same as the system' })).click();
    const other: Scheme = system === 'light' ? 'dark' : 'light';
    await page.emulateMedia({ colorScheme: other });
    await assertShown(page, other, 'Same as the system', 'system');
    await page.emulateMedia({ colorScheme: system });
    await assertShown(page, system, 'Same as the system', 'system');
  });
}

test('the Information and Emails screens pass the audit in a chosen dark theme', async () => {
  const page = await harness.newPage({ context: { colorScheme: 'light' } });
  await page.goto('/OtherScreen');
  await openInformation(page);
  await shown(page.getByRole('radio', { name: 'Dark' })).click();
  await assertShown(page, 'dark', 'Dark', 'dark');
  await harness.audit(page, 'information screen, dark theme chosen');
  // loaded once the choice is stored, or the page reads the choice before it
  await waitForStoredChoice(page, 'theme', 'dark');
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  assert.equal(await page.evaluate('globalThis.__quillboxTheme.current()'), 'dark');
  await harness.audit(page, 'emails screen, dark theme chosen');
});
