/**
 * Starts the Firebase emulators the cloud features run against offline: the Firestore emulator
 * (the JAR of Debian's google-cloud-cli-firestore-emulator, run by Java directly) and the Auth
 * emulator of firebase-tools, both on 127.0.0.1 with the `demo-quillbox` project and the rules
 * of firestore.rules.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { endWithParent } from '../common/endWithParent';
import { freePort, listenerIsWithin } from '../common/freePort';

export const EMULATOR_PROJECT_ID = 'demo-quillbox';
export const DEFAULT_FIRESTORE_PORT = 8080;
export const DEFAULT_AUTH_PORT = 9099;

const root = path.resolve(__dirname, '..', '..');
export const RULES_FILE = path.join(root, 'firestore.rules');
const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';
const KNOWN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The Firestore emulator JAR: the setting, else Debian's package, else null. */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.QUILLBOX_FIRESTORE_EMULATOR_JAR;
  if (configured) return existsSync(configured) ? configured : null;
  const listed = spawnSync('dpkg', ['-L', DEBIAN_PACKAGE], { encoding: 'utf8' });
  const fromPackage =
    listed.status === 0
      ? listed.stdout.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar'))
      : undefined;
  if (fromPackage && existsSync(fromPackage)) return fromPackage;
  return existsSync(KNOWN_JAR) ? KNOWN_JAR : null;
}

export { freePort };

async function waitForHttp(url: string, child: ChildProcess, what: string, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`${what} ended early (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${what} did not answer at ${url} within 60 s:\n${output()}`);
}

function capture(child: ChildProcess): () => string {
  let text = '';
  const keep = (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => text;
}

function endProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export type RunningEmulators = {
  /** The project the app and the Firestore data belong to. */
  projectId: string;
  /**
   * The project the Auth emulator keeps accounts in: the one it was started with, since it
   * files every call of a client (known by its API key only) under that project.
   */
  authProjectId: string;
  firestoreHost: string;
  firestorePort: number;
  authHost: string;
  authPort: number;
  /** Deletes every document of the project and every account. */
  clear(): Promise<void>;
  /** Ends the Firestore emulator alone, as an outage would; its documents are gone with it. */
  stopFirestore(): Promise<void>;
  /** Starts it again on the same port, after `stopFirestore`. */
  startFirestore(): Promise<void>;
  stop(): Promise<void>;
};

export type EmulatorOptions = {
  jar: string;
  firestorePort?: number;
  authPort?: number;
  projectId?: string;
  rulesFile?: string;
  /** Shows the emulators' own output (the app's start script does). */
  inheritOutput?: boolean;
  /**
   * The emulators do not keep this process running, and end when it exits (a test worker's
   * emulators, shared by the test files it runs).
   */
  endWithProcess?: boolean;
};

/** How an emulator says that a port it was given had been taken meanwhile. */
const PORT_TAKEN = /port taken|already in use|EADDRINUSE|BindException/i;
const START_ATTEMPTS = 3;

/**
 * Starts both emulators and waits until both answer; ports of 0 are chosen freely. A port chosen
 * free can be taken by another process before the emulator binds it (parallel test files each
 * start their own emulators): such a start is tried again on other ports.
 */
export async function startFirebaseEmulators(options: EmulatorOptions): Promise<RunningEmulators> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startFirebaseEmulatorsOnce(options);
    } catch (failure) {
      const portTaken = failure instanceof Error && PORT_TAKEN.test(failure.message);
      if (!portTaken || attempt >= START_ATTEMPTS) throw failure;
    }
  }
}

async function startFirebaseEmulatorsOnce(options: EmulatorOptions): Promise<RunningEmulators> {
  const projectId = options.projectId ?? EMULATOR_PROJECT_ID;
  const firestorePort = options.firestorePort || (await freePort());
  const authPort = options.authPort || (await freePort());
  const stdio = options.inheritOutput ? 'inherit' : 'pipe';
  const work = mkdtempSync(path.join(tmpdir(), 'quillbox-emulators-'));
  const children: ChildProcess[] = [];

  const endNow = () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(work, { recursive: true, force: true });
  };
  const stopAll = async () => {
    process.off('exit', endNow);
    await Promise.all(children.map(endProcess));
    rmSync(work, { recursive: true, force: true });
  };
  const startChild = (child: ChildProcess) => {
    children.push(child);
    if (options.endWithProcess) {
      if (child.pid !== undefined) endWithParent(child.pid, work);
      child.unref();
      for (const stream of [child.stdout, child.stderr]) {
        (stream as { unref?: () => void } | null)?.unref?.();
      }
    }
  };
  if (options.endWithProcess) process.once('exit', endNow);

  const startFirestore = async () => {
    const firestore = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        options.jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${firestorePort}`,
        `--project_id=${projectId}`,
        `--rules=${options.rulesFile ?? RULES_FILE}`,
      ],
      { cwd: work, stdio: ['ignore', stdio, stdio] },
    );
    startChild(firestore);
    const firestoreOutput = capture(firestore);
    await waitForHttp(
      `http://127.0.0.1:${firestorePort}/`,
      firestore,
      'Firestore emulator',
      firestoreOutput,
    );
    return firestore;
  };
  let firestoreProcess: Promise<ChildProcess> | null = null;

  try {
    firestoreProcess = startFirestore();
    // A failed start is waited for below, with the Auth emulator's.
    firestoreProcess.catch(() => undefined);

    const config = path.join(work, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: await freePort() },
          logging: { host: '127.0.0.1', port: await freePort() },
          ui: { enabled: false },
          // test files may keep their Firestore data under projects of their own
          singleProjectMode: false,
        },
      }),
    );
    const auth = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        projectId,
        '--config',
        config,
      ],
      { cwd: work, stdio: ['ignore', stdio, stdio], env: { ...process.env, CI: '1' } },
    );
    startChild(auth);
    const authOutput = capture(auth);

    const [firestore] = await Promise.all([
      firestoreProcess,
      waitForHttp(`http://127.0.0.1:${authPort}/`, auth, 'Auth emulator', authOutput),
    ]);
    // An answer on the port may come from another program that took it before the emulator did.
    for (const [port, child] of [
      [firestorePort, firestore],
      [authPort, auth],
    ] as const) {
      if (child.pid !== undefined && listenerIsWithin(port, child.pid) === false) {
        throw new Error(
          `port taken: ${port} answered from another program before the emulator bound it`,
        );
      }
    }
  } catch (failure) {
    await stopAll();
    throw failure;
  }

  const running = {
    projectId,
    authProjectId: projectId,
    firestoreHost: `127.0.0.1:${firestorePort}`,
    firestorePort,
    authHost: `127.0.0.1:${authPort}`,
    authPort,
    async stopFirestore() {
      const running = firestoreProcess;
      firestoreProcess = null;
      if (running) await endProcess(await running);
    },
    async startFirestore() {
      if (firestoreProcess) return;
      firestoreProcess = startFirestore();
      await firestoreProcess;
      await warmUpFirestore(`127.0.0.1:${firestorePort}`, projectId);
    },
    stop: stopAll,
  };
  return { ...running, clear: () => clearEmulators(running) };
}

async function clearEmulators(emulators: Omit<RunningEmulators, 'clear' | 'stop'>): Promise<void> {
  const { firestoreHost, authHost, projectId, authProjectId } = emulators;
  await Promise.all([
    fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    fetch(`http://${authHost}/emulator/v1/projects/${authProjectId}/accounts`, {
      method: 'DELETE',
    }),
  ]);
}

/**
 * Running emulators as seen by one of several users: its Firestore data under a project of its
 * own, which `clear` empties (with the accounts) and no other user's data shares. Stopping it
 * leaves the emulators running for the others.
 */
export function emulatorsForProject(
  emulators: RunningEmulators,
  projectId: string,
): RunningEmulators {
  const view = { ...emulators, projectId };
  return {
    ...view,
    clear: () => clearEmulators(view),
    stop: async () => undefined,
  };
}

/**
 * The emulator's cold-start fault: on a newly started Firestore emulator the first listener can
 * report a confirmed document as missing. One write and read through the REST interface, as the
 * emulator's owner (rules do not apply), settles it.
 */
export async function warmUpFirestore(firestoreHost: string, projectId: string): Promise<void> {
  const url = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/warmup/first`;
  const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  await fetch(url, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ fields: { at: { integerValue: String(Date.now()) } } }),
  });
  await fetch(url, { headers });
  await fetch(url, { method: 'DELETE', headers });
}
