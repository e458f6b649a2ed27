import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import { readBuildSettings } from '../app.config';
import { installBuildSettings } from '../core/config/buildSettings';
import { getMessages, postAddMail } from '../core/mail/mailApi';
import { isCreatedMailbox } from '../core/mail/normalize';
import type { Mailbox, MessageItem } from '../core/mail/types';
import { detailScreenHref } from '../ui/screens/routeRecords';
import { startAppHarness, type AppHarness } from './harness';
import { e2eBuildEnvironment } from './settings';

// Mail is hostile input. Each fixture is delivered over SMTP and opened in the message view; a
// script that ran would change the app page's title or canary, or reach the canary server under
// "/ran/". Images and styles are allowed and reach it under "/allowed/".

const FIXTURES = path.join(__dirname, 'fixtures', 'hostile');
const CANARY_PLACEHOLDER = /\{\{CANARY\}\}/g;
const SETTLE_MS = 1500;

/** What the user does with each message once it shows. */
const PRESSES: Record<string, (frame: FrameLocator) => Promise<void>> = {
  'script-tags': async () => undefined,
  'event-handlers': async (frame) => {
    await frame.getByRole('button', { name: 'Handler button' }).click();
    await frame.getByText('Hover here').hover();
    await frame.getByRole('textbox').click();
  },
  'javascript-links': async (frame) => {
    for (const name of [
      'Script link',
      'Script link here',
      'Script link in disguise',
      'Data link',
    ]) {
      await frame.getByRole('link', { name, exact: true }).click();
    }
  },
  forms: async (frame) => {
    for (const name of ['Send form', 'Search form', 'Script form']) {
      await frame.getByRole('button', { name }).click();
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
let mailbox: Mailbox;
const messages = new Map<string, MessageItem>();

function startCanary(): Promise<Server> {
  const server = createServer((request, response) => {
    hits.push({ method: request.method ?? '', path: request.url ?? '' });
    response.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
    response.end('<title>outside page</title>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function waitForMessages(count: number): Promise<MessageItem[]> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const listed = await getMessages(mailbox);
    if (Array.isArray(listed) && listed.length >= count) return listed;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the ${count} messages did not arrive`);
}

before(async () => {
  harness = await startAppHarness();
  canary = await startCanary();
  canaryOrigin = `http://127.0.0.1:${(canary.address() as AddressInfo).port}`;
  // this process creates the mailbox and reads its list as the app would
  installBuildSettings({
    ...readBuildSettings({ ...process.env, ...e2eBuildEnvironment() }),
    mailHost: harness.mail.apiUrl,
    mailAppKey: harness.mail.config.appKey,
  });
  const domain = `@${harness.mail.config.domains[0]}`;
  const created = await postAddMail({ username: `hostile${Date.now()}`, domain });
  assert.ok(isCreatedMailbox(created), 'the mailbox was not created');
  mailbox = { ...created, username: 'hostile', extension: domain, createdAt: Date.now() };

  const names = [...Object.keys(PRESSES), 'allowed-content'];
  for (const name of names) {
    const html = readFileSync(path.join(FIXTURES, `${name}.html`), 'utf8');
    await harness.sendMail({
      to: mailbox.email,
      subject: name,
      html: html.replace(CANARY_PLACEHOLDER, canaryOrigin),
    });
  }
  const listed = await waitForMessages(names.length);
  mailbox.messages = listed;
  for (const item of listed) messages.set(String(item.subject), item);
});

after(async () => {
  await harness?.close();
  await new Promise((resolve) => canary?.close(resolve));
});

/** Opens the message view on one fixture's message, with a canary on the app's page. */
async function openMessage(name: string): Promise<{ page: Page; frame: FrameLocator }> {
  const item = messages.get(name);
  assert.ok(item, `no message "${name}" arrived`);
  hits.length = 0;
  const page = await harness.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __canary: string }).__canary = 'untouched';
  });
  const { params } = detailScreenHref(mailbox, item);
  await page.goto(`/DetailScreen?${new URLSearchParams(params)}`);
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
      await page.close();
    });
  }

  test('a relative link resolves against the fixed base address and opens in a new tab', async () => {
    const { page, frame } = await openMessage('meta-refresh');
    const popup = page.waitForEvent('popup');
    await frame.getByRole('link', { name: 'Relative link' }).click();
    const opened = await popup;
    const base = readBuildSettings(e2eBuildEnvironment()).messageBaseUrl;
    assert.equal(opened.url(), new URL('relative-page', base).toString());
    await opened.close();
    await assertUntouched(page, frame);
  });
});

describe('the message view still shows what a message may carry', () => {
  test('remote images and style sheets load, and inline styles apply', async () => {
    const { page, frame } = await openMessage('allowed-content');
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
    await frame.getByRole('link', { name: 'Plain link' }).click();
    const opened = await popup;
    assert.equal(opened.url(), `${canaryOrigin}/allowed/page`);
    // the new tab cannot reach back into the app
    assert.equal(await opened.evaluate(() => window.opener), null);
    await opened.close();
    await assertUntouched(page, frame);
  });

  test('a link aimed at the view itself leaves the message in place', async () => {
    const { page, frame } = await openMessage('allowed-content');
    await frame.getByRole('link', { name: 'Link into the view' }).click();
    await page.waitForTimeout(SETTLE_MS);
    // the frame did go there, and the view put the message back
    assert.ok(hits.some((hit) => hit.path === '/allowed/here'));
    await assertUntouched(page, frame);
  });
});
