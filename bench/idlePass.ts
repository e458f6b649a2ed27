/**
 * Idle polling-pass benchmark of the mailbox screen in headless chromium: what one polling pass
 * costs the page's main thread when nothing is new, and when 5 new mails arrive.
 *
 * The app runs against the local mail service on the benchmark's own ports. A fresh browser
 * context starts the app (its first mailbox is created as on a new device), the kept messages are
 * delivered to that mailbox over SMTP, and the app's own passes fetch and keep them; the
 * measurement starts once two passes in a row fetched no detail. A pass window runs from one
 * list request of the app to the next, so it holds one whole pass (the busy mark before the
 * request, the reply, the busy mark cleared). Per window it counts the browser's own `longtask`
 * entries and the main-thread time (CDP Performance.getMetrics TaskDuration delta).
 *
 * Cases: 1 mailbox × 10 and 1 × 1,000 kept messages; idle passes with each section open (Inbox,
 * Email card, Accounts), then passes with 5 new mails with the Inbox open.
 * Targets: idle 0 long tasks; with new mail, main-thread time at 1,000 kept within 2 times that
 * at 10 kept.
 *
 *   npm run bench:idle
 *     BENCH_IDLE_BUILD=dev        the development build of `expo start --web` instead of the export
 *     BENCH_IDLE_PASSES=3         measured passes per section and for new mail
 *     BENCH_IDLE_SIZES=10,1000    the kept-message counts, one case each
 *     BENCH_IDLE_SKIP_EXPORT=1    reuse the export of a former run (bench/.work/idle-dist)
 *     BENCH_IDLE_BASELINE=<dir>   an earlier export measured in the same run: each size runs on it
 *                                 and on the current export in turn (export build only)
 *     BENCH_IDLE_PROFILE=1        also write CPU profiles of one idle and one new-mail Inbox pass
 *                                 at the largest size (bench/.work/idle-<build>-<pass>.cpuprofile)
 *                                 and print their top functions by self time
 *     BENCH_IDLE_TRACE=1          also trace idle Inbox passes at every size (devtools.timeline
 *                                 categories; bench/.work/idle-<build>-<kept>.trace.json) and print
 *                                 the page's main-thread time per pass by event, self time
 *   The services take ports the system picks, as the journeys' do: the build names the mail
 *   service by the journeys' host name and the browser maps it to this run's port, so two runs
 *   (or a run beside the journeys) never meet. A baseline export is one this benchmark made.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import nodemailer from 'nodemailer';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startDevServer } from '../e2e/devServer';
import { exportWebBuild } from '../e2e/exportWebBuild';
import { hostRulesArgument } from '../e2e/settings';
import { serveWebBuild } from '../e2e/staticServer';
import { startMailService, type MailService } from '../server/mail/mailService';

const BUILD = process.env.BENCH_IDLE_BUILD === 'dev' ? 'dev' : 'export';
const BASELINE_DIR =
  BUILD === 'export' && process.env.BENCH_IDLE_BASELINE
    ? path.resolve(process.env.BENCH_IDLE_BASELINE)
    : null;
const PASSES = Math.max(1, Number(process.env.BENCH_IDLE_PASSES ?? 3) || 3);
const PROFILE = Boolean(process.env.BENCH_IDLE_PROFILE);
const TRACE = Boolean(process.env.BENCH_IDLE_TRACE);
const KEPT_SIZES: number[] = (process.env.BENCH_IDLE_SIZES ?? '10,1000')
  .split(',')
  .map(Number)
  .filter((size: number) => Number.isInteger(size) && size > 0);
const NEW_MAILS = 5;
const LONG_TASK_TARGET = 0;
const NEW_MAIL_RATIO_TARGET = 2;
/** Long enough for a pass that fetches and keeps 1,000 details one by one, with its neighbours. */
const SETTLE_TIMEOUT_MS = 10 * 60_000;
const PASS_TIMEOUT_MS = 30_000;
/** A page counts as quiet after a second with less main-thread time than this. */
const QUIET_MS_PER_SECOND = 5;

const root = path.resolve(__dirname, '..');
const work = path.join(__dirname, '.work');
const distDir = path.join(work, 'idle-dist');

const SECTIONS = [
  { name: 'Inbox', button: /^Inbox \(\d+\)$/ },
  { name: 'Email card', button: /^Email$/ },
  { name: 'Accounts', button: /^Accounts \(\d+\)$/ },
] as const;

type WebApp = { url: string; close(): unknown };

/** The export against the journeys' service names, served on a free port. */
async function serveExport(): Promise<WebApp> {
  if (!process.env.BENCH_IDLE_SKIP_EXPORT || !existsSync(distDir)) {
    console.log('Exporting the web build...');
    const status = exportWebBuild(distDir);
    if (status !== 0) throw new Error(`expo export failed (${status})`);
  }
  return serveWebBuild(distDir);
}

/** Page script: keeps every long task and every mailbox-list request, in page time. */
const PAGE_PROBE = `(() => {
  const bench = { longTasks: [], lists: [] };
  globalThis.__idleBench = bench;
  performance.setResourceTimingBufferSize(1000000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\\/messages(\\?|$)/.test(entry.name)) bench.lists.push(entry.startTime);
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

type ProbeRecord = { longTasks: { start: number; duration: number }[]; lists: number[] };

const LIST_REQUEST = /\/api\/email\/[^/]+\/messages(\?|$)/;
const DETAIL_REQUEST = /\/api\/email\/[^/]+\/messages\/[^/?]+/;

/** Follows the app's mailbox-list and detail requests as the browser sends them. */
function watchRequests(page: Page) {
  let lists = 0;
  let details = 0;
  const waiters: (() => void)[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (LIST_REQUEST.test(url)) {
      lists += 1;
      for (const wake of waiters.splice(0)) wake();
    } else if (DETAIL_REQUEST.test(url)) {
      details += 1;
    }
  });
  return {
    counts: () => ({ lists, details }),
    /** Resolves when the next list request is sent. */
    nextList(): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('no polling pass within 30 s')),
          PASS_TIMEOUT_MS,
        );
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}

type Requests = ReturnType<typeof watchRequests>;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** Waits until two passes in a row fetched no message detail. */
async function waitUntilSettled(requests: Requests): Promise<void> {
  const started = Date.now();
  await requests.nextList();
  let quietPasses = 0;
  while (quietPasses < 2) {
    if (Date.now() - started > SETTLE_TIMEOUT_MS) throw new Error('the inbox did not settle');
    const before = requests.counts().details;
    await requests.nextList();
    quietPasses = requests.counts().details === before ? quietPasses + 1 : 0;
  }
}

/** Waits for a second in which the page's main thread did almost nothing (at most 60 s). */
async function waitUntilQuiet(cdp: CDPSession): Promise<void> {
  const started = Date.now();
  let before = await taskSeconds(cdp);
  while (Date.now() - started < 60_000) {
    await sleep(1000);
    const now = await taskSeconds(cdp);
    if ((now - before) * 1000 < QUIET_MS_PER_SECOND) return;
    before = now;
  }
}

/** One pass window: main-thread time, and each long task with its start after the window's. */
type PassFigures = { mainThreadMs: number; longTasks: { ms: number; at: number }[] };

/**
 * Measures pass windows: each from one list request to the next. `between` runs at the start of
 * every window and may send mail; windows for which it returns false are not kept.
 */
async function measurePasses(
  page: Page,
  cdp: CDPSession,
  requests: Requests,
  count: number,
  keep: (index: number) => boolean = () => true,
  between: (index: number) => Promise<void> = async () => {},
): Promise<PassFigures[]> {
  await requests.nextList();
  const firstList = requests.counts().lists - 1;
  let taskBefore = await taskSeconds(cdp);
  const windows: { mainThreadMs: number; keep: boolean }[] = [];
  for (let index = 0; windows.filter((window) => window.keep).length < count; index += 1) {
    const next = requests.nextList();
    await between(index);
    await next;
    const taskAfter = await taskSeconds(cdp);
    windows.push({ mainThreadMs: (taskAfter - taskBefore) * 1000, keep: keep(index) });
    taskBefore = taskAfter;
  }
  // the last list request's timing entry appears once its reply is in
  await sleep(500);
  const record = await probe(page);
  const starts = [...record.lists].sort((a, b) => a - b).slice(firstList);
  const figures: PassFigures[] = [];
  windows.forEach((window, index) => {
    if (!window.keep) return;
    const from = starts[index] ?? Infinity;
    const to = starts[index + 1] ?? Infinity;
    figures.push({
      mainThreadMs: window.mainThreadMs,
      longTasks: record.longTasks
        .filter((task) => task.start >= from && task.start < to)
        .map((task) => ({ ms: task.duration, at: task.start - from })),
    });
  });
  return figures;
}

async function probe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => (globalThis as unknown as { __idleBench: ProbeRecord }).__idleBench);
}

function seedingTransport(smtpPort: number) {
  return nodemailer.createTransport({
    host: '127.0.0.1',
    port: smtpPort,
    secure: false,
    ignoreTLS: true,
    pool: true,
    maxConnections: 8,
    maxMessages: Infinity,
  });
}

/** Delivers `count` mails over SMTP, a batch at a time through one pooled transport. */
async function sendMails(
  smtpPort: number,
  to: string,
  count: number,
  label: string,
): Promise<void> {
  const transport = seedingTransport(smtpPort);
  try {
    const BATCH = 50;
    for (let start = 0; start < count; start += BATCH) {
      const batch = Array.from({ length: Math.min(BATCH, count - start) }, (_unused, offset) => {
        const index = start + offset;
        return transport.sendMail({
          from: `Sender ${index % 37} <sender${index % 37}@example.test>`,
          to,
          subject: `${label} message ${index}`,
          text: `Message ${index} of the idle-pass benchmark.`,
          html: `<p>Message <b>${index}</b> of the idle-pass benchmark.</p>`,
        });
      });
      await Promise.all(batch);
    }
  } finally {
    transport.close();
  }
}

async function sectionButton(page: Page, name: RegExp) {
  return page.getByRole('tab', { name }).filter({ visible: true }).first();
}

type CaseFigures = {
  build: string;
  kept: number;
  seedMs: number;
  settleMs: number;
  idle: { section: string; passes: PassFigures[] }[];
  newMail: PassFigures[];
};

function summary(passes: PassFigures[]): string {
  const times = passes.map((pass) => pass.mainThreadMs.toFixed(1)).join(' / ');
  const tasks = passes
    .map((pass) =>
      pass.longTasks.length === 0
        ? '0'
        : pass.longTasks.map((task) => `${task.ms.toFixed(0)}@+${task.at.toFixed(0)}`).join('+'),
    )
    .join(' / ');
  return `main thread ms ${times}   long tasks (ms@+ms after the list request) ${tasks}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The functions with the most self time in a CPU profile, in ms. */
function topSelfTime(profile: CpuProfile, count: number): string[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const name = frame.functionName || '(anonymous)';
    if (name === '(idle)') return;
    const file = frame.url ? path.basename(frame.url.split('?')[0]) : '';
    const key = file ? `${name} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : name;
    selfMs.set(key, (selfMs.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...selfMs.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

/**
 * Writes a CPU profile of one whole pass (bench/.work/idle-<build>-<name>.cpuprofile) and prints
 * its top functions by self time. With `sendMail` the mail goes out first and the profile holds
 * the pass that finds it.
 */
async function profilePass(
  cdp: CDPSession,
  requests: Requests,
  name: string,
  sendMail?: () => Promise<void>,
): Promise<void> {
  await requests.nextList();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  if (sendMail) {
    await sleep(1000);
    await sendMail();
    await cdp.send('Profiler.start');
    await requests.nextList();
  } else {
    await cdp.send('Profiler.start');
  }
  await requests.nextList();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const file = path.join(work, `idle-${BUILD}-${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`\nCPU profile of one ${name} pass written to ${path.relative(root, file)}`);
  console.log('Top functions by self time:');
  for (const line of topSelfTime(profile, 15)) console.log(`  ${line}`);
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/** The renderer's main thread: the thread named CrRendererMain that holds the most events. */
function rendererMainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const named = events.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number; count: number } | null = null;
  for (const thread of named) {
    const count = events.filter(
      (event) => event.pid === thread.pid && event.tid === thread.tid,
    ).length;
    if (!best || count > best.count) best = { pid: thread.pid, tid: thread.tid, count };
  }
  return best;
}

/** Self time in ms per event name of one thread's complete events (nested by their times). */
function selfTimeByEvent(events: TraceEvent[]): Map<string, number> {
  const spans = events
    .filter((event) => event.ph === 'X' && typeof event.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const span of spans) {
    const dur = span.dur ?? 0;
    while (open.length > 0 && open[open.length - 1].end <= span.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur / 1000);
    self.set(span.name, (self.get(span.name) ?? 0) + dur / 1000);
    open.push({ end: span.ts + dur, name: span.name });
  }
  return self;
}

/**
 * Traces `count` whole idle passes (from one list request to the one `count` passes later),
 * writes the trace and prints the main thread's self time per event name and pass.
 */
async function tracePasses(
  page: Page,
  requests: Requests,
  name: string,
  count: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await requests.nextList();
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  for (let index = 0; index < count; index += 1) await requests.nextList();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const file = path.join(work, `idle-${name}.trace.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const main = rendererMainThread(events);
  if (!main) return;
  const own = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const self = [...selfTimeByEvent(own).entries()].sort((a, b) => b[1] - a[1]);
  const total = self.reduce((sum, [, ms]) => sum + ms, 0);
  const frames = own.filter((event) => event.name === 'Paint').length;
  console.log(
    `\nTrace of ${count} idle Inbox passes (${name}), written to ${path.relative(root, file)}: ` +
      `${(total / count).toFixed(1)} ms of main thread per pass, ${(frames / count).toFixed(1)} paints per pass`,
  );
  for (const [event, ms] of self.slice(0, 16)) {
    if (ms / count < 0.05) break;
    console.log(`  ${(ms / count).toFixed(2).padStart(7)} ms  ${event}`);
  }
}

async function runCase(
  browser: Browser,
  app: WebApp,
  smtpPort: number,
  kept: number,
  build: string,
): Promise<CaseFigures> {
  const context = await browser.newContext({ baseURL: app.url });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_PROBE });
    const requests = watchRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

    await page.goto('/');
    await page
      .getByText('Inbox is ready')
      .filter({ visible: true })
      .first()
      .waitFor({
        timeout: BUILD === 'dev' ? 180_000 : 30_000,
      });
    const address = (
      await page
        .getByText(/^firstmail[a-z0-9]{12}@/)
        .filter({ visible: true })
        .first()
        .innerText()
    ).trim();

    const seedStarted = Date.now();
    await sendMails(smtpPort, address, kept, 'Kept');
    const seedMs = Date.now() - seedStarted;
    const settleStarted = Date.now();
    await (await sectionButton(page, SECTIONS[0].button)).click();
    await page
      .getByRole('tab', { name: `Inbox (${kept})` })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: SETTLE_TIMEOUT_MS });
    await waitUntilSettled(requests);
    const settleMs = Date.now() - settleStarted;

    const idle: CaseFigures['idle'] = [];
    for (const section of SECTIONS) {
      await (await sectionButton(page, section.button)).click();
      // the section's first drawing (the list's rows come in batches) is not a pass's work
      await waitUntilQuiet(cdp);
      idle.push({
        section: section.name,
        passes: await measurePasses(page, cdp, requests, PASSES),
      });
    }

    await (await sectionButton(page, SECTIONS[0].button)).click();
    // as above: the profiled idle pass must not hold the section's first drawing
    await waitUntilQuiet(cdp);
    if (TRACE) await tracePasses(page, requests, `${build}-${kept}`, PASSES);
    const profiling = PROFILE && build === 'current' && kept === KEPT_SIZES[KEPT_SIZES.length - 1];
    if (profiling) {
      await profilePass(cdp, requests, 'idle');
      await profilePass(cdp, requests, 'new-mail', () =>
        sendMails(smtpPort, address, NEW_MAILS, 'Profiled'),
      );
    }
    // Mail is sent at the start of every even window, so each odd window holds its pass.
    const newMail = await measurePasses(
      page,
      cdp,
      requests,
      PASSES,
      (index) => index % 2 === 1,
      async (index) => {
        if (index % 2 !== 0) return;
        await sleep(1000);
        await sendMails(smtpPort, address, NEW_MAILS, `New ${index}`);
      },
    );
    const profiled = profiling ? NEW_MAILS : 0;
    const expected = kept + NEW_MAILS * PASSES + profiled;
    await page
      .getByRole('tab', { name: `Inbox (${expected})` })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: PASS_TIMEOUT_MS });
    return { build, kept, seedMs, settleMs, idle, newMail };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium was not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  mkdirSync(work, { recursive: true });
  const mail: MailService = await startMailService({
    httpPort: 0,
    smtpPort: 0,
    database: ':memory:',
    // the seeding and the app's own detail fetches go far past a public client's budget, and the
    // large case keeps more than a public mailbox may hold
    sendLimit: 100_000,
    requestLimit: 100_000,
    mailboxMaxMessages: 5_000,
  });
  let app: WebApp | null = null;
  let baseline: WebApp | null = null;
  let browser: Browser | null = null;
  const results: CaseFigures[] = [];
  const baselineResults: CaseFigures[] = [];
  try {
    app = BUILD === 'dev' ? await startDevServer() : await serveExport();
    if (BASELINE_DIR) baseline = await serveWebBuild(BASELINE_DIR);
    browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, hostRulesArgument({ mail: mail.httpPort })],
    });
    for (const kept of KEPT_SIZES) {
      if (baseline) {
        console.log(`Running 1 × ${kept} kept on the baseline...`);
        baselineResults.push(await runCase(browser, baseline, mail.smtpPort, kept, 'baseline'));
      }
      console.log(`Running 1 × ${kept} kept...`);
      results.push(await runCase(browser, app, mail.smtpPort, kept, 'current'));
    }
  } finally {
    await browser?.close();
    await baseline?.close();
    await app?.close();
    await mail.close();
  }

  console.log(
    `\nPolling passes in the ${BUILD === 'dev' ? 'development build (expo start --web)' : 'exported web build'}, headless chromium, ${PASSES} passes each:`,
  );
  for (const result of [...baselineResults, ...results].sort((a, b) => a.kept - b.kept)) {
    console.log(
      `\n${baseline ? `${result.build}, ` : ''}1 × ${result.kept} kept (seeded over SMTP in ${(result.seedMs / 1000).toFixed(1)} s, kept by the app in ${(result.settleMs / 1000).toFixed(1)} s)`,
    );
    for (const { section, passes } of result.idle) {
      console.log(`  idle, ${section.padEnd(10)}  ${summary(passes)}`);
    }
    console.log(`  ${NEW_MAILS} new, Inbox       ${summary(result.newMail)}`);
  }

  const checks: [string, boolean][] = [];
  for (const result of results) {
    for (const { section, passes } of result.idle) {
      const count = Math.max(...passes.map((pass) => pass.longTasks.length));
      checks.push([
        `1 × ${result.kept} kept, idle, ${section}: ${count} long tasks per pass (target ${LONG_TASK_TARGET})`,
        count <= LONG_TASK_TARGET,
      ]);
    }
  }
  const small = results[0];
  const large = results[results.length - 1];
  const smallMs = median(small.newMail.map((pass) => pass.mainThreadMs));
  const largeMs = median(large.newMail.map((pass) => pass.mainThreadMs));
  const ratio = largeMs / smallMs;
  checks.push([
    `${NEW_MAILS} new mails: main thread ${largeMs.toFixed(1)} ms at ${large.kept} kept, ${smallMs.toFixed(1)} ms at ${small.kept} kept (${ratio.toFixed(2)} ×, target ${NEW_MAIL_RATIO_TARGET} ×)`,
    ratio <= NEW_MAIL_RATIO_TARGET,
  ]);
  if (baselineResults.length === results.length) {
    const before = (result: CaseFigures) => median(result.newMail.map((pass) => pass.mainThreadMs));
    const first = baselineResults[0];
    const last = baselineResults[baselineResults.length - 1];
    console.log(
      `\nbaseline, ${NEW_MAILS} new mails: ${before(last).toFixed(1)} ms at ${last.kept} kept, ${before(first).toFixed(1)} ms at ${first.kept} kept (${(before(last) / before(first)).toFixed(2)} ×)`,
    );
  }
  console.log('');
  for (const [check, holds] of checks) console.log(`${holds ? 'met    ' : 'MISSED '} ${check}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
