import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

const SOON = { timeout: 10_000 };
/** A name as long as the creation screen takes (32 characters), one per page width. */
const longestName = (width: number) => `abcdefghijklmnopqrstuvwxyz012${width}`.slice(0, 32);

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

type Box = { left: number; right: number; top: number; bottom: number };

/** The boxes of the text's lines and of the box it must stay in. */
async function boxes(target: Locator, container: Locator): Promise<{ parts: Box[]; outer: Box }> {
  const outer = await container.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
  const parts = await target.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].flatMap((node) =>
      Array.from(node.getClientRects()).map(({ left, right, top, bottom }) => ({
        left,
        right,
        top,
        bottom,
      })),
    ),
  );
  return { parts, outer };
}

function assertInside(found: { parts: Box[]; outer: Box }, what: string): void {
  assert.ok(found.parts.length > 0, `${what} is drawn`);
  for (const part of found.parts) {
    assert.ok(
      part.left >= found.outer.left - 0.5 &&
        part.right <= found.outer.right + 0.5 &&
        part.top >= found.outer.top - 0.5 &&
        part.bottom <= found.outer.bottom + 0.5,
      `${what}: ${JSON.stringify(part)} lies inside ${JSON.stringify(found.outer)}`,
    );
  }
}

/** The address on the home card (the header above shows the same text first). */
function cardAddress(page: Page, address: string): Locator {
  return page
    .getByTestId('mailbox-card')
    .filter({ visible: true })
    .getByText(address, { exact: true })
    .last();
}

async function longestDomain(page: Page): Promise<string> {
  // the screen's code is fetched when it is first opened: its choices show once it is in
  await shown(page.getByRole('radio')).waitFor(SOON);
  const domains = (await page.getByRole('radio').allInnerTexts()).map((domain) => domain.trim());
  return domains.reduce((longest, domain) => (domain.length > longest.length ? domain : longest));
}

for (const width of [320, 390, 412]) {
  test(`at ${width} wide the whole address lies inside its card, for the longest names`, async () => {
    const page = await harness.newPage({ context: { viewport: { width, height: 844 } } });
    await page.goto('/');
    await text(page, 'Inbox is ready').waitFor(SOON);
    const card = shown(page.getByTestId('mailbox-card'));
    const first = (await text(page, /^firstmail.*@/).innerText()).trim();
    assertInside(await boxes(cardAddress(page, first), card), `first address ${first}`);

    await button(page, 'GET A NEW EMAIL ADDRESS').click();
    await page.waitForURL('**/AddScreen');
    const domain = await longestDomain(page);
    await shown(page.getByRole('radio', { name: domain })).click();
    const field = shown(page.getByPlaceholder('Username'));
    await field.fill(longestName(width));
    // the chosen domain beside the name field is shown whole
    const shownDomain = shown(page.getByText(domain, { exact: true })).first();
    const row = field.locator('..');
    assertInside(await boxes(shownDomain, row), `domain ${domain} beside the name`);
    assert.equal(
      await shownDomain.evaluate((element) => element.scrollWidth <= element.clientWidth),
      true,
      `${domain} is not cut`,
    );

    await button(page, 'Create an email address').click();
    await text(page, 'Email address is ready').waitFor(SOON);
    await button(page, 'Use this email now').click();
    await text(page, 'Inbox is ready').waitFor(SOON);
    const longest = `${longestName(width)}${domain}`;
    const address = cardAddress(page, longest);
    assertInside(await boxes(address, shown(page.getByTestId('mailbox-card'))), longest);
    const size = await address.evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    assert.ok(size >= 14, `the address is drawn at ${size}px, no smaller than 14px`);
    if (width === 320) await page.screenshot({ path: `e2e/artifacts/address-${width}.png` });
  });
}
