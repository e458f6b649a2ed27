/**
 * The Firebase emulators around a cloud test file: the jest worker's own pair, started on free
 * ports by its first cloud file (testing/workerEmulatorsEnvironment.ts), with this file's data
 * under a project of its own; cleared between tests. Where the Firestore emulator JAR is missing, the file's tests are
 * skipped, and the skip is announced loudly: never a mock in its place.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';

import {
  emulatorsForProject,
  findFirestoreJar,
  type RunningEmulators,
} from '../server/firebase/emulators';
import type { CloudDevice } from './cloudDevice';
import { WORKER_EMULATORS } from './workerEmulatorsKey';

const jar = findFirestoreJar();

/** `describe` when the emulators can run here, else a loudly announced skip. */
export function describeWithEmulators(name: string, body: () => void): void {
  if (jar) {
    describe(name, body);
    return;
  }
  const reason =
    'SKIPPED: the Firestore emulator JAR is missing (Debian package google-cloud-cli-firestore-emulator, or QUILLBOX_FIRESTORE_EMULATOR_JAR); the cloud tests need the real emulators.';
  console.warn(`\n*** ${name}: ${reason}\n`);
  describe.skip(`${name} (${reason})`, body);
}

/** This test file's project: its name and a digest of its path, so no two files share one. */
function fileProjectId(): string {
  const testPath = expect.getState().testPath ?? 'unknown';
  const digest = createHash('sha256').update(testPath).digest('hex').slice(0, 8);
  const name = path.basename(testPath).replace(/\..*$/, '').toLowerCase();
  // project ids: at most 30 lower-case letters, digits and hyphens
  return `demo-${name.replace(/[^a-z0-9]+/g, '-').slice(0, 16)}-${digest}`;
}

/** The worker's emulators for this file's tests, emptied after each test and after the file. */
export function useFirebaseEmulators(): () => RunningEmulators {
  let emulators: RunningEmulators | null = null;
  beforeAll(async () => {
    const start = (globalThis as Record<string, unknown>)[WORKER_EMULATORS] as
      (() => Promise<RunningEmulators>) | undefined;
    if (!start) throw new Error(`The cloud tests run in testing/workerEmulatorsEnvironment.ts`);
    emulators = emulatorsForProject(await start(), fileProjectId());
  }, 90_000);
  afterEach(async () => {
    await emulators?.clear();
  });
  afterAll(async () => {
    await emulators?.clear();
  }, 30_000);
  return () => {
    if (!emulators) throw new Error('The emulators have not started');
    return emulators;
  };
}

/** A device with its own copy of the app's modules (see testing/cloudDevice.ts). */
export function loadCloudDevice(): CloudDevice {
  let device: CloudDevice | undefined;
  jest.isolateModules(() => {
    device = jest.requireActual<CloudDevice>('./cloudDevice');
  });
  return device!;
}

/** Waits until `condition` holds, checking every 25 ms, for up to `timeout` ms. */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeout = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** An unsigned Google ID token, which the Auth emulator accepts. */
export function testGoogleIdToken(email: string, sub = `google-${email}`): string {
  return JSON.stringify({ sub, email, email_verified: true });
}

/** The documents of a collection as the emulator holds them, read past the access rules. */
export async function documentsAsOwner(
  emulators: RunningEmulators,
  collection: string,
): Promise<unknown[]> {
  const response = await fetch(
    `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents/${collection}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as { documents?: unknown[] };
  return body.documents ?? [];
}

/** A value in the Firestore REST form; a `Date` becomes a timestamp. */
function restValue(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}

function restFields(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, entry]) => [key, restValue(entry)]));
}

/**
 * Writes a document past the access rules, as the emulator's owner: for states no client may
 * make (a share created long ago, a list longer than one write may bring).
 */
export async function writeAsOwner(
  emulators: RunningEmulators,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  const response = await fetch(
    `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents/${path}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: restFields(data) }),
    },
  );
  if (!response.ok) throw new Error(`Writing ${path} as owner failed: ${await response.text()}`);
}
