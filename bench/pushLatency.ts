/**
 * New mail's way to the screen, in the browser build against the real mail service: for 20
 * mails sent over SMTP at moments drawn at random over a minute, the time from the service's
 * 250 to the message's row drawn in the inbox, median and p95, with the event stream and with
 * it refused (the 10-second poll alone), side by side.
 *
 * Its services take free ports, as the journeys' do:
 *   npm run bench:push
 *   npm run bench:push -- --instances 3
 * The second runs the mail service as that many instances on one throw-away PostgreSQL
 * database: the app talks to the first, every mail goes over SMTP to one of the others, so each
 * event crosses from one instance to another.
 * (QUILLBOX_E2E_SKIP_EXPORT=1 reuses the journeys' last export in dist-e2e/).
 */
import type { Page } from 'playwright-core';

import { exportWebBuild } from '../e2e/exportWebBuild';
import { startAppHarness, type AppHarness } from '../e2e/harness';
import { shown, text } from '../e2e/locators';
import { E2E_DIST_DIR } from '../e2e/settings';
import { startLocalPostgres, type LocalPostgres } from '../server/common/localPostgres';
import { startMailService, type MailService } from '../server/mail/mailService';
import { sendTestMessage, type TestMessage } from '../server/mail/sendMail';

const MAILS = Number(process.env.BENCH_PUSH_MAILS ?? 20);
const INSTANCES = (() => {
  const index = process.argv.indexOf('--instances');
  return index >= 0 ? Number(process.argv[index + 1]) : 1;
})();
/** The mails go at moments drawn at random over this window, whatever the poll's phase. */
const WINDOW_MS = 60_000;

type Mode = 'push' | 'poll';

/** Records, in the page, when each awaited subject first shows. */
const WATCH_SCRIPT = `(() => {
  window.__awaited = new Set();
  window.__shownAt = {};
  const look = () => {
    if (window.__awaited.size === 0) return;
    const content = document.body ? document.body.textContent || '' : '';
    for (const subject of [...window.__awaited]) {
      if (content.includes(subject)) {
        window.__shownAt[subject] = Date.now();
        window.__awaited.delete(subject);
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

async function openApp(harness: AppHarness, mode: Mode): Promise<{ page: Page; address: string }> {
  const page = await harness.newPage({
    allowConsole: [
      {
        pattern: /status of 404 \(Not Found\).*\/events\?/,
        reason: 'with push disabled the bench answers every stream request 404',
      },
    ],
  });
  if (mode === 'poll') {
    // the answer the service gives a mailbox it does not stream: the app stays on polling
    await page.route(/\/events\?/, (route) =>
      route.fulfill({
        status: 404,
        headers: {
          'access-control-allow-origin': harness.baseUrl,
          'content-type': 'application/json',
        },
        body: '{"error":"No such mailbox"}',
      }),
    );
  }
  await page.addInitScript({ content: WATCH_SCRIPT });
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor({ timeout: 10_000 });
  const address = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
  await shown(page.getByRole('tab', { name: 'Inbox (0)', exact: true })).click();
  return { page, address };
}

type Send = (message: TestMessage) => Promise<unknown>;

async function measure(harness: AppHarness, mode: Mode, send: Send): Promise<number[]> {
  const { page, address } = await openApp(harness, mode);
  const moments = Array.from({ length: MAILS }, () => Math.random() * WINDOW_MS).sort(
    (a, b) => a - b,
  );
  const started = Date.now();
  const sent = moments.map(async (moment, index) => {
    await new Promise((resolve) => setTimeout(resolve, started + moment - Date.now()));
    const subject = `Bench ${mode} ${index} ${Date.now().toString(36)}`;
    await page.evaluate(`window.__awaited.add(${JSON.stringify(subject)})`);
    await send({ to: address, subject });
    return { subject, acknowledged: Date.now() };
  });
  const delays: number[] = [];
  for (const { subject, acknowledged } of await Promise.all(sent)) {
    await page.waitForFunction(
      `window.__shownAt[${JSON.stringify(subject)}] !== undefined`,
      undefined,
      {
        timeout: 30_000,
        polling: 100,
      },
    );
    const shownAt = (await page.evaluate(`window.__shownAt[${JSON.stringify(subject)}]`)) as number;
    // a row drawn before the sender heard the 250 (the event goes out first) counts as 0
    delays.push(Math.max(0, shownAt - acknowledged));
  }
  await page.context().close();
  return delays.sort((a, b) => a - b);
}

/**
 * With several instances: a throw-away PostgreSQL server, the harness's own instance on it, and
 * the others beside it; mail goes to the others in turn.
 */
async function startInstances(): Promise<{
  harness: AppHarness;
  send: Send;
  close(): Promise<void>;
}> {
  if (INSTANCES <= 1) {
    const harness = await startAppHarness();
    return { harness, send: harness.sendMail, close: () => harness.close() };
  }
  const postgres: LocalPostgres = await startLocalPostgres();
  const others: MailService[] = [];
  let harness: AppHarness | null = null;
  const close = async () => {
    await harness?.close();
    await Promise.all(others.map((service) => service.close()));
    postgres.stop();
  };
  try {
    const storage = { databaseUrl: postgres.url(), databasePoolSize: 10 };
    harness = await startAppHarness({ mail: storage });
    for (let index = 1; index < INSTANCES; index += 1) {
      others.push(await startMailService({ httpPort: 0, smtpPort: 0, ...storage }));
    }
    let turn = 0;
    const send: Send = (message) => {
      const service = others[turn++ % others.length];
      return sendTestMessage(message, { host: service.smtpHost, port: service.smtpPort });
    };
    return { harness, send, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}

async function main(): Promise<void> {
  if (!process.env.QUILLBOX_E2E_SKIP_EXPORT && exportWebBuild(E2E_DIST_DIR) !== 0) {
    throw new Error('the web export failed');
  }
  const { harness, send, close } = await startInstances();
  try {
    const push = await measure(harness, 'push', send);
    const poll = await measure(harness, 'poll', send);
    const s = (value: number) => (value / 1000).toFixed(2).padStart(6);
    console.log(
      INSTANCES > 1
        ? `${INSTANCES} mail instances on one PostgreSQL database; the app on the first, mail to the others`
        : 'One mail instance on SQLite',
    );
    console.log(`SMTP 250 -> row on screen, ${MAILS} mails at random moments (seconds)`);
    console.log('              with push   push disabled   target with push');
    console.log(
      `  median       ${s(percentile(push, 0.5))}      ${s(percentile(poll, 0.5))}          <= 0.50`,
    );
    console.log(
      `  p95          ${s(percentile(push, 0.95))}      ${s(percentile(poll, 0.95))}          <= 1.00`,
    );
    console.log(`  max          ${s(push[push.length - 1])}      ${s(poll[poll.length - 1])}`);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
