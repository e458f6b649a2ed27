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

/**
 * Clicks an element inside a message frame. The frame's page runs in a process of its own: for a
 * moment after it shows, the browser can still hand the pointer to the page around the frame,
 * and a click then lands on nothing. Hovering until the element counts as hovered proves that
 * the pointer reaches it.
 */
export async function clickInFrame(target: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await target.hover();
    if (await target.evaluate((element) => element.matches(':hover'))) break;
    if (Date.now() > deadline) {
      throw new Error('the pointer never reached the element inside the frame');
    }
    await target.page().waitForTimeout(50);
  }
  await target.click();
}
