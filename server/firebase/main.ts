/**
 * Runs the Firebase emulators for the app in development: Firestore on
 * QUILLBOX_FIRESTORE_EMULATOR_PORT (8080) and Auth on QUILLBOX_AUTH_EMULATOR_PORT (9099).
 * Where the Firestore JAR is missing it says so in one line and ends with status 3.
 */
import {
  DEFAULT_AUTH_PORT,
  DEFAULT_FIRESTORE_PORT,
  findFirestoreJar,
  startFirebaseEmulators,
  warmUpFirestore,
} from './emulators';

async function main(): Promise<void> {
  const jar = findFirestoreJar();
  if (!jar) {
    console.error(
      'Firebase emulators not started: the Firestore emulator JAR is missing (install google-cloud-cli-firestore-emulator or set QUILLBOX_FIRESTORE_EMULATOR_JAR); the Sync tab will report the cloud unreachable.',
    );
    process.exit(3);
  }
  const emulators = await startFirebaseEmulators({
    jar,
    firestorePort: Number(process.env.QUILLBOX_FIRESTORE_EMULATOR_PORT ?? DEFAULT_FIRESTORE_PORT),
    authPort: Number(process.env.QUILLBOX_AUTH_EMULATOR_PORT ?? DEFAULT_AUTH_PORT),
  });
  await warmUpFirestore(emulators.firestoreHost, emulators.projectId);
  console.log(
    `Firebase emulators: Firestore ${emulators.firestoreHost}, Auth ${emulators.authHost} (project ${emulators.projectId}).`,
  );
  const stop = () => {
    void emulators.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
