/**
 * Idle event streams on one mail-service instance (a process of its own, on a database file):
 * opens 1,000 streams, one per mailbox, from 100 loopback client addresses, and prints
 *   - the service's resident memory before and with them, and per stream;
 *   - the p99 of a health request (from another address) idle and with the streams open;
 *   - what an idle stream costs: the bytes it receives per heartbeat and per minute at the
 *     default interval, and whether the database files changed while the streams were idle.
 *
 *   npm run bench:streams     (BENCH_STREAMS sets the number of streams, 1000 by default)
 *   npm run bench:streams -- --postgres
 * The second keeps the mail on a throw-away PostgreSQL database instead, where every stream
 * also takes its places in the shared ledger and the instance listens for new mail; what it
 * writes while idle is counted in rows, over an idle time without streams and one with them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request, type ClientRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Client } from 'pg';

import { readBuildSettings } from '../app.config';
import { startLocalPostgres, type LocalPostgres } from '../server/common/localPostgres';
import { decodeStr, encodeStr } from '../core/mail/payloadCodec';
import { startServiceProcess } from '../testing/mailServiceProcess';

const STREAMS = Number(process.env.BENCH_STREAMS ?? 1000);
const CLIENTS = 100;
const HEALTH_REQUESTS = 2000;
/** The bench's heartbeat, short so that an idle minute can be judged in seconds. */
const HEARTBEAT_MS = 1000;
const DEFAULT_HEARTBEAT_MS = 25_000;
const IDLE_MS = 5000;
const ON_POSTGRES = process.argv.includes('--postgres');

const settings = readBuildSettings(process.env);
const appKey = settings.mailAppKey;
const domain = settings.mailDomains[0].replace(/^@/, '');

function clientAddress(index: number): string {
  return `127.0.3.${(index % CLIENTS) + 1}`;
}

function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : NaN;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });

function probe(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent: probeAgent, localAddress: '127.0.0.2' }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

async function healthP99(httpUrl: string): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let index = 0; index < HEALTH_REQUESTS; index += 1) {
    const started = performance.now();
    if ((await probe(`${httpUrl}/health`)) !== 200) throw new Error('health failed');
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

async function createMailbox(httpUrl: string, index: number) {
  const response = await fetch(`${httpUrl}/api/email`, {
    method: 'POST',
    headers: { 'x-app-key': appKey, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `stream${index}@${domain}` }) }),
  });
  const { type, data } = (await response.json()) as { type: string; data: string };
  return decodeStr(data, type) as { id: string; email: string };
}

type OpenStream = { request: ClientRequest; bytes: () => number };

function openStream(
  httpUrl: string,
  box: { id: string; email: string },
  localAddress: string,
): Promise<OpenStream> {
  const query = new URLSearchParams({ params: encodeStr({ email: box.email }) });
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const sent = request(
      `${httpUrl}/api/email/${box.id}/events?${query}`,
      { headers: { 'x-app-key': appKey }, localAddress, agent: false },
      (response) => {
        if (response.statusCode !== 200) {
          reject(new Error(`stream answered ${response.statusCode}`));
          return;
        }
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        resolve({ request: sent, bytes: () => bytes });
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

function databaseFiles(dir: string): string {
  return readdirSync(dir)
    .map((name) => {
      const info = statSync(path.join(dir, name));
      return `${name}:${info.size}:${info.mtimeMs}`;
    })
    .join(' ');
}

/** Rows PostgreSQL has inserted, updated and deleted so far, by table. */
async function rowsWritten(url: string): Promise<Map<string, number>> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string; written: string }>(
      'SELECT relname AS name, n_tup_ins + n_tup_upd + n_tup_del AS written FROM pg_stat_user_tables',
    );
    return new Map(rows.map((row) => [row.name, Number(row.written)]));
  } finally {
    await client.end();
  }
}

/** An idle connection publishes its counts within this time (PostgreSQL's stats interval). */
const STATS_DELAY_MS = 11_000;
const ROWS_IDLE_MS = 30_000;

/**
 * The rows written over an idle time: counted from when what came before is published to when
 * what came within is, so the span counted is the idle time and the stats delay.
 */
async function rowsWrittenWhileIdle(url: string): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, STATS_DELAY_MS));
  const before = await rowsWritten(url);
  await new Promise((resolve) => setTimeout(resolve, ROWS_IDLE_MS + STATS_DELAY_MS));
  const after = await rowsWritten(url);
  const written = [...after]
    .map(([name, count]) => [name, count - (before.get(name) ?? 0)] as const)
    .filter(([, count]) => count > 0);
  const total = written.reduce((sum, [, count]) => sum + count, 0);
  return `${total}${written.length > 0 ? ` (${written.map(([name, count]) => `${name} ${count}`).join(', ')})` : ''}`;
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(2);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillbox-streams-'));
  const postgres: LocalPostgres | null = ON_POSTGRES ? await startLocalPostgres() : null;
  const databaseUrl = postgres?.url() ?? null;
  const service = await startServiceProcess({
    dataDir,
    env: {
      ...(databaseUrl ? { QUILLBOX_MAIL_DATABASE_URL: databaseUrl } : {}),
      QUILLBOX_MAIL_CREATE_LIMIT: String(STREAMS * 2),
      QUILLBOX_MAIL_REQUEST_LIMIT: String(STREAMS * 4),
      QUILLBOX_MAIL_STREAM_HEARTBEAT_MS: String(HEARTBEAT_MS),
      QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS: String(STREAMS + 256),
    },
  });
  try {
    const boxes = [];
    for (let index = 0; index < STREAMS; index += 1) {
      boxes.push(await createMailbox(service.httpUrl, index));
    }
    const rowsWithout = databaseUrl ? await rowsWrittenWhileIdle(databaseUrl) : '';
    await healthP99(service.httpUrl); // warm-up
    const idle = await healthP99(service.httpUrl);
    const rssBefore = residentBytes(service.pid);

    const streams: OpenStream[] = [];
    for (let index = 0; index < boxes.length; index += 1) {
      streams.push(await openStream(service.httpUrl, boxes[index], clientAddress(index)));
    }
    await new Promise((resolve) => setTimeout(resolve, 2 * HEARTBEAT_MS));
    const rssWith = residentBytes(service.pid);
    const withStreams = await healthP99(service.httpUrl);

    const dbBefore = databaseFiles(dataDir);
    const bytesBefore = streams.map((stream) => stream.bytes());
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const received = streams.map((stream, index) => stream.bytes() - bytesBefore[index]);
    const dbAfter = databaseFiles(dataDir);
    const perHeartbeat =
      received.reduce((sum, bytes) => sum + bytes, 0) / streams.length / (IDLE_MS / HEARTBEAT_MS);
    const rowsWith = databaseUrl ? await rowsWrittenWhileIdle(databaseUrl) : '';

    console.log(
      `${STREAMS} idle streams on one instance (${CLIENTS} client addresses), ` +
        `${databaseUrl ? 'mail on PostgreSQL' : 'mail in a SQLite file'}`,
    );
    console.log(
      `  service memory (RSS): ${mib(rssBefore)} MiB without, ${mib(rssWith)} MiB with ` +
        `(+${mib(rssWith - rssBefore)} MiB, ${((rssWith - rssBefore) / STREAMS / 1024).toFixed(1)} KiB a stream)`,
    );
    console.log(
      `  /health: idle median ${ms(idle.median)} ms, p99 ${ms(idle.p99)} ms; ` +
        `with the streams median ${ms(withStreams.median)} ms, p99 ${ms(withStreams.p99)} ms ` +
        `(${(withStreams.p99 / idle.p99).toFixed(2)}× idle; target at most 2×)`,
    );
    console.log(
      `  an idle stream receives ${perHeartbeat.toFixed(1)} bytes of body a heartbeat: ` +
        `${((perHeartbeat * 60_000) / DEFAULT_HEARTBEAT_MS).toFixed(1)} bytes a minute at the default ${DEFAULT_HEARTBEAT_MS / 1000} s`,
    );
    if (databaseUrl) {
      console.log(
        `  rows written over ${(ROWS_IDLE_MS + STATS_DELAY_MS) / 1000} s idle: ${rowsWithout} without the streams, ` +
          `${rowsWith} with them (the instance's own heartbeat in both)`,
      );
    } else {
      console.log(
        `  database files while idle: ${dbBefore === dbAfter ? 'unchanged (no write)' : `CHANGED: ${dbBefore} -> ${dbAfter}`}`,
      );
    }
    for (const stream of streams) stream.request.destroy();
  } finally {
    await service.stop();
    postgres?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
