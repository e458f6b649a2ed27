/**
 * A throw-away PostgreSQL cluster on this machine: Debian's PostgreSQL 15 (installed when
 * missing), a data folder made by `initdb` in a temporary folder, started by `pg_ctl` on a free
 * loopback port, stopped and removed again. PostgreSQL refuses to run as root, so under root
 * (as in CI) the cluster belongs to the `postgres` system user.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './freePort';

export const POSTGRES_BIN = process.env.QUILLBOX_POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';

export type LocalPostgres = {
  host: string;
  port: number;
  /** The data and socket folder, removed by `stop`. */
  dir: string;
  /** A connection URL for one database of the cluster ("postgres" unless named). */
  url(database?: string): string;
  /** Stops the server and starts it again on the same port and data (for fault runs). */
  stopServer(): void;
  startServer(): void;
  /**
   * Ends every server process at once, with no shutdown checkpoint (pg_ctl's immediate mode), as
   * a crash would: the next start recovers from the write-ahead log alone.
   */
  crashServer(): void;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): void;
};

export type LocalPostgresOptions = {
  /**
   * Leaves out the waits for the disk (`fsync`): for test clusters, whose data never has to
   * outlive the machine. Commits still complete in order and survive a server restart.
   */
  fastUnsafe?: boolean;
  /** Server settings passed with -c. */
  settings?: Record<string, string | number>;
};

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function asServerUser(command: string, args: string[]): [string, string[]] {
  return isRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function run(command: string, args: string[]): void {
  const [file, argv] = asServerUser(command, args);
  const result = spawnSync(file, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}`,
    );
  }
}

/** Installs Debian's PostgreSQL 15 when its binaries are missing (only as root with apt-get). */
export function ensurePostgresInstalled(): void {
  if (existsSync(path.join(POSTGRES_BIN, 'initdb'))) return;
  const canInstall =
    isRoot && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!canInstall) {
    throw new Error(
      `PostgreSQL 15 is missing (${POSTGRES_BIN}): run 'sudo apt-get install postgresql-15' or set QUILLBOX_POSTGRES_BIN`,
    );
  }
  console.log("Installing PostgreSQL 15 from Debian's packages...");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql-15'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The package starts a system cluster of its own; the project's clusters do not use it.
  spawnSync('pg_ctlcluster', ['15', 'main', 'stop'], { stdio: 'ignore' });
}

export { freePort };

/** Creates and starts a cluster; the caller stops it (an exit of the process stops it too). */
export async function startLocalPostgres(
  options: LocalPostgresOptions = {},
): Promise<LocalPostgres> {
  ensurePostgresInstalled();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillbox-pg-'));
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'db');
  const log = path.join(dir, 'log');
  const host = '127.0.0.1';
  const pgCtl = path.join(POSTGRES_BIN, 'pg_ctl');
  const settings: Record<string, string | number> = {
    listen_addresses: host,
    unix_socket_directories: dir,
    max_connections: 300,
    ...(options.fastUnsafe ? { fsync: 'off', full_page_writes: 'off' } : {}),
    ...options.settings,
  };
  let port = 0;
  let running = false;
  let removed = false;

  const serverOptions = () =>
    [`-p ${port}`, ...Object.entries(settings).map(([key, value]) => `-c ${key}=${value}`)].join(
      ' ',
    );
  const startServer = () => {
    run(pgCtl, ['-D', data, '-o', serverOptions(), '-l', log, '-w', '-t', '60', 'start']);
    running = true;
  };
  const stopServer = (mode: 'fast' | 'immediate' = 'fast') => {
    if (!running) return;
    running = false;
    run(pgCtl, ['-D', data, '-m', mode, '-w', 'stop']);
  };
  const stop = () => {
    if (removed) return;
    removed = true;
    process.off('exit', stop);
    try {
      stopServer();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  process.on('exit', stop);

  try {
    run(path.join(POSTGRES_BIN, 'initdb'), [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--no-sync',
      '--no-instructions',
    ]);
    // A port found free can be taken before the server binds it: try a few.
    for (let attempt = 1; !running; attempt += 1) {
      port = await freePort(host);
      try {
        startServer();
      } catch (failure) {
        if (attempt >= 5) {
          const tail = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
          throw new Error(`${(failure as Error).message}\n${tail}`);
        }
      }
    }
  } catch (failure) {
    stop();
    throw failure;
  }

  return {
    host,
    port,
    dir,
    url: (database = 'postgres') => `postgres://postgres@${host}:${port}/${database}`,
    stopServer: () => stopServer(),
    startServer,
    crashServer: () => stopServer('immediate'),
    stop,
  };
}
