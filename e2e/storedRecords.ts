import type { Page } from 'playwright-core';

/**
 * Waits until the language and theme record holds `value` for `field` in the database. Its copy
 * beside the database is written only once the database took the record, so a page loaded after
 * this reads it: a fixed pause instead would be too short on a busy machine.
 */
export async function waitForStoredChoice(
  page: Page,
  field: 'language' | 'theme',
  value: string,
  timeoutMs = 10_000,
): Promise<void> {
  await page.waitForFunction(
    (wanted) => (localStorage.getItem('quillbox.kvCopy.LOCAL_DATA') ?? '').includes(wanted),
    `"${field}":"${value}"`,
    { timeout: timeoutMs },
  );
}

/**
 * Waits until every write the page has issued to its database has ended, so that a page loaded
 * next reads it. For the choices that have no copy beside the database to watch.
 */
export async function waitForStoredWrites(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__quillboxStorage !== undefined);
  await page.evaluate(() => globalThis.__quillboxStorage?.writesSettled());
}
