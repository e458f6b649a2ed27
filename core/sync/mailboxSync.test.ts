import type { Mailbox } from '../records/mailRecords';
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

jest.setTimeout(60_000);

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

  function start(
    modules: CloudDevice,
    device: { user(): Parameters<CloudDevice['sync']['startMailboxSync']>[0] },
  ) {
    const stop = modules.sync.startMailboxSync(device.user());
    running.push(stop);
    return stop;
  }

  const status = (modules: CloudDevice) => modules.useSyncStore.getState().status;
  const waitSynced = (modules: CloudDevice, what = 'the sync reports synced') =>
    waitUntil(() => status(modules) === 'synced', what);
  const deviceList = async (modules: CloudDevice) =>
    (await modules.mailboxStore.getLocalEmails()) ?? [];

  it('uploads the device list on a first sign-in and reports synced once the cloud confirms', async () => {
    const { modules, device } = await signedInDevice('first@example.com');
    const box = mailbox('alpha', { messages: [messageItem('m1') as never] });
    await modules.mailboxStore.setLocalEmails([box, mailbox('beta')]);
    start(modules, device);
    await waitSynced(modules);

    const state = modules.useSyncStore.getState();
    expect(state.syncedEmails).toEqual(['alpha@quillbox.test', 'beta@quillbox.test']);
    expect(state.localEmails).toEqual(state.syncedEmails);
    expect(state.lastSyncedAt).toEqual(expect.any(Number));
    const cloud = await device.cloudDocument('users', device.user().uid);
    expect(cloud).toMatchObject({ email: 'first@example.com', displayName: null, photoURL: null });
    const { messages: _m, ready: _r, checking: _c, ...uploaded } = box;
    expect(cloud?.mailboxes).toEqual([
      uploaded,
      expect.objectContaining({ email: 'beta@quillbox.test' }),
    ]);
    expect(cloud?.mailboxes[0]).not.toHaveProperty('messages');
    // The device keeps its messages and flags.
    const stored = await deviceList(modules);
    expect(stored[0].messages).toHaveLength(1);
    expect(stored[0].ready).toBe(true);
  });

  it('gives a device without a stored list the three mailboxes of the cloud, as the cloud holds them', async () => {
    const first = await signedInDevice('three@example.com');
    await first.modules.mailboxStore.setLocalEmails([
      mailbox('one', { messages: [messageItem('m1') as never] }),
      mailbox('two'),
      mailbox('three'),
    ]);
    const stopFirst = start(first.modules, first.device);
    await waitSynced(first.modules);
    stopFirst();

    const second = await signedInDevice('three@example.com');
    expect(await second.modules.mailboxStore.getLocalEmails()).toBeUndefined();
    start(second.modules, second.device);
    await waitSynced(second.modules);
    const stored = await deviceList(second.modules);
    expect(emailsOf(stored)).toEqual([
      'one@quillbox.test',
      'two@quillbox.test',
      'three@quillbox.test',
    ]);
    // Only the records travel: the messages of "one" stayed on the first device.
    expect(stored[0].messages ?? []).toEqual([]);
    expect(stored[0]).toMatchObject({ authorization: 'id-one', username: 'one' });
    const state = second.modules.useSyncStore.getState();
    expect(state.localEmails).toHaveLength(3);
    expect(state.syncedEmails).toHaveLength(3);
  });

  it('carries additions and removals between two running devices, keeping the messages of the other mailboxes', async () => {
    const a = await signedInDevice('two-devices@example.com');
    const b = await signedInDevice('two-devices@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('shared')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    await b.modules.mailboxStore.setLocalEmails([
      mailbox('shared', { messages: [messageItem('kept') as never] }),
    ]);
    start(b.modules, b.device);
    await waitSynced(b.modules);
    await waitUntil(
      async () => emailsOf(await deviceList(a.modules)).length === 1,
      'A holds the joined list',
    );

    const heardOnB: unknown[][] = [];
    const stopHearing = b.modules.mailboxStore.subscribeLocalEmails((list) =>
      heardOnB.push(emailsOf(list)),
    );
    const writesOfB = b.modules.sync.getCloudWritesSent();
    await a.modules.mailboxStore.addLocalEmails(mailbox('added-on-a'));
    await waitUntil(
      async () => emailsOf(await deviceList(b.modules)).includes('added-on-a@quillbox.test'),
      'the address added on A reaches B',
    );
    const onB = await deviceList(b.modules);
    expect(emailsOf(onB)).toEqual(['added-on-a@quillbox.test', 'shared@quillbox.test']);
    expect(onB[1].messages).toEqual([messageItem('kept')]);
    await waitSynced(b.modules);
    expect(b.modules.useSyncStore.getState().syncedEmails).toEqual(emailsOf(onB));
    // The mailbox screens of B hear the applied list at once; it does not go back up from B.
    stopHearing();
    expect(heardOnB).toContainEqual(['added-on-a@quillbox.test', 'shared@quillbox.test']);
    expect(b.modules.sync.getCloudWritesSent()).toBe(writesOfB);

    await a.modules.mailboxStore.removeLocalEmails(mailbox('shared'));
    await waitUntil(
      async () => !emailsOf(await deviceList(b.modules)).includes('shared@quillbox.test'),
      'the removal on A reaches B',
    );
    expect(emailsOf(await deviceList(b.modules))).toEqual(['added-on-a@quillbox.test']);
  });

  it('lets "Sync now" replace the cloud list with the device list, dropping a cloud-only mailbox everywhere', async () => {
    const a = await signedInDevice('sync-now@example.com');
    const b = await signedInDevice('sync-now@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('x'), mailbox('y')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    const stopB = start(b.modules, b.device);
    await waitSynced(b.modules);
    stopB();
    await a.modules.mailboxStore.addLocalEmails(mailbox('cloud-only'));
    // Read on B: A's own read shows its upload while it is still on its way (with the pending
    // write laid over it), and B's "Sync now" could then reach the cloud before that upload.
    await waitUntil(
      async () =>
        emailsOf((await b.device.cloudDocument('users', b.device.user().uid))?.mailboxes).includes(
          'cloud-only@quillbox.test',
        ),
      'the cloud holds the mailbox B lacks',
    );

    await b.modules.sync.syncMailboxesNow(b.device.user());
    const cloud = await b.device.cloudDocument('users', b.device.user().uid);
    expect(emailsOf(cloud?.mailboxes)).toEqual(['x@quillbox.test', 'y@quillbox.test']);
    await waitUntil(
      async () => !emailsOf(await deviceList(a.modules)).includes('cloud-only@quillbox.test'),
      'the running device A drops it too',
    );
  });

  it('resets the status store on stop and leaves the device list as it is', async () => {
    const { modules, device } = await signedInDevice('stop@example.com');
    await modules.mailboxStore.setLocalEmails([mailbox('kept')]);
    const heard: string[] = [];
    const unsubscribe = modules.subscribeSyncStatus((value) => heard.push(value));
    const stop = start(modules, device);
    await waitSynced(modules);
    stop();
    unsubscribe();

    expect(modules.useSyncStore.getState()).toMatchObject({
      status: 'idle',
      error: null,
      syncedEmails: [],
      localEmails: [],
      lastSyncedAt: null,
    });
    expect(heard).toEqual(['syncing', 'synced', 'idle']);
    expect(emailsOf(await deviceList(modules))).toEqual(['kept@quillbox.test']);
    // A stopped sync uploads nothing more.
    const writes = modules.sync.getCloudWritesSent();
    await modules.mailboxStore.addLocalEmails(mailbox('after-stop'));
    expect(modules.sync.getCloudWritesSent()).toBe(writes);
  });

  it('keeps device changes made during the start-up: before the merge and while the start-up write is on its way', async () => {
    const { modules, device } = await signedInDevice('startup-window@example.com');
    await modules.mailboxStore.setLocalEmails([mailbox('stored')]);
    let addedDuringWrite = false;
    // Once the sync counts the device's mailboxes the start-up is under way: a change made
    // then falls into its read of the two lists or into the flight of its write.
    const unsubscribe = modules.useSyncStore.subscribe(({ localEmails }) => {
      if (!addedDuringWrite && localEmails.length > 0) {
        addedDuringWrite = true;
        void modules.mailboxStore.addLocalEmails(mailbox('during-write'));
      }
    });
    start(modules, device);
    await modules.mailboxStore.addLocalEmails(mailbox('before-merge'));
    await waitUntil(
      async () =>
        emailsOf((await device.cloudDocument('users', device.user().uid))?.mailboxes).length === 3,
      'the cloud holds all three mailboxes',
    );
    unsubscribe();
    await waitSynced(modules);
    const expected = [
      'during-write@quillbox.test',
      'before-merge@quillbox.test',
      'stored@quillbox.test',
    ];
    expect(emailsOf(await deviceList(modules))).toEqual(expected);
    expect(modules.useSyncStore.getState().syncedEmails).toEqual(expected);
  });

  it('keeps a device change made while a cloud list is being applied, and the change that list brought', async () => {
    const a = await signedInDevice('apply-window@example.com');
    const b = await signedInDevice('apply-window@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('base')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    start(b.modules, b.device);
    await waitSynced(b.modules);

    // Every list B's mailbox screens are told of, from the one that first shows B's change on.
    const heardOnB: unknown[][] = [];
    const stopHearing = b.modules.mailboxStore.subscribeLocalEmails((list) =>
      heardOnB.push(emailsOf(list)),
    );
    // B is slow: its own change waits in its database while A's change arrives from the cloud.
    const release = b.device.holdWrites();
    const addedOnB = b.modules.mailboxStore.addLocalEmails(mailbox('added-on-b'));
    await a.modules.mailboxStore.addLocalEmails(mailbox('added-on-a'));
    await waitUntil(
      async () =>
        emailsOf((await b.device.cloudDocument('users', b.device.user().uid))?.mailboxes).includes(
          'added-on-a@quillbox.test',
        ),
      "A's change is in the cloud",
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    release();
    await addedOnB;

    const both = ['added-on-a@quillbox.test', 'added-on-b@quillbox.test', 'base@quillbox.test'];
    const sorted = async (modules: CloudDevice) => emailsOf(await deviceList(modules)).sort();
    await waitUntil(async () => (await sorted(b.modules)).length === 3, 'B holds both changes');
    await waitUntil(async () => (await sorted(a.modules)).length === 3, 'A holds both changes');
    expect(await sorted(a.modules)).toEqual(both);
    expect(await sorted(b.modules)).toEqual(both);
    await waitSynced(b.modules);
    expect([...b.modules.useSyncStore.getState().syncedEmails].sort()).toEqual(both);
    // The mailbox added on B stayed on its screens throughout, not only in the end.
    stopHearing();
    const firstShown = heardOnB.findIndex((list) => list.includes('added-on-b@quillbox.test'));
    expect(firstShown).toBeGreaterThanOrEqual(0);
    for (const list of heardOnB.slice(firstShown)) {
      expect(list).toContain('added-on-b@quillbox.test');
    }
  });

  /** Both devices hold the cloud's list, in the cloud's order. */
  async function waitAgreed(
    devices: CloudDevice[],
    owner: {
      cloudDocument: (...s: [string, ...string[]]) => Promise<Record<string, unknown> | undefined>;
      user(): { uid: string };
    },
    what: string,
  ) {
    let lists: unknown[][] = [];
    await waitUntil(async () => {
      const cloud = emailsOf(
        (await owner.cloudDocument('users', owner.user().uid))?.mailboxes as { email?: unknown }[],
      );
      lists = [
        cloud,
        ...(await Promise.all(devices.map(async (m) => emailsOf(await deviceList(m))))),
      ];
      return (
        lists.every((list) => JSON.stringify(list) === JSON.stringify(cloud)) &&
        devices.every((m) => status(m) === 'synced')
      );
    }, what);
    return lists[0];
  }

  it('keeps both mailboxes when two devices each add one in the same moment, round after round', async () => {
    const a = await signedInDevice('race-add@example.com');
    const b = await signedInDevice('race-add@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('base')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    start(b.modules, b.device);
    await waitSynced(b.modules);

    const rounds = 8;
    for (let round = 0; round < rounds; round += 1) {
      await Promise.all([
        a.modules.mailboxStore.addLocalEmails(mailbox(`a${round}`)),
        b.modules.mailboxStore.addLocalEmails(mailbox(`b${round}`)),
      ]);
      const agreed = await waitAgreed([a.modules, b.modules], a.device, `round ${round} settles`);
      expect(agreed).toHaveLength(1 + 2 * (round + 1));
    }
    // Each device kept the credentials of the mailbox it created itself.
    const onA = await deviceList(a.modules);
    expect(onA.find((entry) => entry.email === 'a0@quillbox.test')).toMatchObject({
      authorization: 'id-a0',
    });
    expect([...emailsOf(onA)].sort()).toEqual(
      [
        'base@quillbox.test',
        ...Array.from({ length: rounds }, (_, round) => [
          `a${round}@quillbox.test`,
          `b${round}@quillbox.test`,
        ]).flat(),
      ].sort(),
    );
  });

  it('lets a removal on one device and an addition on the other in the same moment both take effect, round after round', async () => {
    const a = await signedInDevice('race-remove@example.com');
    const b = await signedInDevice('race-remove@example.com');
    const rounds = 6;
    await a.modules.mailboxStore.setLocalEmails(
      Array.from({ length: rounds }, (_, round) => mailbox(`old${round}`)),
    );
    start(a.modules, a.device);
    await waitSynced(a.modules);
    start(b.modules, b.device);
    await waitSynced(b.modules);

    for (let round = 0; round < rounds; round += 1) {
      await Promise.all([
        a.modules.mailboxStore.removeLocalEmails(mailbox(`old${round}`)),
        b.modules.mailboxStore.addLocalEmails(mailbox(`new${round}`)),
      ]);
      const agreed = await waitAgreed([a.modules, b.modules], a.device, `round ${round} settles`);
      expect(agreed).not.toContain(`old${round}@quillbox.test`);
      expect(agreed).toContain(`new${round}@quillbox.test`);
      expect(agreed).toHaveLength(rounds);
    }
  });

  it('carries the removal of the last mailbox on one device to the other', async () => {
    const a = await signedInDevice('last-one@example.com');
    const b = await signedInDevice('last-one@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('only')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    start(b.modules, b.device);
    await waitSynced(b.modules);
    expect(emailsOf(await deviceList(b.modules))).toEqual(['only@quillbox.test']);

    await a.modules.mailboxStore.removeLocalEmails(mailbox('only'));
    await waitUntil(
      async () => (await b.modules.mailboxStore.getLocalEmails())?.length === 0,
      'B holds no mailbox either',
    );
    expect((await a.device.cloudDocument('users', a.device.user().uid))?.mailboxes).toEqual([]);
  });

  it('never uploads a device change made during the sign-in start-up without the cloud list', async () => {
    const b = await signedInDevice('startup-join@example.com');
    await b.modules.mailboxStore.setLocalEmails([
      mailbox('in-cloud', { messages: [messageItem('kept') as never] }),
    ]);
    start(b.modules, b.device);
    await waitSynced(b.modules);
    // Every state of the document the cloud confirms from here on, as B's own listener sees it.
    const seen: unknown[][] = [];
    const api = b.modules.firestoreApi;
    const stopWatching = api.onSnapshot(
      api.doc(b.device.firestore, 'users', b.device.user().uid),
      { includeMetadataChanges: true },
      (snapshot) => {
        if (!snapshot.metadata.hasPendingWrites && !snapshot.metadata.fromCache) {
          seen.push(emailsOf(snapshot.data()?.mailboxes));
        }
      },
    );

    const d = await signedInDevice('startup-join@example.com');
    await d.modules.mailboxStore.setLocalEmails([mailbox('on-device')]);
    start(d.modules, d.device);
    // Changes at once and while the start-up runs.
    await d.modules.mailboxStore.addLocalEmails(mailbox('during-start-1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await d.modules.mailboxStore.addLocalEmails(mailbox('during-start-2'));
    const agreed = await waitAgreed([b.modules, d.modules], d.device, 'both devices agree');
    stopWatching();

    expect([...agreed].sort()).toEqual([
      'during-start-1@quillbox.test',
      'during-start-2@quillbox.test',
      'in-cloud@quillbox.test',
      'on-device@quillbox.test',
    ]);
    for (const state of seen) expect(state).toContain('in-cloud@quillbox.test');
    const kept = (await deviceList(b.modules)).find(
      (entry) => entry.email === 'in-cloud@quillbox.test',
    );
    expect(kept?.messages).toEqual([messageItem('kept')]);
  });

  it('uploads more new mailboxes than one write may bring in steps', async () => {
    const { modules, device } = await signedInDevice('many@example.com');
    const many = Array.from({ length: 20 }, (_, index) => mailbox(`many${index}`));
    await modules.mailboxStore.setLocalEmails(many);
    const writesBefore = modules.sync.getCloudWritesSent();
    start(modules, device);
    await waitSynced(modules);
    const cloud = await device.cloudDocument('users', device.user().uid);
    expect(emailsOf(cloud?.mailboxes)).toEqual(emailsOf(many));
    // Eight new entries a write: 8, 16, 20.
    expect(modules.sync.getCloudWritesSent() - writesBefore).toBe(3);
  });

  it('uploads again after a write that failed while the cloud was down, and never says "Synced" meanwhile', async () => {
    const { modules, device } = await signedInDevice('outage@example.com');
    await modules.mailboxStore.setLocalEmails([mailbox('kept')]);
    start(modules, device);
    await waitSynced(modules);
    // Each status heard, and with "synced" the confirmed addresses it stands for.
    const heard: string[] = [];
    const unsubscribe = modules.subscribeSyncStatus((value) =>
      heard.push(
        value === 'synced'
          ? `synced ${modules.useSyncStore.getState().syncedEmails.join(' ')}`
          : value,
      ),
    );

    await emulators().stopFirestore();
    try {
      await modules.mailboxStore.addLocalEmails(mailbox('added-in-outage'));
      await waitUntil(() => status(modules) === 'error', 'the upload fails', 45_000);
    } finally {
      await emulators().startFirestore();
    }
    // Reads fail until the device has reconnected; a phone hears that the network is back (the
    // browser's "online" event does the same to the cloud store), node has no such signal.
    const api = modules.firestoreApi;
    await api.disableNetwork(device.firestore);
    await api.enableNetwork(device.firestore);
    await waitUntil(
      () =>
        device.cloudDocument('users', device.user().uid).then(
          () => true,
          () => false,
        ),
      'the device reaches the cloud again',
      45_000,
    );
    // The emulator came back empty. A change that leaves the uploaded list as it was before
    // (new mail in a kept mailbox) still uploads the whole list.
    await modules.mailboxStore.updateLocalEmail(mailbox('kept'), (stored) => ({
      ...stored,
      messages: [...(stored.messages ?? []), messageItem('after') as never],
    }));
    const cloudList = async () =>
      emailsOf(
        (await device.cloudDocument('users', device.user().uid).catch(() => undefined))?.mailboxes,
      );
    await waitUntil(
      async () => (await cloudList()).length === 2,
      'the cloud holds both mailboxes',
      45_000,
    );
    await waitSynced(modules);
    unsubscribe();
    expect(emailsOf((await device.cloudDocument('users', device.user().uid))?.mailboxes)).toEqual([
      'added-in-outage@quillbox.test',
      'kept@quillbox.test',
    ]);
    // The failure was told, and "Synced" only ever for a confirmed list holding the change.
    expect(heard).toContain('error');
    const synced = heard.filter((value) => value.startsWith('synced'));
    expect(synced.length).toBeGreaterThan(0);
    for (const value of synced) {
      expect(value).toBe('synced added-in-outage@quillbox.test kept@quillbox.test');
    }
  }, 120_000);

  it('writes to the cloud once per change of the uploaded list, and not for messages or flags', async () => {
    const { modules, device } = await signedInDevice('cost@example.com');
    await modules.mailboxStore.setLocalEmails([mailbox('kept')]);
    start(modules, device);
    await waitSynced(modules);
    const afterStart = modules.sync.getCloudWritesSent();

    for (let pass = 0; pass < 5; pass += 1) {
      await modules.mailboxStore.updateLocalEmail(mailbox('kept'), (stored) => ({
        ...stored,
        ready: pass % 2 === 0,
        messages: [...(stored.messages ?? []), messageItem(`m${pass}`) as never],
      }));
    }
    expect(modules.sync.getCloudWritesSent()).toBe(afterStart);

    await modules.mailboxStore.addLocalEmails(mailbox('new'));
    await waitUntil(() => modules.sync.getCloudWritesSent() > afterStart, 'the change is written');
    await waitSynced(modules);
    expect(modules.sync.getCloudWritesSent()).toBe(afterStart + 1);
    // Applying the confirmation of its own upload sends nothing back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(modules.sync.getCloudWritesSent()).toBe(afterStart + 1);
  });

  it('ignores a cloud document without a mailbox list', async () => {
    const a = await signedInDevice('no-list@example.com');
    const b = await signedInDevice('no-list@example.com');
    await a.modules.mailboxStore.setLocalEmails([mailbox('kept')]);
    start(a.modules, a.device);
    await waitSynced(a.modules);
    await b.device.removeMailboxesField(b.device.user().uid);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(status(a.modules)).toBe('synced');
    expect(emailsOf(await deviceList(a.modules))).toEqual(['kept@quillbox.test']);
  });

  it('ends a failed start-up in "error" with the failure\'s text and uploads nothing after it', async () => {
    const { modules, device } = await signedInDevice('failing@example.com');
    await modules.mailboxStore.setLocalEmails([mailbox('kept')]);
    await modules.firestoreApi.terminate(device.firestore);
    start(modules, device);
    await waitUntil(() => status(modules) === 'error', 'the sync reports the failure');
    expect(modules.useSyncStore.getState().error).toMatch(/terminated/);
    const writes = modules.sync.getCloudWritesSent();
    await modules.mailboxStore.addLocalEmails(mailbox('not-uploaded'));
    expect(modules.sync.getCloudWritesSent()).toBe(writes);
    expect(status(modules)).toBe('error');
    // "Sync now" tries, and passes its failure on after reporting it.
    await expect(modules.sync.syncMailboxesNow(device.user())).rejects.toThrow(/terminated/);
    expect(modules.useSyncStore.getState()).toMatchObject({
      status: 'error',
      localEmails: expect.any(Array),
    });
    expect(modules.useSyncStore.getState().localEmails).toEqual([
      'not-uploaded@quillbox.test',
      'kept@quillbox.test',
    ]);
  });

  it('leaves a device that never stored a list without one when the cloud is empty too', async () => {
    const { modules, device } = await signedInDevice('nothing@example.com');
    start(modules, device);
    await waitSynced(modules);
    // Absent, not empty: the mailbox screens still create the first mailbox.
    expect(await modules.mailboxStore.getLocalEmails()).toBeUndefined();
    expect((await device.cloudDocument('users', device.user().uid))?.mailboxes).toEqual([]);
  });
});
