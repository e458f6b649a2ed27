import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeStr } from '../core/mail/payloadCodec';
import { startAppHarness, type AppHarness } from './harness';
import { shown, text } from './locators';

/** The app's polling interval: the time new mail waits without the stream, at most. */
const POLL_MS = 10_000;
const SOON = { timeout: 8_000 };
/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

/** Opens the app on a new device; resolves with its first mailbox's address. */
async function openApp(page: Page): Promise<string> {
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  return (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
}

/** When the page last asked for a message list (the timer's passes and the stream's alike). */
function watchListRequests(page: Page): { last(): number; count(): number } {
  let last = 0;
  let count = 0;
  page.on('request', (request) => {
    if (/\/api\/email\/[^/]+\/messages\?/.test(request.url())) {
      last = Date.now();
      count += 1;
    }
  });
  return { last: () => last, count: () => count };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`gave up waiting until ${what}`);
}

test('new mail shows well before the next poll, through the stream', async () => {
  const page = await harness.newPage();
  const lists = watchListRequests(page);
  const streamsBefore = harness.mail.openStreams();
  const address = await openApp(page);
  await until(() => harness.mail.openStreams() === streamsBefore + 1, 'the page holds a stream');
  // the credential stays out of the page's address
  assert.doesNotMatch(page.url(), /[0-9a-f]{16}/);

  // right after a pass of the timer, the next one is ten seconds away
  const seen = lists.count();
  await until(() => lists.count() > seen, 'a polling pass');
  const nextPoll = lists.last() + POLL_MS;
  await harness.sendMail({ to: address, subject: 'Pushed at once' });
  await shown(page.getByRole('tab', { name: 'Inbox (1)', exact: true })).waitFor({
    timeout: nextPoll - Date.now() - 2_000,
  });

  // a hidden tab lets its stream go, and takes one again when it shows
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  await until(() => harness.mail.openStreams() === streamsBefore, 'the hidden tab closed it');
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  await until(() => harness.mail.openStreams() === streamsBefore + 1, 'the tab streams again');
  await page.context().close();
});

test('the same mail arrives by the poll when the service refuses the stream', async () => {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern: /status of 429 \(Too Many Requests\).*\/events\?/,
        reason: 'the journey takes every stream place of the mailbox, so the service refuses one',
      },
    ],
  });
  const streamPaths: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/events?')) streamPaths.push(new URL(request.url()).pathname);
  });
  const address = await openApp(page);
  await until(() => streamPaths.length > 0, 'the app asks for a stream');
  // the stream's address follows the list's: /api/email/<credential>/events
  const authorization = streamPaths[0].split('/')[3];
  assert.ok(authorization, 'the app asked for a stream');
  // The page's stream goes with its tab's visibility; meanwhile the journey takes every place.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  // the first journey's page is closed, so no stream is left
  await until(() => harness.mail.openStreams() === 0, 'the hidden tab closed its stream');
  const query = new URLSearchParams({ params: encodeStr({ email: address }) });
  const takers = Array.from(
    { length: harness.mail.config.streamsPerMailbox },
    () => new AbortController(),
  );
  // kept and read: a reply body nobody holds is cancelled when it is collected
  const taken = await Promise.all(
    takers.map((taker) =>
      fetch(`${harness.mail.apiUrl}/email/${authorization}/events?${query}`, {
        headers: { 'x-app-key': harness.mail.config.appKey },
        signal: taker.signal,
      }),
    ),
  );
  for (const response of taken) void response.body?.pipeTo(new WritableStream()).catch(() => {});
  const held = harness.mail.openStreams();
  const refusals: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/events?')) refusals.push(response.status());
  });
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  await until(() => refusals.length > 0, 'the app asked for a stream again');
  assert.deepEqual(refusals, [429]);

  await harness.sendMail({ to: address, subject: 'Brought by the poll' });
  await shown(page.getByRole('tab', { name: 'Inbox (1)', exact: true })).waitFor(WITHIN_ONE_POLL);
  assert.equal(harness.mail.openStreams(), held);
  takers.forEach((taker) => taker.abort());
});
