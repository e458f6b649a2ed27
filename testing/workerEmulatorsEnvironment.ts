/**
 * Jest's node environment, plus the Firebase emulators of the jest worker it runs in. A jest
 * worker loads its environment module once and runs test files in it one after another, so
 * the emulators started here for the worker's first cloud test file serve its later ones too
 * (each file keeps its data under a project of its own: see testing/cloudTestKit.ts). They end
 * when the worker exits.
 */
import NodeEnvironment from 'jest-environment-node';

import {
  findFirestoreJar,
  startFirebaseEmulators,
  warmUpFirestore,
  type RunningEmulators,
} from '../server/firebase/emulators';
import { WORKER_EMULATORS } from './workerEmulatorsKey';

let started: Promise<RunningEmulators> | null = null;

function workerEmulators(): Promise<RunningEmulators> {
  started ??= (async () => {
    const jar = findFirestoreJar();
    if (!jar) throw new Error('The Firestore emulator JAR is missing');
    const emulators = await startFirebaseEmulators({ jar, endWithProcess: true });
    await warmUpFirestore(emulators.firestoreHost, emulators.projectId);
    return emulators;
  })();
  // a failed start is tried again by the next file that asks
  started.catch(() => {
    started = null;
  });
  return started;
}

export default class WorkerEmulatorsEnvironment extends NodeEnvironment {
  async setup(): Promise<void> {
    await super.setup();
    this.global[WORKER_EMULATORS] = workerEmulators;
  }
}
