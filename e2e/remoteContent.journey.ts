import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { startAppHarness, type AppHarness } from './harness';
import { shown } from './locators';
import { waitForStoredWrites } from './storedRecords';

// A message full of tracking references, in every form mail uses, served by a local image
// server that counts each request by path. Opening the message must fetch nothing; "Load
// images" fetches them; the choice stays with the message across a reload; the option that
// loads images always does so for a message never asked about.

const WITHIN_ONE_POLL = { timeout: 20_000 };
const SETTLE_MS = 1500;

/** Paths the message's references load once allowed, by the form that holds them. */
const LOADED_PATHS = [
  '/img.gif',
  '/srcset.gif',
  '/picture.gif',
  '/background-attribute.gif',
  '/style-attribute.gif',
  '/style-element.gif',
  '/import.css',
  '/link.css',
  '/font.ttf',
  '/poster.gif',
  '/svg-image.gif',
  '/input.gif',
];

function trackedMessage(prefix: string): string {
  const at = (name: string) => `${imagesOrigin}/${prefix}${name}`;
  return `
<link rel="stylesheet" href="${at('link.css')}">
<link rel="preload" as="image" href="${at('preload.gif')}">
<style>
  @import url("${at('import.css')}");
  @font-face { font-family: "Remote Face"; src: url(${at('font.ttf')}) format("truetype"); }
  .styled { background-image: URL('${at('style-element.gif')}'); }
  .font { font-family: "Remote Face", sans-serif; }
</style>
<table background="${at('background-attribute.gif')}"><tr><td>Marker: ${prefix}tracked</td></tr></table>
<p class="styled">Styled paragraph</p>
<p class="font">Remote font text</p>
<div style="width:10px;height:10px;background:url(&quot;${at('style-attribute.gif')}&quot;)"></div>
<img src="${at('img.gif')}" width="1" height="1" alt="">
<img srcset="${at('srcset.gif')} 1x" alt="Srcset picture" width="4" height="4">
<picture><source srcset="${at('picture.gif')}" type="image/gif"><img alt="Picture element" width="4" height="4"></picture>
<video poster="${at('poster.gif')}" width="8" height="8" preload="none"></video>
<svg width="4" height="4"><image href="${at('svg-image.gif')}" width="4" height="4"/></svg>
<form><input type="image" src="${at('input.gif')}" alt="Image button" width="4" height="4"></form>
<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="Inline dot" width="2" height="2">
`;
}

const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A real font, so that the browser has nothing to complain about once it loads it. */
const FONT = readFileSync(
  path.join(__dirname, '..', 'src', 'shared', 'assets', 'fonts', 'OpenSans-Regular.ttf'),
);

let harness: AppHarness;
let images: Server;
/** The image server's origin, on the port the system gave it. */
let imagesOrigin = '';
let page: Page;
const hits: string[] = [];

function startImageServer(): Promise<Server> {
  const server = createServer((request, response) => {
    const requested = request.url ?? '';
    hits.push(requested);
    const [type, body] = requested.endsWith('.css')
      ? ['text/css', 'p { margin: 4px; }']
      : requested.endsWith('.ttf')
        ? ['font/ttf', FONT]
        : ['image/gif', GIF];
    response.writeHead(200, {
      'content-type': type,
      // never from the browser's cache: every load must reach this server to be counted
      'cache-control': 'no-store',
      // the message frame is of an opaque origin, and fonts are fetched in CORS mode
      'access-control-allow-origin': '*',
    });
    response.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      imagesOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve(server);
    }),
  );
}

function hitsUnder(prefix: string): string[] {
  return hits.filter((requested) => requested.startsWith(`/${prefix}`));
}

/** Waits until every path the message loads once allowed has reached the server. */
async function waitForLoads(prefix: string): Promise<void> {
  const expected = LOADED_PATHS.map((loaded) => `/${prefix}${loaded.slice(1)}`);
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (expected.every((loaded) => hits.includes(loaded))) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(
    expected.filter((loaded) => !hits.includes(loaded)),
    [],
    'these references were not loaded after the user asked for them',
  );
}

async function openMessage(subject: string): Promise<FrameLocator> {
  await page.goto('/emails');
  await shown(page.getByRole('tab', { name: /^Inbox \(\d+\)$/ })).click();
  await shown(
    page.getByRole('button').filter({ has: page.getByText(subject, { exact: true }) }),
  ).click();
  await page.waitForURL('**/DetailScreen**');
  return messageFrame();
}

async function messageFrame(): Promise<FrameLocator> {
  const frame = page.frameLocator('iframe').first();
  await frame.getByText(/^Marker: /).waitFor();
  return frame;
}

function loadImagesButton(): Locator {
  return shown(page.getByRole('button', { name: 'Load images' }));
}

before(async () => {
  harness = await startAppHarness();
  images = await startImageServer();
  page = await harness.newPage();
  await page.goto('/');
  await page.waitForURL('**/emails');
  await shown(page.getByText('Inbox is ready')).waitFor({ timeout: 10_000 });
  const address = (await shown(page.getByText(/^firstmail[a-z0-9]{12}@/)).innerText()).trim();
  for (const prefix of ['first-', 'second-']) {
    await harness.sendMail({
      to: address,
      subject: `${prefix}tracked`,
      html: trackedMessage(prefix),
    });
  }
  await shown(page.getByRole('tab', { name: 'Inbox (2)' })).waitFor(WITHIN_ONE_POLL);
});

after(async () => {
  // closed first: closing the harness fails when the app logged a problem
  await new Promise((resolve) => images?.close(resolve));
  await harness?.close();
});

test('opening a message fetches nothing remote, and "Load images" fetches its images', async () => {
  hits.length = 0;
  const frame = await openMessage('first-tracked');
  await frame.getByRole('img', { name: 'Inline dot' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  assert.deepEqual(hits, [], 'the message fetched something before the user asked');
  await shown(page.getByText('Remote images are hidden to protect your privacy.')).waitFor();
  await harness.audit(page, 'message view with remote images hidden');

  await loadImagesButton().click();
  await waitForLoads('first-');
  await messageFrame();
  assert.equal(await page.getByRole('button', { name: 'Load images' }).count(), 0);
  assert.deepEqual(hitsUnder('second-'), [], 'another message was loaded too');
  await harness.audit(page, 'message view with remote images loaded');
});

test('the choice stays with the message after a reload of the page', async () => {
  hits.length = 0;
  await waitForStoredWrites(page);
  await page.reload();
  await messageFrame();
  await waitForLoads('first-');
  assert.equal(await page.getByRole('button', { name: 'Load images' }).count(), 0);
});

test('a message never asked about stays blocked until the always-load option is on', async () => {
  hits.length = 0;
  await openMessage('second-tracked');
  await page.waitForTimeout(SETTLE_MS);
  assert.deepEqual(hitsUnder('second-'), []);
  await loadImagesButton().waitFor();

  await page.goto('/OtherScreen');
  const option = shown(page.getByRole('switch', { name: 'Always load remote images' }));
  await option.waitFor();
  assert.equal(await option.getAttribute('aria-checked'), 'false');
  await option.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="switch"][aria-label="Always load remote images"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  await harness.audit(page, 'information screen, remote images always');
  // the next step loads the page anew
  await waitForStoredWrites(page);

  hits.length = 0;
  await openMessage('second-tracked');
  await waitForLoads('second-');
  assert.equal(await page.getByRole('button', { name: 'Load images' }).count(), 0);
});

test('the option stays after a reload, and turning it off blocks again', async () => {
  await page.goto('/OtherScreen');
  const option = shown(page.getByRole('switch', { name: 'Always load remote images' }));
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="switch"][aria-label="Always load remote images"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  await option.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="switch"][aria-label="Always load remote images"]')
        ?.getAttribute('aria-checked') === 'false',
  );
  // the next step loads the page anew
  await waitForStoredWrites(page);
  hits.length = 0;
  await openMessage('second-tracked');
  await page.waitForTimeout(SETTLE_MS);
  assert.deepEqual(hits, []);
  await loadImagesButton().waitFor();
});
