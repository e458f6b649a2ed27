import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordedScreenViews, startAppHarness, type AppHarness } from './harness';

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
  const tabs = page.getByRole('tab');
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
