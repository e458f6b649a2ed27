/**
 * The Firebase emulators for a journey, on free ports: hand them to `startAppHarness`, whose
 * browser then reaches them under the build's emulator names (e2e/settings.ts). Where the Firestore JAR is missing, `startJourneyEmulators` says so
 * loudly and returns null: the journey then skips its cloud steps, never fakes them.
 */
import {
  findFirestoreJar,
  startFirebaseEmulators,
  warmUpFirestore,
  type RunningEmulators,
} from '../server/firebase/emulators';

import { holdJourneySlot } from './journeySlot';

export type { RunningEmulators };

export const MISSING_JAR_MESSAGE =
  'SKIPPED: the Firestore emulator JAR is missing (Debian package google-cloud-cli-firestore-emulator, or QUILLBOX_FIRESTORE_EMULATOR_JAR); the cloud journeys need the real emulators.';

export async function startJourneyEmulators(): Promise<RunningEmulators | null> {
  const jar = findFirestoreJar();
  if (!jar) {
    console.warn(`\n*** ${MISSING_JAR_MESSAGE}\n`);
    return null;
  }
  // the journey's slot is taken before its emulators start: they are part of its load
  await holdJourneySlot();
  const emulators = await startFirebaseEmulators({ jar });
  await warmUpFirestore(emulators.firestoreHost, emulators.projectId);
  return emulators;
}
