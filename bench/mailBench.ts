/**
 * Ingest and list benchmark of the Quillbox mail service beside MailDev 3 and Postfix 3.7 on the
 * same load in the same run, rounds interleaved: N messages over M parallel SMTP connections by
 * one raw SMTP client for every target (pipelined where the server advertises PIPELINING), timed
 * until all of them are listable (Quillbox, MailDev) or answered 250, which Postfix says once the
 * queue file is synced (its queue is drained between rounds, untimed); then a mailbox of 1,000
 * messages listed again and again (median and p99 of the time until the list is read and
 * decoded, as a client does it; Postfix has no list).
 *
 *   npm run bench:mail
 *
 * Then the p99 of a health request, idle and under three attacks: 8 clients reading a 9 MB
 * message in a loop, one client flooding one mailbox over SMTP, and one client flooding a
 * mailbox's list over HTTP (each attacker a process of its own).
 *
 * BENCH_MESSAGES, BENCH_CONNECTIONS, BENCH_LIST_REQUESTS, BENCH_ROUNDS, BENCH_STORAGE (disk or
 * memory) and BENCH_HEALTH_REQUESTS change the load; BENCH_PIPELINING=off sends one command at a
 * time; BENCH_COMPARE=skip leaves the comparison out, BENCH_POSTFIX=skip Postfix (installed from
 * Debian's packages when missing and run as root; a new instance each round, the same one
 * throughout with BENCH_POSTFIX_REUSE=1), BENCH_ATTACK=skip the attacks.
 * Every service runs as its own process, on 127.0.0.1 only.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { readBuildSettings } from '../app.config';
import {
  decodePayload,
  decodeStr,
  encodeStr,
  portablePayloadDecoder,
} from '../core/mail/payloadCodec';
import { ensurePostfix, POSTFIX_DOMAIN, startPostfix } from './postfixAnchor';
import type { PostfixAnchor } from './postfixAnchor';
import { SmtpClient } from './smtpClient';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 3000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
/** Rounds, alternating between the two; each figure is the median over the rounds. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LIST_REQUESTS = Number(process.env.BENCH_LIST_REQUESTS ?? 200);
const LIST_SIZE = 1000;
/** "disk" (default): both keep mail in files, as deployed; "memory": both keep it in memory. */
const STORAGE = process.env.BENCH_STORAGE === 'memory' ? 'memory' : 'disk';
const WARM_UP_MESSAGES = 300;
const WARM_UP_LISTS = 20;
const PIPELINING = process.env.BENCH_PIPELINING !== 'off';
const REUSE_POSTFIX = process.env.BENCH_POSTFIX_REUSE === '1';

const ROOT = path.resolve(__dirname, '..');
/**
 * Holds the MailDev installation and stays between runs, unlike the scratch directory for mail
 * that `main` creates and deletes.
 */
const WORK = path.join(ROOT, 'bench', '.work');
const MAILDEV_VERSION = '3.0.0';
const MAILDEV_BIN = path.join(WORK, 'node_modules', 'maildev', 'dist', 'bin', 'maildev.js');

type Target = {
  name: string;
  smtpPort: number;
  /** The origin of the HTTP side. */
  httpUrl: string;
  /** Gives a fresh recipient whose list holds nothing yet. */
  freshRecipient(label: string): Promise<string>;
  /** The recipient's list reply as it comes over HTTP. */
  fetchList(recipient: string): Promise<string>;
  /** The list as a client reads it out of that reply. */
  decodeList(body: string): Promise<unknown[]>;
  /** The same with the hand-written decoding that runs everywhere (Hermes), where it differs. */
  decodeListPortably?(body: string): Promise<unknown[]>;
  stop(): void;
};

/**
 * Asks the system for an unused loopback port by listening on port 0. The promise resolves from
 * the close callback, after the probe has let go of the port, so that the service started next can
 * bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Installs the peer once; later runs find its entry script and return at once. The call blocks,
 * which is fine as nothing is being measured yet. It has to come before `startMailDev`, which runs
 * that script with the same directory as its working directory.
 */
function ensureMailDev(): void {
  if (existsSync(MAILDEV_BIN)) return;
  console.log(`Installing maildev@${MAILDEV_VERSION} into bench/.work (benchmark only)...`);
  const result = spawnSync(
    'npm',
    [
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--prefix',
      WORK,
      `maildev@${MAILDEV_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  // The entry script is checked as well as the exit status, because that path is what gets
  // spawned. A status of null, as when npm could not be started, also ends up here.
  if (result.status !== 0 || !existsSync(MAILDEV_BIN)) throw new Error('maildev did not install');
}

/**
 * Polls about ten times a second for up to 30 seconds. A check that rejects, such as a fetch to a
 * port nobody listens on yet, counts as "not yet" and not as a failure. An exit of the child ends
 * the wait early with its exit code, so a crash at startup is not reported as a timeout.
 */
async function waitFor(check: () => Promise<boolean>, what: string, child: ChildProcess) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/**
 * Sends the signal and returns without waiting for the exit. The conditions skip a child that
 * never got a process id or has already exited with a code, since signalling a process that is
 * gone would throw.
 */
function stopChild(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGTERM');
}

type QuillboxTarget = Target & {
  appKey: string;
  /** The API address of one message of a recipient made by `freshRecipient`. */
  messageUrl(recipient: string, messageId: string): string;
  /** The API address of the list of a recipient made by `freshRecipient`. */
  listUrl(recipient: string): string;
};

/** Limits far above this load, for the comparison with MailDev, which has none. */
const UNLIMITED = {
  QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES: '100000000',
  QUILLBOX_MAIL_SEND_LIMIT: '100000000',
  QUILLBOX_MAIL_REQUEST_LIMIT: '100000000',
};

async function startQuillbox(
  dataDir: string,
  env: Record<string, string> = {},
  { root = ROOT, name = 'Quillbox' } = {},
): Promise<QuillboxTarget> {
  const [httpPort, smtpPort] = [await freePort(), await freePort()];
  const settings = readBuildSettings(process.env);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/mail/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QUILLBOX_MAIL_HTTP_PORT: String(httpPort),
      QUILLBOX_MAIL_SMTP_PORT: String(smtpPort),
      QUILLBOX_MAIL_DATA_DIR: STORAGE === 'memory' ? ':memory:' : dataDir,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const api = `http://127.0.0.1:${httpPort}/api`;
  const headers = { 'x-app-key': settings.mailAppKey, 'content-type': 'application/json' };
  await waitFor(async () => (await fetch(`http://127.0.0.1:${httpPort}/`)).ok, 'Quillbox', child);
  const domain = settings.mailDomains[0].slice(1);
  const mailboxes = new Map<string, string>();
  return {
    name,
    smtpPort,
    httpUrl: `http://127.0.0.1:${httpPort}`,
    appKey: settings.mailAppKey,
    messageUrl(recipient, messageId) {
      const params = encodeStr({ email: recipient });
      return `${api}/email/${mailboxes.get(recipient)}/messages/${messageId}?params=${params}`;
    },
    listUrl(recipient) {
      const params = encodeStr({ email: recipient });
      return `${api}/email/${mailboxes.get(recipient)}/messages?params=${params}`;
    },
    async freshRecipient(label) {
      const email = `${label}${Date.now().toString(36)}@${domain}`;
      const response = await fetch(`${api}/email`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data: encodeStr({ email }) }),
      });
      const body = (await response.json()) as { type: string; data: string };
      const created = decodeStr(body.data, body.type) as { id: string };
      mailboxes.set(email, created.id);
      return email;
    },
    async fetchList(recipient) {
      const id = mailboxes.get(recipient);
      const params = encodeStr({ email: recipient });
      const response = await fetch(`${api}/email/${id}/messages?params=${params}`, { headers });
      return response.text();
    },
    // the app's own decoding, which takes the platform's base64 and inflater where it has them
    async decodeList(body) {
      const { type, data } = JSON.parse(body) as { type: string; data: string };
      return (await decodePayload(data, type)) as unknown[];
    },
    async decodeListPortably(body) {
      const { type, data } = JSON.parse(body) as { type: string; data: string };
      return (await portablePayloadDecoder(data, type)) as unknown[];
    },
    stop: () => stopChild(child),
  };
}

async function startMailDev(mailDir: string): Promise<Target> {
  const [webPort, smtpPort] = [await freePort(), await freePort()];
  const child = spawn(
    process.execPath,
    [
      MAILDEV_BIN,
      '--ip',
      '127.0.0.1',
      '--web-ip',
      '127.0.0.1',
      '-s',
      String(smtpPort),
      '-w',
      String(webPort),
      ...(STORAGE === 'memory' ? [] : ['--mail-directory', mailDir]),
      '--silent',
    ],
    { cwd: WORK, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const api = `http://127.0.0.1:${webPort}/api`;
  await waitFor(async () => (await fetch(`${api}/healthz`)).ok, 'MailDev', child);
  return {
    name: 'MailDev 3',
    smtpPort,
    httpUrl: `http://127.0.0.1:${webPort}`,
    async freshRecipient(label) {
      // MailDev keeps one inbox for every recipient: empty it.
      await fetch(`${api}/email/all`, { method: 'DELETE' });
      return `${label}@example.test`;
    },
    async fetchList() {
      return (await fetch(`${api}/email`)).text();
    },
    decodeList: async (body) => JSON.parse(body) as unknown[],
    stop: () => stopChild(child),
  };
}

/**
 * Builds a small two-part message, text and HTML, with CRLF line ends. The index makes each
 * message of one delivery differ: index 42 gives the subject "Your code 42" and the code 100042.
 * Indexes start at 0 again in each `deliver` call, so the same message ids turn up in several
 * mailboxes.
 */
function messageText(to: string, index: number): string {
  const paragraph =
    'Thank you for signing up. Your confirmation code is below; it is valid for ten minutes. ' +
    'If you did not ask for it, you can ignore this message.';
  return [
    'From: "Bench Sender" <sender@bench.test>',
    `To: ${to}`,
    `Subject: Your code ${index}`,
    `Message-ID: <bench-${index}@bench.test>`,
    'MIME-Version: 1.0',
    'Content-Type: multipart/alternative; boundary="b1"',
    '',
    '--b1',
    'Content-Type: text/plain; charset=utf-8',
    '',
    `${paragraph}\r\n\r\nCode: ${100000 + index}`,
    '--b1',
    'Content-Type: text/html; charset=utf-8',
    '',
    `<html><body><p>${paragraph}</p><p>Code: <b>${100000 + index}</b></p></body></html>`,
    '--b1--',
  ].join('\r\n');
}

/** Whether the client pipelined its messages to each server it delivered to, by port. */
const pipelinedPorts = new Map<number, boolean>();

async function deliver(port: number, to: string, count: number, connections: number) {
  const clients = await Promise.all(
    Array.from({ length: connections }, () => SmtpClient.connect(port, { pipelining: PIPELINING })),
  );
  pipelinedPorts.set(port, clients[0].pipelined);
  let next = 0;
  await Promise.all(
    clients.map(async (client) => {
      while (next < count) {
        const index = next;
        next += 1;
        await client.send('sender@bench.test', to, messageText(to, index));
      }
    }),
  );
  await Promise.all(clients.map((client) => client.close()));
}

async function measureIngest(target: Target): Promise<number> {
  const warmUp = await target.freshRecipient('warmup');
  await deliver(target.smtpPort, warmUp, WARM_UP_MESSAGES, CONNECTIONS);
  const recipient = await target.freshRecipient('ingest');
  const started = performance.now();
  await deliver(target.smtpPort, recipient, MESSAGES, CONNECTIONS);
  // Ingest ends when every message can be listed, not when SMTP said 250.
  while ((await target.decodeList(await target.fetchList(recipient))).length < MESSAGES) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return MESSAGES / ((performance.now() - started) / 1000);
}

/** Postfix's ingest: until the last 250; its queue is drained before and after, untimed. */
async function measureAnchorIngest(anchor: PostfixAnchor): Promise<number> {
  const recipient = `bench@${POSTFIX_DOMAIN}`;
  await deliver(anchor.smtpPort, recipient, WARM_UP_MESSAGES, CONNECTIONS);
  await anchor.drain();
  const started = performance.now();
  await deliver(anchor.smtpPort, recipient, MESSAGES, CONNECTIONS);
  const rate = MESSAGES / ((performance.now() - started) / 1000);
  await anchor.drain();
  return rate;
}

/**
 * Nearest-rank percentile of an ascending array. With 200 values, 0.99 gives ceil(198) - 1 = 197,
 * the 198th smallest, and 0.5 gives index 99. The bounds keep the index inside a non-empty array;
 * an empty one yields undefined.
 */
function percentile(sorted: number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function measureList(target: Target) {
  const recipient = await target.freshRecipient('list');
  await deliver(target.smtpPort, recipient, LIST_SIZE, CONNECTIONS);
  for (let index = 0; index < WARM_UP_LISTS; index += 1) {
    await target.decodeList(await target.fetchList(recipient));
  }
  const read: number[] = [];
  const decoded: number[] = [];
  let length = 0;
  for (let index = 0; index < LIST_REQUESTS; index += 1) {
    const started = performance.now();
    const body = await target.fetchList(recipient);
    read.push(performance.now() - started);
    length = (await target.decodeList(body)).length;
    decoded.push(performance.now() - started);
  }
  // A pass of its own, so that the hand-written decoding's garbage is collected in its own time
  // and not in the middle of the figures above.
  const portably: number[] = [];
  for (let index = 0; target.decodeListPortably && index < LIST_REQUESTS; index += 1) {
    const started = performance.now();
    const body = await target.fetchList(recipient);
    await target.decodeListPortably(body);
    portably.push(performance.now() - started);
  }
  if (length !== LIST_SIZE) throw new Error(`${target.name} listed ${length} of ${LIST_SIZE}`);
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  return {
    median: percentile(sorted(decoded), 0.5),
    p99: percentile(sorted(decoded), 0.99),
    httpMedian: percentile(sorted(read), 0.5),
    httpP99: percentile(sorted(read), 0.99),
    ...(portably.length > 0 ? { portableP99: percentile(sorted(portably), 0.99) } : {}),
  };
}

/**
 * Ingest rate; list times until decoded (median, p99), until the reply was read (http*), and
 * until it was decoded by the portable decoding (where it differs).
 */
type Figures = {
  ingest: number;
  median: number;
  p99: number;
  httpMedian: number;
  httpP99: number;
  portableP99?: number;
};

/**
 * The two awaits run one after the other, ingest first, so the list requests don't compete with
 * the ingest load.
 */
async function benchmark(target: Target): Promise<Figures> {
  return { ingest: await measureIngest(target), ...(await measureList(target)) };
}

/**
 * Sorts a copy, leaving the caller's order alone. Three values give index 1, the true median; four
 * give index 2, the upper of the two middle values.
 */
function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medianFigures(rounds: Figures[]): Figures {
  const of = (key: keyof Figures) => middle(rounds.map((round) => round[key] ?? NaN));
  const portable = rounds.every((round) => round.portableP99 !== undefined);
  return {
    ingest: of('ingest'),
    median: of('median'),
    p99: of('p99'),
    httpMedian: of('httpMedian'),
    httpP99: of('httpP99'),
    ...(portable ? { portableP99: of('portableP99') } : {}),
  };
}

function line(name: string, figures: Figures): string {
  const ms = (value: number) => value.toFixed(2).padStart(6);
  return (
    `${name.padEnd(15)} ingest ${figures.ingest.toFixed(0).padStart(6)} msg/s   ` +
    `list decoded: median ${ms(figures.median)} ms, p99 ${ms(figures.p99)} ms   ` +
    `(reply read: median ${ms(figures.httpMedian)} ms, p99 ${ms(figures.httpP99)} ms)` +
    (figures.portableP99 === undefined
      ? ''
      : `   (portable decode: p99 ${ms(figures.portableP99)} ms)`)
  );
}

const HEALTH_REQUESTS = Number(process.env.BENCH_HEALTH_REQUESTS ?? 400);
const ATTACK_READERS = 8;
const FLOOD_CONNECTIONS = 16;
/** The list flood uses every connection one client may hold. */
const LIST_FLOOD_CONNECTIONS = 64;
const LARGE_MESSAGE_BYTES = 9 * 1024 * 1024;

/** About 9 MB of text made of control characters, in lines SMTP can carry. */
function controlCharacterMessage(to: string): string {
  // Leaves out 0, tab (9), line feed (10) and carriage return (13); the last two would break up
  // the lines that carry the text.
  const controls = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25];
  let seed = 7;
  const line = () => {
    let text = '';
    for (let index = 0; index < 76; index += 1) {
      // A fixed seed makes the text the same in each run, and the mask keeps the value
      // non-negative so that the remainder is a valid index. The first step turns 7 into
      // 1282168116, whose remainder by 22 is 20, which picks character 24.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      text += String.fromCharCode(controls[seed % controls.length]);
    }
    return text;
  };
  const lines: string[] = [];
  // Each line counts as 78 bytes, 76 characters and its CRLF, so 9437184 bytes take 120990 lines.
  for (let size = 0; size < LARGE_MESSAGE_BYTES; size += 78) lines.push(line());
  return [
    'From: "Heavy" <heavy@bench.test>',
    `To: ${to}`,
    'Subject: nine megabytes',
    'Content-Type: text/plain; charset=us-ascii',
    '',
    ...lines,
  ].join('\r\n');
}

/** The health probe's connection: kept alive, from another loopback address than the attackers. */
const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });
const PROBE_ADDRESS = '127.0.0.2';

function probe(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent: probeAgent, localAddress: PROBE_ADDRESS }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Health requests one after the other: median and p99 of their times in ms. */
async function healthTimes(httpUrl: string): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let index = 0; index < HEALTH_REQUESTS; index += 1) {
    const started = performance.now();
    const status = await probe(`${httpUrl}/health`);
    if (status !== 200) throw new Error(`health answered ${status}`);
    times.push(performance.now() - started);
    // a pause like a monitor's, so that the attack has the service between probes
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

/** Runs an attacker process while the health requests are measured; gives both results. */
async function underAttack(httpUrl: string, args: string[]) {
  // Output is piped because the child prints its counts there as one JSON line when it gets
  // SIGTERM; its error output goes straight to the console.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/mailAttack.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  // let the attack reach full strength first
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const health = await healthTimes(httpUrl);
  // The exit listener is set up before the signal is sent, so the exit can't slip by unnoticed and
  // leave the await hanging.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  if (child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
  await ended;
  return { health, outcomes: printed.trim() };
}

async function attackBenchmark(scratch: string): Promise<void> {
  console.log(
    `\nHealth under attack: ${HEALTH_REQUESTS} health requests one after another, idle and while ` +
      `(a) ${ATTACK_READERS} clients read one 9 MB message of control characters in a loop, ` +
      `(b) one client floods one mailbox over ${FLOOD_CONNECTIONS} SMTP connections, ` +
      `(c) one client floods a mailbox's list over ${LIST_FLOOD_CONNECTIONS} HTTP connections. ` +
      `The probe comes from ${PROBE_ADDRESS}, the attackers from 127.0.0.1.`,
  );
  const report = (label: string, figures: { median: number; p99: number }, idle: number) =>
    console.log(
      `  ${label.padEnd(46)} health median ${figures.median.toFixed(2).padStart(7)} ms, ` +
        `p99 ${figures.p99.toFixed(2).padStart(7)} ms = ${(figures.p99 / idle).toFixed(2)}x idle p99 ` +
        `(target <= 5): ${figures.p99 / idle <= 5 ? 'met' : 'NOT met'}`,
    );
  // Reads are limited per client; the limit is raised here so that (a) measures the reading
  // itself, not the cheap refusals a limited client gets.
  const configurations: [string, Record<string, string>][] = [
    ['default limits', { QUILLBOX_MAIL_REQUEST_LIMIT: '100000000' }],
    ['sending limit and quota raised', UNLIMITED],
  ];
  for (const [name, env] of configurations) {
    const service = await startQuillbox(path.join(scratch, `attack-${name.length}`), env);
    try {
      const victim = await service.freshRecipient('victim');
      const heavy = await service.freshRecipient('heavy');
      const sender = await SmtpClient.connect(service.smtpPort);
      await sender.send('heavy@bench.test', heavy, controlCharacterMessage(heavy));
      await sender.close();
      const [{ id }] = (await service.decodeList(await service.fetchList(heavy))) as {
        id: string;
      }[];
      const idle = await healthTimes(service.httpUrl);
      console.log(` Service with ${name}:`);
      report('idle', idle, idle.p99);
      const reading = await underAttack(service.httpUrl, [
        'read',
        service.messageUrl(heavy, id),
        service.appKey,
        String(ATTACK_READERS),
      ]);
      report('(a) 8 readers of a 9 MB message', reading.health, idle.p99);
      console.log(`      reader replies by status: ${reading.outcomes}`);
      const flood = await underAttack(service.httpUrl, [
        'flood',
        String(service.smtpPort),
        victim,
        String(FLOOD_CONNECTIONS),
      ]);
      report('(b) one client flooding one mailbox', flood.health, idle.p99);
      console.log(`      flood replies by final SMTP code: ${flood.outcomes}`);
    } finally {
      service.stop();
    }
  }
  // (c) meets the request limit as deployed: the service runs with its own defaults
  const service = await startQuillbox(path.join(scratch, 'attack-defaults'), {});
  try {
    const polled = await service.freshRecipient('polled');
    const idle = await healthTimes(service.httpUrl);
    console.log(' Service with its own defaults:');
    report('idle', idle, idle.p99);
    const listFlood = await underAttack(service.httpUrl, [
      'get',
      service.listUrl(polled),
      JSON.stringify({ 'x-app-key': service.appKey }),
      String(LIST_FLOOD_CONNECTIONS),
    ]);
    report('(c) one client flooding the list endpoint', listFlood.health, idle.p99);
    console.log(`      list flood replies by status: ${listFlood.outcomes}`);
  } finally {
    service.stop();
  }
}

async function startAnchor(): Promise<PostfixAnchor | null> {
  if (process.env.BENCH_POSTFIX === 'skip') return null;
  if (!ensurePostfix()) {
    console.log('Postfix is not installed and cannot be installed here (not root): left out.');
    return null;
  }
  return startPostfix(path.join(WORK, 'postfix'), await freePort());
}

function pipelinedText(port: number): string {
  return pipelinedPorts.get(port) ? 'pipelined' : 'one command at a time';
}

async function compareWithPeers(scratch: string): Promise<void> {
  ensureMailDev();
  const targets: Target[] = [];
  let anchor: PostfixAnchor | null = null;
  try {
    targets.push(await startQuillbox(path.join(scratch, 'quillbox'), UNLIMITED));
    targets.push(await startMailDev(path.join(scratch, 'maildev')));
    const baseline = process.env.BENCH_BASELINE;
    if (baseline) {
      const root = path.resolve(baseline);
      const settings = Object.fromEntries(
        (process.env.BENCH_BASELINE_ENV ?? '')
          .split(',')
          .filter((entry: string) => entry.includes('='))
          .map((entry: string): [string, string] => [
            entry.slice(0, entry.indexOf('=')),
            entry.slice(entry.indexOf('=') + 1),
          ]),
      );
      targets.push(
        await startQuillbox(
          path.join(scratch, 'before'),
          { ...UNLIMITED, ...settings },
          { root, name: 'Quillbox before' },
        ),
      );
    }
    anchor = await startAnchor();
    console.log(
      `Load: ${MESSAGES} messages over ${CONNECTIONS} SMTP connections into one mailbox; ` +
        `${LIST_REQUESTS} lists of a mailbox of ${LIST_SIZE}; ${ROUNDS} rounds. Storage: ${STORAGE}. ` +
        `${os.cpus().length} CPUs, Node ${process.version}.`,
    );
    const results: Figures[][] = targets.map(() => []);
    const anchorRates: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const [index, target] of targets.entries()) {
        const figures = await benchmark(target);
        results[index].push(figures);
        console.log(`  round ${round}: ${line(target.name, figures)}`);
      }
      if (anchor) {
        // every round on a new instance, as every round of MailDev starts from an empty inbox
        if (round > 1 && !REUSE_POSTFIX) anchor = await anchor.renew();
        anchorRates.push(await measureAnchorIngest(anchor));
        console.log(
          `  round ${round}: ${anchor.name.padEnd(15)} ingest ${anchorRates[anchorRates.length - 1].toFixed(0).padStart(6)} msg/s`,
        );
      }
    }
    const medians = results.map(medianFigures);
    const [ours, peer] = medians;
    console.log('Medians over the rounds:');
    for (const [index, target] of targets.entries()) console.log(line(target.name, medians[index]));
    if (medians[2]) {
      console.log(
        `Against ${targets[2].name}: ingest ${(ours.ingest / medians[2].ingest).toFixed(2)}x, ` +
          `list decoded p99 ${(ours.p99 / medians[2].p99).toFixed(2)}.`,
      );
    }
    const ingestRatio = ours.ingest / peer.ingest;
    const p99Ratio = ours.p99 / peer.p99;
    console.log(
      `Ratios: ingest ${ingestRatio.toFixed(2)}x MailDev (target >= 3); list decoded median ` +
        `${(ours.median / peer.median).toFixed(2)}, p99 ${p99Ratio.toFixed(2)} of MailDev (target <= 0.33); ` +
        `reply read median ${(ours.httpMedian / peer.httpMedian).toFixed(2)}, p99 ${(ours.httpP99 / peer.httpP99).toFixed(2)}.`,
    );
    if (ours.portableP99 !== undefined) {
      console.log(
        `List p99 with the portable decode (Hermes's way): ${(ours.portableP99 / peer.p99).toFixed(2)} of MailDev.`,
      );
    }
    let anchorVerdict = '';
    if (anchor) {
      const anchorRate = middle(anchorRates);
      const anchorRatio = ours.ingest / anchorRate;
      console.log(
        `${anchor.name.padEnd(15)} ingest ${anchorRate.toFixed(0).padStart(6)} msg/s; ` +
          `ingest ${anchorRatio.toFixed(2)}x ${anchor.name} (target >= 1.2).`,
      );
      anchorVerdict = `; ingest against ${anchor.name} ${anchorRatio >= 1.2 ? 'met' : 'NOT met'}`;
    }
    const senders = [...targets, ...(anchor ? [anchor] : [])]
      .map((target) => `${target.name} ${pipelinedText(target.smtpPort)}`)
      .join(', ');
    console.log(`The client sent: ${senders}.`);
    console.log(
      `Ingest target against MailDev ${ingestRatio >= 3 ? 'met' : 'NOT met'}${anchorVerdict}; ` +
        `list target ${p99Ratio <= 1 / 3 ? 'met' : 'NOT met'}.`,
    );
  } finally {
    for (const target of targets) target.stop();
    await anchor?.stop();
  }
}

async function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-bench-'));
  try {
    if (process.env.BENCH_COMPARE !== 'skip') await compareWithPeers(scratch);
    if (process.env.BENCH_ATTACK !== 'skip') await attackBenchmark(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Reached after the cleanup in `main` has run. The non-zero exit code lets a calling script notice
// the failure, and the explicit exit doesn't wait for handles that are still open.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
