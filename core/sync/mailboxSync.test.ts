import type { Mailbox } from '../mail/types';
import {
  describeWithEmulators,
  loadCloudDevice,
  useFirebaseEmulators,
  waitUntil,
} from '../../testing/cloudTestKit';
import type { CloudDevice } from '../../testing/cloudDevice';

function mailbox(name: string, extra: Partial<Mailbox> = {}): Mailbox {
  return {
    email: `${name}@quillbox.test`,
    username: name,
    extension: '@quillbox.test',
    id: `id-${name}`,
    authorization: `id-${name}`,
    token: `id-${name}`,
    createdAt: 1_700_000_000_000,
    ready: true,
    checking: false,
    messages: [],
    ...extra,
  };
}

function messageItem(id: string) {
  return { id, from: 'sender@example.com', subject: `Subject ${id}`, loaded: true, viewed: false };
}

const emailsOf = (list: readonly { email?: unknown }[] | null | undefined) =>
  (list ?? []).map((entry) => entry.email);

jest.setTimeout(30_000);

describeWithEmulators('mailbox cloud sync', () => {
  const emulators = useFirebaseEmulators();
  const running: (() => void)[] = [];
  const closing: (() => Promise<void>)[] = [];

  afterEach(async () => {
    for (const stop of running.splice(0)) stop();
    for (const close of closing.splice(0)) await close();
  });

  /** A device of its own, signed in to `email` (created on first use). */
  async function signedInDevice(email: string, password = 'secret-pass') {
    const modules = loadCloudDevice();
    const device = await modules.openDevice(emulators());
    closing.push(device.close);
    try {
      await modules.account.signUpWithEmail(email, password);
    } catch {
      await modules.account.signInWithEmail(email, password);
    }
    return { modules, device };
  }

  function start(modules: CloudDevice, device: { user(): Parameters<CloudDevice['sync']['startMailboxSync']>[0] }) {
    const stop = modules.sync.startMailboxSync(device.user());
    running.push(stop);
    return stop;
  }

  it('uploads the device list on a first sign-in and reports synced once the cloud confirms', async () => {
    const { modules, device } = await signedInDevice('first@example.com');
    const box = mailbox('alpha', { messages: [messageItem('m1') as never] });
    await modules.mailboxStore.setLocalEmails([box, mailbox('beta')]);
    start(modules, device);
    await waitUntil(() => modules.useSyncStore.getState().status === 'synced', 'synced');

    const state = modules.useSyncStore.getState();
    expect(state.syncedEmails).toEqual(['alpha@quillbox.test', 'beta@quillbox.test']);
    expect(state.localEmails).toEqual(state.syncedEmails);
    expect(state.lastSyncedAt).toEqual(expect.any(Number));
    expect(modules.sync.getCloudWritesSent()).toBe(1);
    // The device keeps its messages and flags.
    const stored = await modules.mailboxStore.getLocalEmails();
    expect(stored?.[0].messages).toHaveLength(1);
    expect(stored?.[0].ready).toBe(true);
  });
});
