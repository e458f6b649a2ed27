/**
 * Fairness benchmark of the support service: the p99 of an ordinary installation's
 * `GET /tickets`, idle and while one client floods the same endpoint over many connections
 * (the attacker a process of its own, from another loopback address), as a ratio to idle.
 *
 *   npm run bench:support
 *
 * BENCH_LIST_REQUESTS (default 400), BENCH_FLOOD_CONNECTIONS (default 64, the service's cap per
 * client) and BENCH_FLOOD_PROCESSES (default 4, the attacker's processes sharing them) change the
 * load.
 * The service runs as deployed: its own process, a database on disk, default limits, 127.0.0.1.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startSupportProcess } from '../testing/mailServiceProcess';

const LIST_REQUESTS = Number(process.env.BENCH_LIST_REQUESTS ?? 400);
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 64);
const FLOOD_PROCESSES = Number(process.env.BENCH_FLOOD_PROCESSES ?? 4);
const ROOT = path.resolve(__dirname, '..');
/** The ordinary installation's address; the flood comes from 127.0.0.1. */
const ORDINARY_ADDRESS = '127.0.0.2';
const API = '/api/public/v1/apps/mail-inbox';

function percentile(sorted: number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function call(
  origin: string,
  method: string,
  route: string,
  installId: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${origin}${API}${route}`,
      {
        method,
        agent,
        localAddress: ORDINARY_ADDRESS,
        headers: {
          'x-install-id': installId,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** An installation with a few requests of its own, as an ordinary user has. */
async function ordinaryInstallation(origin: string): Promise<string> {
  const installId = randomUUID();
  for (let index = 0; index < 3; index += 1) {
    const created = await call(origin, 'POST', '/tickets', installId, {
      email: 'ann@example.test',
      category: 'bug',
      message: `The inbox does not refresh (${index})`,
    });
    if (created.status !== 201) throw new Error(`creation answered ${created.status}`);
  }
  return installId;
}

/** The installation's list, one request after the other: median and p99 in ms. */
async function listTimes(origin: string, installId: string) {
  const times: number[] = [];
  for (let index = 0; index < LIST_REQUESTS; index += 1) {
    const started = performance.now();
    const { status } = await call(origin, 'GET', '/tickets?limit=30', installId);
    if (status !== 200) throw new Error(`the list answered ${status}`);
    times.push(performance.now() - started);
    // a pause like an app's, so that the flood has the service between requests
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'quillbox-support-bench-'));
  const service = await startSupportProcess({ dataDir: path.join(scratch, 'data') });
  try {
    const idleInstall = await ordinaryInstallation(service.origin);
    const floodedInstall = await ordinaryInstallation(service.origin);
    // one warm-up pass, so that neither figure pays for the first requests
    await listTimes(service.origin, randomUUID());
    const idle = await listTimes(service.origin, idleInstall);

    const attacker = randomUUID();
    const attackers = Array.from({ length: FLOOD_PROCESSES }, () => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'bench/mailAttack.ts',
          'get',
          `${service.origin}${API}/tickets`,
          JSON.stringify({ 'x-install-id': attacker }),
          String(Math.ceil(FLOOD_CONNECTIONS / FLOOD_PROCESSES)),
        ],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const entry = { child, printed: '' };
      child.stdout?.on('data', (chunk: Buffer) => (entry.printed += chunk.toString('utf8')));
      return entry;
    });
    // let the flood reach full strength first
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const floodStarted = performance.now();
    const flooded = await listTimes(service.origin, floodedInstall);
    const floodSeconds = (performance.now() - floodStarted) / 1000;
    await Promise.all(
      attackers.map(({ child }) => {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        if (child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
        return ended;
      }),
    );
    const outcomes: Record<string, number> = {};
    for (const { printed } of attackers) {
      for (const [status, count] of Object.entries(
        JSON.parse(printed.trim() || '{}') as Record<string, number>,
      )) {
        outcomes[status] = (outcomes[status] ?? 0) + count;
      }
    }
    const floodRequests = Object.values(outcomes).reduce((sum, count) => sum + count, 0);

    const ratio = flooded.p99 / idle.p99;
    const report = (label: string, figures: { median: number; p99: number }) =>
      console.log(
        `  ${label.padEnd(44)} list median ${figures.median.toFixed(2).padStart(6)} ms, ` +
          `p99 ${figures.p99.toFixed(2).padStart(6)} ms`,
      );
    console.log(
      `Support list under a flood: ${LIST_REQUESTS} GET /tickets of an ordinary installation one ` +
        `after another, idle and while one client floods GET /tickets over ${FLOOD_CONNECTIONS} ` +
        `connections from ${FLOOD_PROCESSES} processes. ${os.cpus().length} CPUs, Node ${process.version}.`,
    );
    report('idle', idle);
    report('one client flooding the list endpoint', flooded);
    console.log(
      `      flood: about ${Math.round(floodRequests / (floodSeconds + 1.5))} requests/s, ` +
        `replies by status ${JSON.stringify(outcomes)}`,
    );
    console.log(
      `List p99 under the flood: ${ratio.toFixed(2)}x idle p99 (target <= 5): ` +
        `${ratio <= 5 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
