import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { storageUnderTest, testDatabaseFor } from './postgresForTests';

const ROOT = path.resolve(__dirname, '..');

/** Under the "postgres" jest project a data folder stands for a database of the test cluster. */
async function storageFor(dataDir: string, variable: string): Promise<Record<string, string>> {
  return storageUnderTest() === 'postgres' ? { [variable]: await testDatabaseFor(dataDir) } : {};
}

export type ServiceProcess = {
  httpUrl: string;
  smtpHost: string;
  smtpPort: number;
  /** The service's own process id (not a wrapper's). */
  pid: number;
  child: ChildProcess;
  /** Ends the process at once, as a crash or a cut power would. */
  kill(): Promise<void>;
  /** Asks the process to stop and waits until it has. */
  stop(): Promise<void>;
};

export type ServiceProcessOptions = {
  /** The service's data folder. */
  dataDir: string;
  env?: Record<string, string>;
  /** The command line the service runs under, e.g. ['strace', ...] or ['bash', '-c', ...]. */
  wrap?: (command: string[]) => string[];
};

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

type Started = { pid: number; printed: string };

/** Runs a service's entry in a process of its own until `ready` finds its addresses in what it printed. */
async function spawnService<Addresses>(
  entry: string,
  env: Record<string, string>,
  wrap: (command: string[]) => string[],
  ready: (printed: string) => Addresses | null,
): Promise<
  Addresses & { pid: number; child: ChildProcess; kill(): Promise<void>; stop(): Promise<void> }
> {
  const [command, ...args] = wrap([process.execPath, '--import', 'tsx', entry]);
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const started = await new Promise<Addresses & Started>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time: ${errors}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const addresses = ready(printed);
      const pid = /process (\d+)/.exec(printed);
      if (addresses && pid) {
        clearTimeout(timer);
        resolve({ ...addresses, pid: Number(pid[1]), printed });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code}): ${errors}`));
    });
  });
  // The service's own process, which a wrapper such as strace may have started.
  const signal = (name: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(started.pid, name);
    } catch {
      // it has ended already
    }
  };
  return {
    ...started,
    child,
    async kill() {
      signal('SIGKILL');
      await exited(child);
    },
    async stop() {
      signal('SIGTERM');
      await exited(child);
    },
  };
}

/**
 * The mail service as deployed, in a process of its own on free loopback ports (the ports are
 * read from what it prints when it has started).
 */
export async function startServiceProcess({
  dataDir,
  env = {},
  wrap = (command) => command,
}: ServiceProcessOptions): Promise<ServiceProcess> {
  return spawnService(
    'server/mail/main.ts',
    {
      QUILLBOX_MAIL_HTTP_PORT: '0',
      QUILLBOX_MAIL_SMTP_PORT: '0',
      QUILLBOX_MAIL_DATA_DIR: dataDir,
      ...(await storageFor(dataDir, 'QUILLBOX_MAIL_DATABASE_URL')),
      ...env,
    },
    wrap,
    (printed) => {
      const http = /HTTP\s+(http:\/\/\S+)/.exec(printed);
      const smtp = /SMTP\s+([\d.]+):(\d+)/.exec(printed);
      return http && smtp
        ? { httpUrl: http[1], smtpHost: smtp[1], smtpPort: Number(smtp[2]) }
        : null;
    },
  );
}

export type SupportProcess = Omit<ServiceProcess, 'smtpHost' | 'smtpPort' | 'httpUrl'> & {
  /** The service's origin, e.g. http://127.0.0.1:4020. */
  origin: string;
};

/** The support service as deployed, in a process of its own on a free loopback port. */
export async function startSupportProcess({
  dataDir,
  env = {},
  wrap = (command) => command,
}: ServiceProcessOptions): Promise<SupportProcess> {
  return spawnService(
    'server/support/main.ts',
    {
      QUILLBOX_SUPPORT_PORT: '0',
      QUILLBOX_SUPPORT_DATA_DIR: dataDir,
      ...(await storageFor(dataDir, 'QUILLBOX_SUPPORT_DATABASE_URL')),
      ...env,
    },
    wrap,
    (printed) => {
      const http = /HTTP\s+(http:\/\/[^/\s]+)/.exec(printed);
      return http ? { origin: http[1] } : null;
    },
  );
}
