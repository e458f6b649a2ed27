/**
 * PostgreSQL, N instances of each service and HAProxy in front, all on this machine: the layout
 * of several service hosts behind one balancer, for `npm run services:cluster`, the fault runs
 * and `npm run bench:scale`.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { freePort, startLocalPostgres } from '../server/common/localPostgres';
import type { LocalPostgres } from '../server/common/localPostgres';
import { startServiceProcess, startSupportProcess } from '../testing/mailServiceProcess';
import type { ServiceProcess, SupportProcess } from '../testing/mailServiceProcess';

const HOST = '127.0.0.1';

export type ClusterPorts = { mailHttp: number; smtp: number; support: number };

export type ClusterOptions = {
  instances: number;
  /** The balancer's ports; 0 (the default) picks free ones. */
  ports?: Partial<ClusterPorts>;
  /** Settings for every mail instance (QUILLBOX_MAIL_*), e.g. limits for a load. */
  mailEnv?: Record<string, string>;
  supportEnv?: Record<string, string>;
  /** An existing PostgreSQL server instead of a throw-away one. */
  postgres?: LocalPostgres;
  /** No support instances (a mail benchmark). */
  mailOnly?: boolean;
  /** Each mail instance on a SQLite file of its own instead (only sensible with one instance). */
  mailOnSqlite?: boolean;
};

export type ServiceCluster = {
  postgres: LocalPostgres;
  /** The balancer's addresses: what clients use. */
  mailHttpUrl: string;
  smtp: { host: string; port: number };
  supportOrigin: string;
  mail: ServiceProcess[];
  support: SupportProcess[];
  /** HAProxy's process id. */
  balancerPid: number;
  mailDatabaseUrl: string;
  supportDatabaseUrl: string;
  /** Stops HAProxy, every instance and (if it started it) PostgreSQL; safe to call twice. */
  stop(): Promise<void>;
};

const HAPROXY = process.env.QUILLBOX_HAPROXY_BIN ?? '/usr/sbin/haproxy';
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Installs Debian's HAProxy when it is missing (only as root with apt-get). */
export function ensureHaproxyInstalled(): void {
  if (spawnSync(HAPROXY, ['-v'], { stdio: 'ignore' }).status === 0) return;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    throw new Error(`HAProxy is missing (${HAPROXY}): run 'sudo apt-get install haproxy'`);
  }
  console.log("Installing HAProxy from Debian's packages...");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'haproxy'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The package may start its system service; the project's balancers are its own.
  spawnSync('sh', ['-c', 'invoke-rc.d haproxy stop || service haproxy stop'], { stdio: 'ignore' });
}

async function createDatabase(adminUrl: string, name: string): Promise<void> {
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`).catch((failure: { code?: string }) => {
      if (failure.code !== '42P04') throw failure;
    });
  } finally {
    await admin.end();
  }
}

/**
 * The balancer: SMTP in `mode tcp`, each connection opened to an instance with a PROXY header
 * naming the client; both APIs in `mode http`, the client's own X-Forwarded-For dropped and the
 * client's address added. Instances that fail their health check get no new connections.
 *
 * The requests of one mailbox (`/api/email/<id>/...`) go to one instance, chosen by a
 * consistent hash of the mailbox's path while that instance is up: its list reply stays cached
 * and warm there and is caught up once per new message, not once per instance, and each
 * instance's cache holds a share of the mailboxes instead of all the same ones. Every read still
 * checks the mailbox's version, so an instance that takes a mailbox over serves it correctly.
 */
export function haproxyConfig(
  ports: ClusterPorts,
  mail: { httpPort: number; smtpPort: number }[],
  support: { port: number }[],
): string {
  const servers = (prefix: string, list: number[], extra: string) =>
    list.map((port, index) => `  server ${prefix}${index + 1} ${HOST}:${port} ${extra}`).join('\n');
  const retries = `  retry-on conn-failure empty-response response-timeout
  option redispatch
  retries 2`;
  const http = (name: string, port: number, backends: number[], byMailbox = false) => `
frontend ${name}
  mode http
  bind ${HOST}:${port}
  http-request del-header X-Forwarded-For
  option forwardfor
${byMailbox ? `  use_backend ${name}_by_mailbox if { path_beg /api/email/ }\n` : ''}  default_backend ${name}_instances

backend ${name}_instances
  mode http
  balance roundrobin
  option httpchk GET /health
${retries}
${servers(name, backends, 'check inter 1s fall 2 rise 1')}
${
  byMailbox
    ? `
backend ${name}_by_mailbox
  mode http
  balance uri depth 3
  hash-type consistent
${retries}
${backends.map((backend, index) => `  server ${name}${index + 1} ${HOST}:${backend} track ${name}_instances/${name}${index + 1}`).join('\n')}
`
    : ''
}`;
  return `global
  maxconn 4000

defaults
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout http-request 15s
  timeout check 2s

frontend smtp
  mode tcp
  bind ${HOST}:${ports.smtp}
  default_backend smtp_instances

backend smtp_instances
  mode tcp
  balance leastconn
  option redispatch
  retries 2
${servers(
  'smtp',
  mail.map((instance) => instance.smtpPort),
  'send-proxy check check-send-proxy inter 1s fall 2 rise 1',
)}
${http(
  'mail_http',
  ports.mailHttp,
  mail.map((instance) => instance.httpPort),
  true,
)}${
    support.length > 0
      ? http(
          'support_http',
          ports.support,
          support.map((instance) => instance.port),
        )
      : ''
  }`;
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/** Starts HAProxy in the foreground (-db) with the given configuration; ends when told. */
async function startHaproxy(config: string, dir: string, ports: number[]): Promise<ChildProcess> {
  const file = path.join(dir, 'haproxy.cfg');
  writeFileSync(file, config);
  const check = spawnSync(HAPROXY, ['-c', '-q', '-f', file], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`HAProxy refused its configuration: ${check.stderr}`);
  const child = spawn(HAPROXY, ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  // Ready once every frontend accepts connections.
  const accepts = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = createConnection(port, HOST);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  try {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (child.exitCode !== null) throw new Error(`HAProxy ended: ${errors}`);
      const ready = await Promise.all(ports.map(accepts));
      if (ready.every(Boolean)) return child;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`HAProxy did not listen in time: ${errors}`);
  } catch (failure) {
    child.kill('SIGKILL');
    throw failure;
  }
}

/** Waits until the balancer sends requests to every instance (their health checks passed). */
async function waitForHealthyBackends(url: string, count: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const replies = await Promise.all(
      Array.from({ length: count * 2 }, () =>
        fetch(`${url}/health`).then(
          (reply) => reply.status,
          () => 0,
        ),
      ),
    );
    if (replies.every((status) => status === 200)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The balancer at ${url} did not reach its instances`);
}

export async function startServiceCluster(options: ClusterOptions): Promise<ServiceCluster> {
  ensureHaproxyInstalled();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillbox-cluster-'));
  const ownPostgres = !options.postgres;
  const postgres = options.postgres ?? (await startLocalPostgres());
  const mail: ServiceProcess[] = [];
  const support: SupportProcess[] = [];
  let haproxy: ChildProcess | null = null;
  let stopped = false;

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (haproxy && haproxy.exitCode === null) {
      const ended = new Promise((resolve) => haproxy?.once('exit', resolve));
      haproxy.kill('SIGTERM');
      await ended;
    }
    await Promise.all([...mail, ...support].map((instance) => instance.stop()));
    if (ownPostgres) postgres.stop();
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const mailDatabaseUrl = postgres.url('quillbox_mail');
    const supportDatabaseUrl = postgres.url('quillbox_support');
    await createDatabase(postgres.url(), 'quillbox_mail');
    await createDatabase(postgres.url(), 'quillbox_support');
    const trusted = { QUILLBOX_MAIL_TRUSTED_PROXIES: HOST, QUILLBOX_SUPPORT_TRUSTED_PROXIES: HOST };
    // Settled, not raced: an instance still starting when another fails is stopped too.
    const started = await Promise.allSettled([
      ...Array.from({ length: options.instances }, (_, index) =>
        startServiceProcess({
          dataDir: path.join(dir, `mail${index}`),
          env: {
            ...(options.mailOnSqlite ? {} : { QUILLBOX_MAIL_DATABASE_URL: mailDatabaseUrl }),
            ...trusted,
            ...options.mailEnv,
          },
        }).then((instance) => mail.push(instance)),
      ),
      ...(options.mailOnly ? [] : Array.from({ length: options.instances })).map((_, index) =>
        startSupportProcess({
          dataDir: path.join(dir, `support${index}`),
          env: {
            QUILLBOX_SUPPORT_DATABASE_URL: supportDatabaseUrl,
            ...trusted,
            ...options.supportEnv,
          },
        }).then((instance) => support.push(instance)),
      ),
    ]);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const ports: ClusterPorts = {
      mailHttp: options.ports?.mailHttp || (await freePort(HOST)),
      smtp: options.ports?.smtp || (await freePort(HOST)),
      support: options.ports?.support || (await freePort(HOST)),
    };
    const config = haproxyConfig(
      ports,
      mail.map((instance) => ({ httpPort: portOf(instance.httpUrl), smtpPort: instance.smtpPort })),
      support.map((instance) => ({ port: portOf(instance.origin) })),
    );
    haproxy = await startHaproxy(
      config,
      dir,
      options.mailOnly ? [ports.mailHttp, ports.smtp] : [ports.mailHttp, ports.smtp, ports.support],
    );
    const mailHttpUrl = `http://${HOST}:${ports.mailHttp}`;
    const supportOrigin = `http://${HOST}:${ports.support}`;
    await waitForHealthyBackends(mailHttpUrl, options.instances);
    if (!options.mailOnly) await waitForHealthyBackends(supportOrigin, options.instances);
    return {
      postgres,
      mailHttpUrl,
      smtp: { host: HOST, port: ports.smtp },
      supportOrigin,
      mail,
      support,
      balancerPid: haproxy.pid ?? 0,
      mailDatabaseUrl,
      supportDatabaseUrl,
      stop,
    };
  } catch (failure) {
    await stop();
    throw failure;
  }
}
