/**
 * Where the time of one message goes with the mail service on PostgreSQL behind HAProxy: the
 * ingest of `bench:scale` with the wait of each SMTP step timed at the client, the CPU of each
 * thread of the instances and of each kind of PostgreSQL process, and what PostgreSQL's
 * sessions wait for (sampled from `pg_stat_activity`).
 *
 *   npx tsx bench/scaleProbe.ts [-- --instances 1 --connections 48 --messages 12000]
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';
import path from 'node:path';

import { Client } from 'pg';

import { decodeStr, encodeStr } from '../core/mail/payloadCodec';
import { readBuildSettings } from '../app.config';
import { startServiceCluster } from '../scripts/serviceCluster';
import type { ServiceCluster } from '../scripts/serviceCluster';
import { OPEN_LIMITS, scaleMessageText } from './scaleLoad';

/**
 * The value is the argument right after the name, so `--messages 500` gives 500, while
 * `--messages=500` is not found and leaves the fallback in force.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const INSTANCES = option('--instances', 1);
const CONNECTIONS = option('--connections', 48);
/**
 * The total of one measurement over all connections, not a count per connection: 12000 messages on
 * 48 connections are 250 each on average.
 */
const MESSAGES = option('--messages', 12000);
/** Sends to the first instance only (past the balancer), so the others only hear of the mail. */
const DIRECT = process.argv.includes('--direct');
const APP_KEY = readBuildSettings({}).mailAppKey;
/**
 * The unit of the CPU times in `/proc/<pid>/stat`: 250 ticks become 2.5 seconds.
 */
const TICKS_PER_SECOND = 100;

/** A pipelining SMTP client that times the reply to the envelope and to the content. */
class TimedClient {
  /**
   * Text after the last CRLF, kept until the next chunk completes the line.
   */
  private buffered = '';
  /**
   * Readers waiting for a reply, oldest first. A final line goes to the first of them, or into
   * `lines` when no one waits, so replies are consumed in the order they arrive.
   */
  private waiting: ((line: string) => void)[] = [];
  private lines: string[] = [];
  private constructor(private readonly socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end = this.buffered.indexOf('\r\n');
      while (end >= 0) {
        const line = this.buffered.slice(0, end);
        this.buffered = this.buffered.slice(end + 2);
        // Only the last line of a reply has a space after the code. Continuation lines such as
        // `250-SIZE` are dropped, so the multi-line answer to EHLO counts as one reply.
        if (/^\d{3} /.test(line)) {
          const next = this.waiting.shift();
          if (next) next(line);
          else this.lines.push(line);
        }
        end = this.buffered.indexOf('\r\n');
      }
    });
  }
  static async connect(port: number, proxyHeader: boolean): Promise<TimedClient> {
    const socket = createConnection(port, '127.0.0.1');
    await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    // The PROXY line has to be the first bytes on the connection, ahead of EHLO: it is what a
    // balancer would put there, and with `--direct` there is none in between.
    if (proxyHeader) socket.write(`PROXY TCP4 127.0.0.1 127.0.0.1 ${socket.localPort} ${port}\r\n`);
    // The socket starts to flow only once the constructor adds its `data` listener, so a greeting
    // that came earlier is still delivered.
    const client = new TimedClient(socket);
    await client.reply('220');
    socket.write('EHLO probe.test\r\n');
    await client.reply('250');
    return client;
  }
  /**
   * Takes the oldest unread reply, or waits for the next, and throws when its code differs.
   * Callers must therefore ask for replies in the order of the commands they wrote.
   */
  private async reply(code: string): Promise<void> {
    const ready = this.lines.shift();
    const line = ready ?? (await new Promise<string>((resolve) => this.waiting.push(resolve)));
    if (!line.startsWith(code)) throw new Error(`expected ${code}, got ${line}`);
  }
  /** Milliseconds to the 354 (MAIL, RCPT, DATA pipelined) and from the content to the 250. */
  async send(to: string, text: string): Promise<[number, number]> {
    const begun = performance.now();
    this.socket.write(`MAIL FROM:<probe@bench.test>\r\nRCPT TO:<${to}>\r\nDATA\r\n`);
    await this.reply('250');
    await this.reply('250');
    await this.reply('354');
    const envelope = performance.now();
    // The line with a single dot ends the content. Dots are not doubled here, so `text` must have
    // no line that begins with one; the mail of `scaleMessageText` has none.
    this.socket.write(`${text}\r\n.\r\n`);
    await this.reply('250');
    return [envelope - begun, performance.now() - envelope];
  }
  close(): void {
    this.socket.destroy();
  }
}

async function mailbox(cluster: ServiceCluster, name: string): Promise<string> {
  const reply = await fetch(`${cluster.mailHttpUrl}/api/email`, {
    method: 'POST',
    headers: { 'x-app-key': APP_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `${name}@quillbox.test` }) }),
  });
  const { type, data } = (await reply.json()) as { type: string; data: string };
  // The address comes from the service's answer, decoded by the `type` sent with it, and not from
  // the name that was asked for.
  return (decodeStr(data, type) as { email: string }).email;
}

/** CPU seconds of each thread of a process, by the thread's name. */
function threadSeconds(pid: number): Map<string, number> {
  const byName = new Map<string, number>();
  for (const thread of readdirSync(`/proc/${pid}/task`)) {
    try {
      const stat = readFileSync(`/proc/${pid}/task/${thread}/stat`, 'utf8');
      // A thread's name may itself hold spaces or parentheses, so it is cut from the first `(` to
      // the last `)`, and the fields are counted from behind that.
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // The split starts at the state, the third field of the line, so indexes 11 and 12 are
      // fields 14 and 15: user and system time.
      const seconds = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
      // The main thread's id equals the process id. Other threads keep their id in the key, so
      // that several with the same name are listed apart.
      const key = Number(thread) === pid ? 'main' : `${name}#${thread}`;
      byName.set(key, (byName.get(key) ?? 0) + seconds);
    } catch {
      // ended
    }
  }
  return byName;
}

/** CPU seconds of the PostgreSQL server's processes, by kind (backend, walwriter, ...). */
function postgresSeconds(cluster: ServiceCluster): Map<string, number> {
  // The first line of `postmaster.pid` is the process id of the server's parent process.
  const postmaster = Number(
    readFileSync(path.join(cluster.postgres.dir, 'db', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  const byKind = new Map<string, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // Field 1 after the name is the parent's id: only the postmaster and its direct children
      // count, which keeps out other PostgreSQL servers on the machine.
      if (Number(fields[1]) !== postmaster && Number(entry) !== postmaster) continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ');
      // The lazy group stops before a number, so `postgres: io worker 3` gives `io worker` and
      // numbered workers add up under one kind.
      const kind = /postgres: (\w[\w ]*?)(?: process|\s+\S+@| quillbox| \d|$)/.exec(command);
      // A client session's process title carries the client's address, so sessions are summed as
      // `backends` whatever their user or state.
      const key = command.includes('127.0.0.1') ? 'backends' : (kind?.[1] ?? 'postmaster');
      const seconds = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
      byKind.set(key, (byKind.get(key) ?? 0) + seconds);
    } catch {
      // ended
    }
  }
  return byKind;
}

/**
 * Average cores used between two snapshots: a thread going from 1.5 to 4.5 CPU seconds in 10
 * seconds shows 0.30. A key missing from `before` counts from zero, one missing from `after` is
 * not listed, and anything under 0.02 cores is left out.
 */
function difference(after: Map<string, number>, before: Map<string, number>, seconds: number) {
  return [...after]
    .map(([key, value]) => [key, (value - (before.get(key) ?? 0)) / seconds] as const)
    .filter(([, cores]) => cores >= 0.02)
    .sort((a, b) => b[1] - a[1])
    .map(([key, cores]) => `${key} ${cores.toFixed(2)}`)
    .join(', ');
}

function percentile(sorted: number[], fraction: number): number {
  // Nearest rank, without interpolation: of 10 values, 0.9 gives ceil(9) - 1 = index 8, the ninth
  // smallest.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return `mean ${mean.toFixed(2)}, median ${percentile(sorted, 0.5).toFixed(2)}, p90 ${percentile(sorted, 0.9).toFixed(2)}, p99 ${percentile(sorted, 0.99).toFixed(2)} ms`;
}

/** What the database's sessions are doing, sampled every few milliseconds while `running`. */
async function sampleWaits(cluster: ServiceCluster, running: () => boolean) {
  const client = new Client({ connectionString: cluster.mailDatabaseUrl });
  await client.connect();
  const counts = new Map<string, number>();
  let samples = 0;
  while (running()) {
    // The sampler leaves out its own session by process id. `wait` is null for a session that
    // waits for nothing, because joining text with null gives null; such a session is counted as
    // `CPU` below.
    const { rows } = await client.query<{ state: string; wait: string | null; query: string }>(
      `SELECT state, wait_event_type || ':' || wait_event AS wait, left(query, 40) AS query
       FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()
         AND backend_type = 'client backend' AND state <> 'idle'`,
    );
    samples += 1;
    for (const row of rows) {
      const key = `${row.state} ${row.wait ?? 'CPU'} ${row.query.replace(/\s+/g, ' ')}`;
      // Several sessions in one sample can share a key, so a count divided by `samples` is the
      // average number of sessions in that condition, and may exceed 1.
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The pause follows each query, so samples lie 5 ms plus the query's own time apart.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await client.end();
  return { counts, samples };
}

/** Settings each compared setup adds (`--variant NAME=VALUE,NAME=VALUE`); one plain setup by default. */
function variants(): Record<string, string>[] {
  // Each `--variant` makes one setup: `--variant A=1,B=2 --variant A=3` gives `{A: '1', B: '2'}`
  // and `{A: '3'}`. Values must contain neither a comma nor an equals sign, as both are split on.
  const given = process.argv.flatMap((arg, index) =>
    process.argv[index - 1] === '--variant' ? [arg] : [],
  );
  return (given.length > 0 ? given : ['']).map((text) =>
    Object.fromEntries(
      text
        .split(',')
        .filter(Boolean)
        .map((pair) => pair.split('=') as [string, string]),
    ),
  );
}

const ROUNDS = option('--rounds', 1);

/**
 * Runs one timed load on connections that are already open and gives its messages per second.
 * `clients[lane]` sends only to `boxes[lane]`, so both arrays must have the same order and length.
 */
async function measure(
  cluster: ServiceCluster,
  boxes: string[],
  clients: TimedClient[],
  label: string,
) {
  const envelopeTimes: number[] = [];
  const contentTimes: number[] = [];
  let done = false;
  // Started without awaiting, so that it samples beside the load. It ends only after `done` is
  // set, which is why `waits` is awaited further down.
  const waits = sampleWaits(cluster, () => !done);
  const threadsBefore = cluster.mail.map((instance) => threadSeconds(instance.pid));
  const postgresBefore = postgresSeconds(cluster);
  const started = performance.now();
  let next = 0;
  await Promise.all(
    clients.map(async (client, lane) => {
      // All lanes draw from the one counter. Nothing is awaited between the check and the
      // increment, so exactly `MESSAGES` are sent, and a faster connection takes more of them.
      while (next < MESSAGES) {
        next += 1;
        const [envelope, content] = await client.send(
          boxes[lane],
          scaleMessageText(boxes[lane], next),
        );
        envelopeTimes.push(envelope);
        contentTimes.push(content);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  done = true;
  const threadsAfter = cluster.mail.map((instance) => threadSeconds(instance.pid));
  const postgresAfter = postgresSeconds(cluster);
  const { counts, samples } = await waits;
  // With 48 connections, a rate of 4000 messages per second prints as 48 / 4000 * 1000 = 12.0 ms a
  // message per connection.
  const rate = MESSAGES / seconds;
  console.log(
    `${label}: ${INSTANCES} instance(s), ${CONNECTIONS} connections: ${rate.toFixed(0)} msg/s, ` +
      `${((CONNECTIONS / rate) * 1000).toFixed(1)} ms a message per connection`,
  );
  console.log(`  MAIL+RCPT+DATA to 354: ${summary(envelopeTimes)}`);
  console.log(`  content to 250:        ${summary(contentTimes)}`);
  threadsAfter.forEach((after, index) =>
    console.log(
      `  instance ${index + 1} threads (cores): ${difference(after, threadsBefore[index], seconds)}`,
    ),
  );
  console.log(`  PostgreSQL (cores): ${difference(postgresAfter, postgresBefore, seconds)}`);
  if (process.argv.includes('--waits')) {
    console.log(`  PostgreSQL sessions not idle, on average over ${samples} samples:`);
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .forEach(([key, count]) => console.log(`    ${(count / samples).toFixed(2)}  ${key}`));
  }
  return rate;
}

async function main(): Promise<void> {
  const setups = variants();
  const clusters: ServiceCluster[] = [];
  try {
    const prepared = [];
    // The clusters start one after another but all stay up until the end, so the setups can be
    // measured in alternation.
    for (const env of setups) {
      const cluster = await startServiceCluster({
        instances: INSTANCES,
        mailOnly: true,
        mailEnv: { ...OPEN_LIMITS, ...env },
      });
      // Recorded at once, so that the `finally` block stops this cluster even when creating its
      // mailboxes or connections fails.
      clusters.push(cluster);
      const boxes = await Promise.all(
        Array.from({ length: CONNECTIONS }, (_, index) => mailbox(cluster, `probe${index}`)),
      );
      const clients = await Promise.all(
        Array.from({ length: CONNECTIONS }, () =>
          TimedClient.connect(DIRECT ? cluster.mail[0].smtpPort : cluster.smtp.port, DIRECT),
        ),
      );
      // warm
      for (let turn = 0; turn < 20; turn += 1) {
        // Twenty messages per connection go out before any measurement, and their times are
        // discarded. Each turn waits for the slowest connection.
        await Promise.all(
          clients.map((client, lane) => client.send(boxes[lane], scaleMessageText(boxes[lane], 0))),
        );
      }
      prepared.push({ cluster, boxes, clients });
    }
    const rates: number[][] = setups.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let turn = 0; turn < setups.length; turn += 1) {
        // Each round starts one setup further on, so that no setup keeps the same place: with
        // three, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0.
        const index = (round + turn) % setups.length;
        const { cluster, boxes, clients } = prepared[index];
        rates[index].push(
          await measure(cluster, boxes, clients, JSON.stringify(setups[index]) || 'plain'),
        );
      }
    }
    setups.forEach((env, index) =>
      console.log(
        `${JSON.stringify(env)}: ${rates[index].map((rate) => rate.toFixed(0)).join(' ')} msg/s`,
      ),
    );
    prepared.forEach(({ clients }) => clients.forEach((client) => client.close()));
  } finally {
    await Promise.all(clusters.map((cluster) => cluster.stop()));
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
