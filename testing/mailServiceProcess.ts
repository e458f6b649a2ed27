import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { storageUnderTest, testDatabaseFor } from './postgresForTests';

const ROOT = path.resolve(__dirname, '..');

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
  dataDir: string;
  env?: Record<string, string>;
  /** The command line the service runs under, e.g. ['strace', ...] or ['bash', '-c', ...]. */
  wrap?: (command: string[]) => string[];
};

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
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
  const [command, ...args] = wrap([process.execPath, '--import', 'tsx', 'server/mail/main.ts']);
  // Under the "postgres" jest project the folder stands for a database of the test cluster.
  const storage =
    storageUnderTest() === 'postgres'
      ? { QUILLBOX_MAIL_DATABASE_URL: await testDatabaseFor(dataDir) }
      : {};
  const child = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      QUILLBOX_MAIL_HTTP_PORT: '0',
      QUILLBOX_MAIL_SMTP_PORT: '0',
      QUILLBOX_MAIL_DATA_DIR: dataDir,
      ...storage,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const started = await new Promise<{
    httpUrl: string;
    smtpHost: string;
    smtpPort: number;
    pid: number;
  }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time: ${errors}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const http = /HTTP\s+(http:\/\/\S+)/.exec(printed);
      const smtp = /SMTP\s+([\d.]+):(\d+)/.exec(printed);
      const pid = /process (\d+)/.exec(printed);
      if (http && smtp && pid) {
        clearTimeout(timer);
        resolve({
          httpUrl: http[1],
          smtpHost: smtp[1],
          smtpPort: Number(smtp[2]),
          pid: Number(pid[1]),
        });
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
