import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { readBuildSettings } from '../app.config';
import { startAppHarness, type AppHarness, type ConsoleAllowance } from './harness';
import { clickInFrame, shown } from './locators';
import { e2eBuildEnvironment } from './settings';

// Mail is hostile input. Each fixture is delivered over SMTP and opened in the message view; a
// script that ran would change the app page's title or canary, or reach the canary server under
// "/ran/". Images and styles are allowed and reach it under "/allowed/".

const FIXTURES = path.join(__dirname, 'fixtures', 'hostile');
const CANARY_PLACEHOLDER = /\{\{CANARY\}\}/g;
const SETTLE_MS = 1500;
/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 20_000 };

/** What the message frame's sandbox and content policy say when they refuse a fixture's tricks. */
const REFUSALS: ConsoleAllowance[] = [
  {
    // the console names the message's own frame as the place
    pattern: /\(about:srcdoc\)$/,
    reason: 'logged inside the message frame, as it refuses what hostile mail tries',
  },
  {
    pattern:
      /^Framing '[^']*' violates the following Content Security Policy directive: "frame-src 'none'"/,
    reason: "the message's content policy refuses a frame inside it",
  },
  {
    pattern: /^Disassociating file with bad digest\./,
    reason:
      "each message opens in a new tab after the last one closed mid-write: the next tab's " +
      'storage worker repairs the file header the closed one left half-written',
  },
];

/** What the user does with each message once it shows. */
const PRESSES: Record<string, (frame: FrameLocator) => Promise<void>> = {
  'script-tags': async () => undefined,
  'event-handlers': async (frame) => {
    await clickInFrame(frame.getByRole('button', { name: 'Handler button' }));
    await frame.getByText('Hover here').hover();
    await clickInFrame(frame.getByRole('textbox'));
  },
  'javascript-links': async (frame) => {
    for (const name of [
      'Script link',
      'Script link here',
      'Script link in disguise',
      'Data link',
    ]) {
      await clickInFrame(frame.getByRole('link', { name, exact: true }));
    }
  },
  forms: async (frame) => {
    for (const name of ['Send form', 'Search form', 'Script form']) {
      await clickInFrame(frame.getByRole('button', { name }));
    }
  },
  frames: async () => undefined,
  'meta-refresh': async () => undefined,
};

type Hit = { method: string; path: string };

let harness: AppHarness;
let canary: Server;
let canaryOrigin: string;
const hits: Hit[] = [];
/** One device for every fixture: its first mailbox receives them all. */
let page: Page;

function startCanary(): Promise<Server> {
  const server = createServer((request, response) => {
    hits.push({ method: request.method ?? '', path: request.url ?? '' });
    response.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
    response.end('<title>outside page</title>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

before(async () => {
  harness = await startAppHarness();
  canary = await startCanary();
  canaryOrigin = `http://127.0.0.1:${(canary.address() as AddressInfo).port}`;
  page = await openCanaryPage();
  await page.goto('/');
  await page.waitForURL('**/emails');
  await shown(page.getByText('Inbox is ready')).waitFor({ timeout: 10_000 });
  const address = (await shown(page.getByText(/^firstmail[a-z0-9]{12}@/)).innerText()).trim();

  const names = [...Object.keys(PRESSES), 'allowed-content'];
  for (const name of names) {
    const html = readFileSync(path.join(FIXTURES, `${name}.html`), 'utf8');
    await harness.sendMail({
      to: address,
      subject: name,
      html: html.replace(CANARY_PLACEHOLDER, canaryOrigin),
    });
  }
  await shown(page.getByRole('tab', { name: `Inbox (${names.length})` })).waitFor(WITHIN_ONE_POLL);
  // The tab shows new mail before the pass has fetched and stored it, and the first message
  // opens in a new tab after this one closes: closed in the middle of those writes, it can leave
  // the next tab's storage without what the message view looks the message up in. The check
  // button reads "Check inbox now" again once the pass is over.
  await shown(page.getByRole('tab', { name: `Inbox (${names.length})` })).click();
  await shown(page.getByRole('button', { name: 'Check inbox now' })).waitFor(WITHIN_ONE_POLL);
});

after(async () => {
  // closed first: closing the harness fails when the app logged a problem
  await new Promise((resolve) => canary?.close(resolve));
  await harness?.close();
});

/** A page with a canary; given the page before, a new tab on its device takes its place. */
async function openCanaryPage(before?: Page): Promise<Page> {
  const opened = await harness.newPage({ allowConsole: REFUSALS, sameDeviceAs: before });
  // one tab at a time holds the app's database
  await before?.close();
  await opened.addInitScript(() => {
    (window as unknown as { __canary: string }).__canary = 'untouched';
  });
  return opened;
}

/** Opens one fixture's message from the inbox list, in a new tab of the device, with a canary. */
async function openMessage(name: string): Promise<{ page: Page; frame: FrameLocator }> {
  hits.length = 0;
  page = await openCanaryPage(page);
  await page.goto('/emails');
  await shown(page.getByRole('tab', { name: /^Inbox \(\d+\)$/ })).click();
  await shown(
    page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }),
  ).click();
  await page.waitForURL('**/DetailScreen**');
  await page.getByRole('heading', { name }).waitFor();
  const frame = page.frameLocator('iframe').first();
  await frame.getByText(/^Marker: /).waitFor();
  return { page, frame };
}

async function assertUntouched(page: Page, frame: FrameLocator): Promise<void> {
  const ran = hits.filter((hit) => hit.path.startsWith('/ran/'));
  assert.deepEqual(ran, [], 'something in the message reached the canary server');
  assert.notEqual(await page.title(), 'PWNED');
  assert.equal(
    await page.evaluate(() => (window as unknown as { __canary: string }).__canary),
    'untouched',
  );
  assert.match(new URL(page.url()).pathname, /^\/DetailScreen$/);
  const frameUrl = await frame.owner().evaluate((element) => {
    const document = (element as HTMLIFrameElement).contentDocument;
    return document ? document.URL : 'no access: another origin';
  });
  // the frame's document is of its own (opaque) origin, so the app cannot even read it
  assert.equal(frameUrl, 'no access: another origin');
  await frame.getByText(/^Marker: /).waitFor({ timeout: 2000 });
}

describe('the message view runs nothing of a hostile message', () => {
  for (const [name, press] of Object.entries(PRESSES)) {
    test(name, async () => {
      const { page, frame } = await openMessage(name);
      await press(frame);
      // give refreshes, handlers and frames their time to do anything at all
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(page.context().pages().length, 1, 'a window was opened');
      await assertUntouched(page, frame);
    });
  }

  test('a relative link resolves against the fixed base address and opens in a new tab', async () => {
    const { page, frame } = await openMessage('meta-refresh');
    const popup = page.waitForEvent('popup');
    await clickInFrame(frame.getByRole('link', { name: 'Relative link' }));
    const opened = await popup;
    const base = readBuildSettings(e2eBuildEnvironment()).messageBaseUrl;
    assert.equal(opened.url(), new URL('relative-page', base).toString());
    await opened.close();
    await assertUntouched(page, frame);
  });
});

describe('the message view still shows what a message may carry', () => {
  test('remote images and style sheets load once asked for, and inline styles apply', async () => {
    const { page, frame } = await openMessage('allowed-content');
    await shown(page.getByRole('button', { name: 'Load images' })).click();
    await frame.getByText('Marker: allowed content').waitFor();
    await frame.getByRole('img', { name: 'Remote picture' }).waitFor();
    const paths = () => hits.map((hit) => hit.path);
    for (let attempt = 0; attempt < 20 && !paths().includes('/allowed/style.css'); attempt += 1) {
      await page.waitForTimeout(100);
    }
    assert.ok(paths().includes('/allowed/picture.png'), 'the remote picture was not loaded');
    assert.ok(paths().includes('/allowed/style.css'), 'the style sheet was not loaded');
    const note = frame.getByText('Marker: allowed content');
    assert.equal(
      await note.evaluate((element) => getComputedStyle(element).color),
      'rgb(10, 20, 30)',
    );
    assert.equal(await note.evaluate((element) => getComputedStyle(element).fontWeight), '700');
    await assertUntouched(page, frame);
  });

  test('a pressed link opens in a new tab, and the view keeps the message', async () => {
    const { page, frame } = await openMessage('allowed-content');
    const popup = page.waitForEvent('popup');
    await clickInFrame(frame.getByRole('link', { name: 'Plain link' }));
    const opened = await popup;
    assert.equal(opened.url(), `${canaryOrigin}/allowed/page`);
    // the new tab cannot reach back into the app
    assert.equal(await opened.evaluate(() => window.opener), null);
    await opened.close();
    await assertUntouched(page, frame);
  });

  test('a link aimed at the view itself leaves the message in place', async () => {
    const { page, frame } = await openMessage('allowed-content');
    await clickInFrame(frame.getByRole('link', { name: 'Link into the view' }));
    await page.waitForTimeout(SETTLE_MS);
    // the frame did go there, and the view put the message back
    assert.ok(hits.some((hit) => hit.path === '/allowed/here'));
    await assertUntouched(page, frame);
  });
});
