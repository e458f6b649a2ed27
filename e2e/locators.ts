import type { Locator, Page } from 'playwright-core';

/** The visible one of several matches: screens below the top of the stack stay in the page. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** A visible text, matched whole when given as a string. */
export function text(page: Page, content: string | RegExp): Locator {
  return shown(page.getByText(content, { exact: typeof content === 'string' }));
}

/** A visible button whose accessible name contains (or, for a RegExp, matches) the given name. */
export function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name }));
}
