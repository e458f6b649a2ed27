/**
 * Cloud-write benchmark of the mailbox sync, against the real Firestore and Auth emulators, with
 * the real mailbox store on better-sqlite3. One signed-in device syncs its list; then:
 *
 *   - an idle hour: 360 polling passes (one each 10 s) that write the list back with nothing
 *     changed in it but the readiness flags, as the controller's checks do;
 *   - five real changes: add a mailbox, remove one, new mail in a kept mailbox, a switch of the
 *     current mailbox (with its readiness check), a message marked read.
 *
 * For each case it prints the document writes the sync sent (its own upload counter), whether the
 * emulator's copy of the document changed (its update time, read past the rules), and the
 * mailbox-list notifications heard meanwhile (the sync's own application of a confirmed list
 * among them): a sync that uploaded every notification would send about that many.
 * Targets: 0 writes for the idle hour; at most 1 for a change of the uploaded list, 0 otherwise.
 *
 *   npm run bench:cloud
 */
import { openDevice } from '../testing/cloudDevice';
import {
  findFirestoreJar,
  startFirebaseEmulators,
  warmUpFirestore,
  type RunningEmulators,
} from '../server/firebase/emulators';
import {
  addLocalEmails,
  removeLocalEmails,
  setLocalEmails,
  subscribeLocalEmails,
  updateLocalEmail,
} from '../core/mailbox/mailboxStore';
import type { Mailbox, MessageItem } from '../core/records/mailRecords';
import { signUpWithEmail } from '../core/sync/accountOperations';
import { getCloudWritesSent, startMailboxSync } from '../core/sync/mailboxSync';
import { useSyncStore } from '../core/sync/syncStore';
import { useAppStore } from '../core/storage/appStore';

const IDLE_PASSES = 360;

function mailbox(name: string): Mailbox {
  return {
    email: `${name}@quillbox.test`,
    username: name,
    extension: '@quillbox.test',
    id: `id-${name}`,
    authorization: `id-${name}`,
    token: `id-${name}`,
    createdAt: Date.now(),
    ready: true,
    checking: false,
    messages: [],
  };
}

function message(id: string): MessageItem {
  return { id, subject: `Message ${id}`, createdAt: Date.now(), loaded: true, viewed: false };
}

async function documentUpdateTime(emulators: RunningEmulators, uid: string): Promise<string> {
  const response = await fetch(
    `http://${emulators.firestoreHost}/v1/projects/${emulators.projectId}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as { updateTime?: string };
  return body.updateTime ?? 'none';
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

async function waitSynced(): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (useSyncStore.getState().status !== 'synced') {
    if (Date.now() > deadline) throw new Error('the sync did not confirm');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function main(): Promise<void> {
  const jar = findFirestoreJar();
  if (!jar) {
    console.error(
      'bench:cloud needs the Firestore emulator JAR (google-cloud-cli-firestore-emulator).',
    );
    process.exit(1);
  }
  const emulators = await startFirebaseEmulators({ jar });
  await warmUpFirestore(emulators.firestoreHost, emulators.projectId);
  const device = await openDevice(emulators);
  let stop: (() => void) | null = null;
  try {
    await signUpWithEmail('bench@example.com', 'secret-pass');
    const uid = device.user().uid;
    await setLocalEmails([mailbox('kept'), mailbox('other')]);
    let notifications = 0;
    subscribeLocalEmails(() => {
      notifications += 1;
    });
    stop = startMailboxSync(device.user());
    await waitSynced();
    await settle();

    const rows: {
      name: string;
      writes: number;
      changed: boolean;
      naive: number;
      target: number;
    }[] = [];
    async function measure(name: string, target: number, change: () => Promise<void>) {
      const writesBefore = getCloudWritesSent();
      const notificationsBefore = notifications;
      const timeBefore = await documentUpdateTime(emulators, uid);
      await change();
      await settle();
      if (getCloudWritesSent() > writesBefore) await waitSynced();
      rows.push({
        name,
        target,
        writes: getCloudWritesSent() - writesBefore,
        changed: (await documentUpdateTime(emulators, uid)) !== timeBefore,
        naive: notifications - notificationsBefore,
      });
    }

    await measure(`idle hour (${IDLE_PASSES} polling passes)`, 0, async () => {
      for (let pass = 0; pass < IDLE_PASSES; pass += 1) {
        await updateLocalEmail(mailbox('kept'), (stored) => ({
          ...stored,
          ready: true,
          checking: false,
        }));
      }
    });
    await measure('add a mailbox', 1, async () => {
      await addLocalEmails(mailbox('added'));
    });
    await measure('remove a mailbox', 1, async () => {
      await removeLocalEmails(mailbox('other'));
    });
    await measure('new mail in a kept mailbox', 0, async () => {
      await updateLocalEmail(mailbox('kept'), (stored) => ({
        ...stored,
        messages: [...(stored.messages ?? []), message('new-1'), message('new-2')],
      }));
    });
    await measure('switch the current mailbox', 0, async () => {
      useAppStore.getState().setEmail(mailbox('added'));
      await updateLocalEmail(mailbox('added'), (stored) => ({ ...stored, checking: true }));
      await updateLocalEmail(mailbox('added'), (stored) => ({
        ...stored,
        ready: true,
        checking: false,
      }));
    });
    await measure('a message marked read', 0, async () => {
      await updateLocalEmail(mailbox('kept'), (stored) => ({
        ...stored,
        messages: (stored.messages ?? []).map((item) => ({ ...item, viewed: true })),
      }));
    });

    console.log('\nCloud document writes per case (emulator: whether the document changed):');
    let failed = false;
    for (const row of rows) {
      const ok = row.writes <= row.target && row.changed === row.writes > 0;
      failed ||= !ok;
      console.log(
        `  ${row.name.padEnd(40)} writes ${String(row.writes).padStart(3)}  emulator ${row.changed ? 'changed  ' : 'unchanged'}  target <= ${row.target}  (list notifications: ${row.naive})  ${ok ? 'ok' : 'ABOVE TARGET'}`,
      );
    }
    if (failed) process.exitCode = 1;
  } finally {
    stop?.();
    await device.close();
    await emulators.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
