import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { shown, text } from './locators';
import { expectTabOrder, optional } from './tabOrder';

const run = promisify(execFile);
const SOON = { timeout: 10_000 };
const DRAFT_SAVED = 'Your draft was saved. Check your connection and try again.';
const TWO_MESSAGES = "You've sent two messages. Wait for Support to reply before sending another.";

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** Runs the staff command against the journey's support database, as the staff would. */
async function staff(...args: string[]): Promise<string> {
  const root = path.resolve(__dirname, '..');
  const { stdout } = await run('node', ['--import', 'tsx', 'server/support/staff.ts', ...args], {
    cwd: root,
    env: { ...process.env, QUILLBOX_SUPPORT_DATA_DIR: harness.supportDataDir },
  });
  return stdout.trim();
}

async function goBack(page: Page): Promise<void> {
  await button(page, 'Back').click();
}

test('a support request from an offline draft through an answer, the reply limit and reopening', async () => {
  const page = await harness.newPage();
  await page.goto('/');
  await page.waitForURL('**/emails');
  await button(page, 'Menu').click();
  await shown(page.getByRole('heading', { name: 'Information' })).waitFor(SOON);
  await harness.audit(page, 'information screen');
  await button(page, 'Support').click();
  await text(page, 'No support requests yet').waitFor(SOON);
  await harness.audit(page, 'empty support list');
  await expectTabOrder(page, ['Back', 'Refresh', 'New support request']);
  await button(page, 'New support request').click();
  await shown(page.getByLabel('Email')).waitFor(SOON);
  await harness.audit(page, 'new support request');

  // offline: nothing is sent, the draft is kept and the form says so
  await page.context().setOffline(true);
  await shown(page.getByLabel('Email')).fill('Ann@Example.test');
  await shown(page.getByRole('radio', { name: 'Bug' })).click();
  await shown(page.getByLabel('Message')).fill('New mail never shows up');
  await button(page, 'Send request').click();
  await text(page, DRAFT_SAVED).waitFor(SOON);
  assert.equal(await staff('list'), 'No requests.');

  await page.context().setOffline(false);
  // pressed once the app knows it is online again, or the request is kept as a draft once more
  await text(page, 'Connected to the internet').waitFor(SOON);
  await button(page, 'Send request').click();
  await page.waitForURL('**/SupportDetailScreen**', SOON);
  await text(page, 'New mail never shows up').waitFor(SOON);
  await harness.audit(page, 'support conversation');
  // "Send reply" takes no focus while the reply is empty
  await expectTabOrder(page, ['Back', 'Refresh', 'Close request', 'Reply to Support']);
  const listed = await staff('list');
  const code = /#([A-Z0-9]+)/.exec(listed)?.[1];
  assert.ok(code, `no request listed: ${listed}`);
  assert.match(listed, /ann@example\.test/);

  await staff('answer', code, 'Which address do you use?');
  await goBack(page);
  await goBack(page);
  await shown(page.getByRole('heading', { name: 'Information' })).waitFor(SOON);
  const badge = shown(page.getByTestId('support-unread-badge'));
  await badge.waitFor(SOON);
  assert.equal(await badge.innerText(), '1');

  await button(page, /^Support/).click();
  await text(page, `#${code}`).waitFor(SOON);
  await harness.audit(page, 'support list');
  await expectTabOrder(page, [
    'Back',
    'Refresh',
    'New support request',
    new RegExp(`^#${code} Waiting for you New mail never shows up .+ 1$`),
  ]);
  await text(page, `#${code}`).click();
  await text(page, 'Which address do you use?').waitFor(SOON);
  await goBack(page);
  await goBack(page);
  await shown(page.getByRole('heading', { name: 'Information' })).waitFor(SOON);
  await page.getByTestId('support-unread-badge').waitFor({ state: 'detached', ...SOON });

  await button(page, /^Support/).click();
  await text(page, `#${code}`).click();
  const reply = shown(page.getByLabel('Reply to Support'));
  for (const message of ['A quillbox.test address', 'It started yesterday']) {
    await reply.fill(message);
    await button(page, 'Send reply').click();
    await text(page, message).waitFor(SOON);
  }
  await text(page, TWO_MESSAGES).waitFor(SOON);
  await harness.audit(page, 'support conversation waiting for Support');
  await expectTabOrder(page, ['Back', 'Refresh', 'Close request', 'Reply to Support']);
  assert.equal(await reply.getAttribute('placeholder'), 'Waiting for Support to reply');
  assert.equal(await button(page, 'Send reply').getAttribute('aria-disabled'), 'true');

  await button(page, 'Close request').click();
  await button(page, 'Reopen request').waitFor(SOON);
  await text(page, 'Closed').waitFor(SOON);
  await button(page, 'Reopen request').click();
  await button(page, 'Close request').waitFor(SOON);
  await text(page, 'Open').waitFor(SOON);
  assert.match(await staff('show', code), /Request closed[\s\S]*Request reopened/);
});

test('the in-app browser shows a page under its own header', async () => {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern:
          /Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
        reason:
          'the local policy page refuses frames: the screen stays blank and offers a tab of its own',
      },
    ],
  });
  const uri = `${harness.mail.httpUrl}/policy`;
  await page.goto(`/BrowserScreen?${new URLSearchParams({ uri, title: 'Terms Policy' })}`);
  await shown(page.getByRole('heading', { name: 'Terms Policy' })).waitFor(SOON);
  await button(page, 'Reload').waitFor(SOON);
  await harness.audit(page, 'in-app browser');
  // the page's frame is named by its title; this page refuses frames, and whether its blank
  // frame is a stop is the browser's choice (within the site yes, across sites no)
  await expectTabOrder(page, ['Close', 'Reload', 'Open in browser', optional('Terms Policy')]);
});
