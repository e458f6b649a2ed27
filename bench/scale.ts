/**
 * Ingest and list times through the balancer, side by side in one run: one and three mail
 * instances on PostgreSQL, and one on SQLite, each behind HAProxy as `services:cluster` runs
 * them (PostgreSQL with its default durability: every commit synced). The three setups run at
 * once and are measured in turns, round after round, so that a change in the machine's other
 * load falls on all of them; each ratio is taken within a round, and its median and range over
 * the rounds are printed.
 *
 *   npm run bench:scale [-- --messages 6000 --mailboxes 48 --rounds 5 --connections 48]
 *
 * The targets are stated for 48 connections; other counts show whether an instance is held back
 * by its capacity or by the time each message takes in a closed loop of that many senders.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeStr, encodeStr } from '../core/mail/payloadCodec';
import { readBuildSettings } from '../app.config';
import { startServiceCluster } from '../scripts/serviceCluster';
import type { ServiceCluster } from '../scripts/serviceCluster';
import { SmtpClient } from './smtpClient';
import { OPEN_LIMITS, scaleMessageText } from './scaleLoad';

const LIST_SIZE = 1000;
const APP_KEY = readBuildSettings({}).mailAppKey;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const CONNECTIONS = option('--connections', 48);
const MESSAGES = option('--messages', 6000);
const RECIPIENTS = option('--mailboxes', CONNECTIONS);
const ROUNDS = option('--rounds', 5);
const LIST_REQUESTS = option('--lists', 600);

type Box = { id: string; email: string };

async function mailbox(cluster: ServiceCluster, name: string): Promise<Box> {
  const reply = await fetch(`${cluster.mailHttpUrl}/api/email`, {
    method: 'POST',
    headers: { 'x-app-key': APP_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `${name}@quillbox.test` }) }),
  });
  if (reply.status !== 200) throw new Error(`mailbox ${name}: ${reply.status}`);
  const { type, data } = (await reply.json()) as { type: string; data: string };
  return decodeStr(data, type) as Box;
}

/** The list reply's body as it arrives: what the service is timed on. */
async function listBody(cluster: ServiceCluster, box: Box): Promise<string> {
  const reply = await fetch(
    `${cluster.mailHttpUrl}/api/email/${box.id}/messages?params=${encodeStr({ email: box.email })}`,
    { headers: { 'x-app-key': APP_KEY } },
  );
  return reply.text();
}

function lengthOf(body: string): number {
  const { type, data } = JSON.parse(body) as { type: string; data: string };
  return (decodeStr(data, type) as unknown[]).length;
}

async function listLength(cluster: ServiceCluster, box: Box): Promise<number> {
  return lengthOf(await listBody(cluster, box));
}

// --- what the machine spends: CPU time of this run's processes and of the whole machine

const TICKS_PER_SECOND = 100;

function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return 0; // ended
  }
}

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['--ppid', String(pid), '-o', 'pid='], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** Seconds the process's threads have spent runnable but waiting for a CPU (Linux schedstat). */
function waitedSeconds(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/task`).reduce((sum, thread) => {
      const fields = readFileSync(`/proc/${pid}/task/${thread}/schedstat`, 'utf8').split(' ');
      return sum + Number(fields[1]) / 1e9;
    }, 0);
  } catch {
    return 0; // ended, or no schedstat on this system
  }
}

function machineSeconds(): { busy: number; all: number } {
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].split(/\s+/).slice(1, 9);
  const ticks = fields.map(Number);
  const all = ticks.reduce((sum, value) => sum + value, 0);
  return { busy: (all - ticks[3] - ticks[4]) / TICKS_PER_SECOND, all: all / TICKS_PER_SECOND };
}

/** Cores each part kept busy from `start` until the returned function is called. */
function cpuMeter(cluster: ServiceCluster) {
  const postmaster = Number(
    readFileSync(path.join(cluster.postgres.dir, 'db', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  const postgresNow = () =>
    childrenOf(postmaster).reduce((sum, pid) => sum + cpuSeconds(pid), cpuSeconds(postmaster));
  const instancesNow = () =>
    cluster.mail.reduce((sum, instance) => sum + cpuSeconds(instance.pid), 0);
  const waitedNow = () =>
    cluster.mail.reduce((sum, instance) => sum + waitedSeconds(instance.pid), 0);
  const clientNow = () => {
    const usage = process.cpuUsage();
    return (usage.user + usage.system) / 1e6;
  };
  const start = {
    at: performance.now(),
    client: clientNow(),
    instances: instancesNow(),
    waited: waitedNow(),
    postgres: postgresNow(),
    balancer: cpuSeconds(cluster.balancerPid),
    machine: machineSeconds(),
  };
  return (): CpuFigures => {
    const seconds = (performance.now() - start.at) / 1000;
    const machine = machineSeconds();
    const cores = os.availableParallelism();
    const machineBusy =
      ((machine.busy - start.machine.busy) / (machine.all - start.machine.all)) * cores;
    const ours = {
      client: (clientNow() - start.client) / seconds,
      instances: (instancesNow() - start.instances) / seconds,
      // the server of the SQLite setup is idle; its own load is measured all the same
      postgres: (postgresNow() - start.postgres) / seconds,
      balancer: (cpuSeconds(cluster.balancerPid) - start.balancer) / seconds,
    };
    const run = ours.client + ours.instances + ours.postgres + ours.balancer;
    return {
      ...ours,
      instancesWaiting: (waitedNow() - start.waited) / seconds,
      others: Math.max(0, machineBusy - run),
    };
  };
}

type CpuFigures = {
  client: number;
  instances: number;
  postgres: number;
  balancer: number;
  /** The instances' threads that were ready to run but waited for a CPU, on average. */
  instancesWaiting: number;
  /** Cores the machine's other work kept busy meanwhile. */
  others: number;
};

// --- the load

/** `count` messages over the connections; connection n sends to recipient n (modulo their count). */
async function deliver(cluster: ServiceCluster, to: string[], count: number): Promise<number> {
  const clients = await Promise.all(
    Array.from({ length: CONNECTIONS }, () => SmtpClient.connect(cluster.smtp.port)),
  );
  const started = performance.now();
  let next = 0;
  await Promise.all(
    clients.map(async (client, lane) => {
      const recipient = to[lane % to.length];
      while (next < count) {
        const index = next;
        next += 1;
        await client.send('sender@bench.test', recipient, scaleMessageText(recipient, index));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(clients.map((client) => client.close()));
  return seconds;
}

/** Messages a second until every one can be listed (not only answered with 250). */
async function ingest(cluster: ServiceCluster, boxes: Box[], count: number): Promise<number> {
  const seconds = await deliver(
    cluster,
    boxes.map((box) => box.email),
    count,
  );
  const listed = async () =>
    (await Promise.all(boxes.map((box) => listLength(cluster, box)))).reduce((a, b) => a + b, 0);
  if ((await listed()) !== count) throw new Error('a message answered with 250 is not listed');
  return count / seconds;
}

function percentile(sorted: number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

type Figures = {
  ingest: number;
  hotIngest: number;
  listMedian: number;
  listP99: number;
  cpu: CpuFigures;
};

async function measure(cluster: ServiceCluster, round: number): Promise<Figures> {
  // Many senders to many mailboxes, as a temporary-mail service receives it. One mailbox's mail
  // is stored in commit order under its usage row's lock, over all instances: that is the
  // one-mailbox figure below.
  const boxes = await Promise.all(
    Array.from({ length: RECIPIENTS }, (_, index) => mailbox(cluster, `ingest${round}x${index}`)),
  );
  const stop = cpuMeter(cluster);
  const spread = await ingest(cluster, boxes, MESSAGES);
  const cpu = stop();

  const listed = await mailbox(cluster, `list${round}`);
  const hot = await ingest(cluster, [listed], LIST_SIZE);
  // every instance has read the list once, as polling clients would have
  for (let index = 0; index < 10; index += 1) await listLength(cluster, listed);
  const times: number[] = [];
  for (let index = 0; index < LIST_REQUESTS; index += 1) {
    const begun = performance.now();
    const body = await listBody(cluster, listed);
    times.push(performance.now() - begun);
    // decoded after the clock stops: the client's own work is the same for every setup
    const length = lengthOf(body);
    if (length !== LIST_SIZE) throw new Error(`listed ${length} of ${LIST_SIZE}`);
  }
  times.sort((a, b) => a - b);
  return {
    ingest: spread,
    hotIngest: hot,
    listMedian: percentile(times, 0.5),
    listP99: percentile(times, 0.99),
    cpu,
  };
}

// --- the run

const SETUPS = [
  { name: 'SQLite, 1 instance', instances: 1, mailOnSqlite: true },
  { name: 'PostgreSQL, 1 instance', instances: 1, mailOnSqlite: false },
  { name: 'PostgreSQL, 3 instances', instances: 3, mailOnSqlite: false },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function spreadOf(values: number[], digits: number): string {
  const text = (value: number) => value.toFixed(digits);
  return `${text(median(values))} (${text(Math.min(...values))}–${text(Math.max(...values))})`;
}

async function main(): Promise<void> {
  console.log(
    `Ingest of ${MESSAGES} messages over ${CONNECTIONS} connections to ${RECIPIENTS} mailboxes, ` +
      `of ${LIST_SIZE} to one mailbox, and ${LIST_REQUESTS} lists of those ${LIST_SIZE}, ` +
      `through HAProxy; ${ROUNDS} rounds, the setups in turns`,
  );
  const clusters: ServiceCluster[] = [];
  try {
    for (const setup of SETUPS) {
      clusters.push(
        await startServiceCluster({
          instances: setup.instances,
          mailOnly: true,
          mailOnSqlite: setup.mailOnSqlite,
          mailEnv: OPEN_LIMITS,
        }),
      );
    }
    // The first messages and lists of a process run cold code.
    for (const cluster of clusters) {
      const warm = await mailbox(cluster, 'warm');
      await ingest(cluster, [warm], 600);
      for (let index = 0; index < 30; index += 1) await listLength(cluster, warm);
    }
    const results: Figures[][] = SETUPS.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      // each setup goes first in some round
      for (let turn = 0; turn < SETUPS.length; turn += 1) {
        const index = (round + turn) % SETUPS.length;
        results[index].push(await measure(clusters[index], round));
      }
      const [sqlite, one, three] = results.map((figures) => figures[round]);
      console.log(
        `  round ${round + 1}: ingest ${sqlite.ingest.toFixed(0)} / ${one.ingest.toFixed(0)} / ` +
          `${three.ingest.toFixed(0)} msg/s, other load ${median(
            results.map((figures) => figures[round].cpu.others),
          ).toFixed(1)} cores`,
      );
    }
    report(results);
  } finally {
    await Promise.all(clusters.map((cluster) => cluster.stop()));
  }
}

function report(results: Figures[][]): void {
  const of = (setup: number, pick: (figures: Figures) => number) => results[setup].map(pick);
  console.log('Figures, median (lowest–highest) of the rounds:');
  SETUPS.forEach((setup, index) => {
    const cpu = (pick: (figures: CpuFigures) => number) =>
      median(of(index, (figures) => pick(figures.cpu))).toFixed(1);
    console.log(
      `  ${setup.name.padEnd(24)} ingest ${spreadOf(
        of(index, (f) => f.ingest),
        0,
      )} msg/s, ` +
        `one mailbox ${spreadOf(
          of(index, (f) => f.hotIngest),
          0,
        )} msg/s, ` +
        `list median ${spreadOf(
          of(index, (f) => f.listMedian),
          2,
        )} ms, ` +
        `p99 ${spreadOf(
          of(index, (f) => f.listP99),
          2,
        )} ms`,
    );
    console.log(
      `  ${''.padEnd(24)} cores busy while ingesting: client ${cpu((c) => c.client)}, ` +
        `instances ${cpu((c) => c.instances)} (and ${cpu((c) => c.instancesWaiting)} more of ` +
        `their threads waiting for a CPU), PostgreSQL ${cpu((c) => c.postgres)}, ` +
        `HAProxy ${cpu((c) => c.balancer)}, the machine's other work ${cpu((c) => c.others)}`,
    );
    const perMessage = of(index, (figures) => {
      const { client, instances, postgres, balancer } = figures.cpu;
      return ((client + instances + postgres + balancer) / figures.ingest) * 1000;
    });
    console.log(`  ${''.padEnd(24)} CPU per message, all parts: ${spreadOf(perMessage, 2)} ms`);
  });
  const ratios = (top: number, bottom: number, pick: (figures: Figures) => number) =>
    results[top].map((figures, round) => pick(figures) / pick(results[bottom][round]));
  const line = (label: string, values: number[], target: string, met: boolean | null) =>
    console.log(
      `  ${label.padEnd(42)} ${spreadOf(values, 2)}` +
        (met === null ? '' : ` (target ${target}: ${met ? 'met' : 'NOT met'})`),
    );
  console.log('Ratios within a round, median (lowest–highest):');
  const scale = ratios(2, 1, (figures) => figures.ingest);
  line('ingest, 3 instances / 1 instance', scale, '>= 2.5', median(scale) >= 2.5);
  const onPostgres = ratios(1, 0, (figures) => figures.ingest);
  line('ingest, PostgreSQL / SQLite (1 each)', onPostgres, '>= 0.8', median(onPostgres) >= 0.8);
  const list = ratios(2, 1, (figures) => figures.listP99);
  line('list p99, 3 instances / 1 instance', list, '<= 1.0', median(list) <= 1);
  line(
    'one mailbox ingest, 3 instances / 1 instance',
    ratios(2, 1, (figures) => figures.hotIngest),
    '',
    null,
  );
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
