/*
 * Runs reads and writes against the Firestore emulator to pin down what the access rules allow and
 * deny for user documents and mailbox shares. For each row of a table, a fixture opens three
 * devices, two signed in and one signed out, and stores one user document and three shares through
 * the ordinary client SDK. The row's attempt then runs, and its result is reduced to `allowed`,
 * `denied` or an unexpected error code. Since the fixture's writes pass through the same rules, a
 * rule that is too strict can also show up as a failing setup.
 */
import type { CloudDevice } from '../../testing/cloudDevice';
import {
  describeWithEmulators,
  loadCloudDevice,
  useFirebaseEmulators,
} from '../../testing/cloudTestKit';

jest.setTimeout(60_000);

/**
 * One device's view of Firestore. `api` and `firestore` come from the same load of the SDK modules
 * and must be used together, which is why the attempts take both from one side.
 */
type Side = {
  api: CloudDevice['firestoreApi'];
  firestore: Awaited<ReturnType<CloudDevice['openDevice']>>['firestore'];
  /**
   * Empty when nobody is signed in, so attempts made signed out pass a made-up owner or claimer id
   * instead.
   */
  uid: string;
};

type Fixture = {
  /** The signed-in user under attack, with its own document and an open share. */
  victim: Side;
  /** Another signed-in user. */
  attacker: Side;
  /** A device where nobody is signed in. */
  anonymous: Side;
  /**
   * Unclaimed, and valid for nine minutes from the moment the fixture writes it.
   */
  openShare: string;
  /**
   * Claimed by its own creator, so any further claim is a second one.
   */
  claimedShare: string;
  /**
   * Never claimed, and already a second past its expiry when written, so expiry alone is what
   * should block a claim.
   */
  expiredShare: string;
};

/**
 * Nine minutes in milliseconds, 540,000. That stays below the ten-minute share the table expects
 * to be accepted, while ten times this value, ninety minutes, serves as the forbidden extension.
 */
const FUTURE_MS = 9 * 60_000;

describeWithEmulators('cloud access rules', () => {
  const emulators = useFirebaseEmulators();
  const closing: (() => Promise<void>)[] = [];

  afterEach(async () => {
    // The fixture opens three devices per case; emptying the list while closing them keeps the
    // next case from closing them again.
    for (const close of closing.splice(0)) await close();
  });

  // A null e-mail skips the sign-up and leaves the device signed out. The sign-up has to finish
  // before `currentUser` is read, or the side would get an empty `uid`.
  async function side(email: string | null): Promise<Side> {
    const modules = loadCloudDevice();
    const device = await modules.openDevice(emulators());
    closing.push(device.close);
    if (email) await modules.account.signUpWithEmail(email, 'secret-pass');
    return {
      api: modules.firestoreApi,
      firestore: device.firestore,
      uid: device.auth.currentUser?.uid ?? '',
    };
  }

  function share(
    { api, uid }: Side,
    fields: Record<string, unknown> = {},
  ): Record<string, unknown> {
    // A valid, open share by default. The overrides are spread last, so a case changes just the
    // field it tests: `{ claimedBy: a.uid }` gives a share that is correct except for being
    // claimed from the start.
    return {
      ownerId: uid,
      mailbox: { email: 'shared@quillbox.test', authorization: 'secret' },
      includesAccessToken: true,
      createdAt: api.serverTimestamp(),
      expiresAt: api.Timestamp.fromMillis(Date.now() + FUTURE_MS),
      claimedBy: null,
      ...fields,
    };
  }

  // Builds a 32-character share id by repeating the number: 1 gives thirty-two ones. The cut
  // matters for longer numbers, as 12 repeated 32 times would be 64 characters.
  const code = (n: number) => `${n}`.repeat(32).slice(0, 32);

  async function fixture(): Promise<Fixture> {
    const victim = await side('victim@example.com');
    const attacker = await side('attacker@example.com');
    const anonymous = await side(null);
    const { api, firestore } = victim;
    await api.setDoc(api.doc(firestore, 'users', victim.uid), {
      email: 'victim@example.com',
      mailboxes: [{ email: 'private@quillbox.test' }],
      updatedAt: api.serverTimestamp(),
    });
    await api.setDoc(api.doc(firestore, 'mailboxShares', code(1)), share(victim));
    await api.setDoc(api.doc(firestore, 'mailboxShares', code(2)), share(victim));
    // The claimed share takes two steps, because creating one that is already claimed is itself
    // among the denied cases.
    await api.updateDoc(api.doc(firestore, 'mailboxShares', code(2)), {
      claimedBy: victim.uid,
      claimedAt: api.serverTimestamp(),
    });
    // The share is created with a past expiry instead of waiting for one to run out, so the setup
    // depends on the rules accepting such a creation.
    await api.setDoc(
      api.doc(firestore, 'mailboxShares', code(3)),
      share(victim, { expiresAt: api.Timestamp.fromMillis(Date.now() - 1000) }),
    );
    return {
      victim,
      attacker,
      anonymous,
      openShare: code(1),
      claimedShare: code(2),
      expiredShare: code(3),
    };
  }

  // Sends just the two fields a claim may change. The claimer defaults to the side's own `uid`;
  // passing another id tries to claim in someone else's name.
  const claim = ({ api, firestore, uid }: Side, id: string, claimedBy = uid) =>
    api.updateDoc(api.doc(firestore, 'mailboxShares', id), {
      claimedBy,
      claimedAt: api.serverTimestamp(),
    });

  // Each row holds a title, the expected outcome and the attempt, which is a function because the
  // fixture doesn't exist until the case runs. Ids 1 to 3 belong to the fixture, while 4 and 5 are
  // unused, so writing to those tests creation and not overwriting. Reads go to the server
  // explicitly, since an answer from the local cache would say nothing about the rules. The
  // allowed rows at the end guard against rules that simply deny everything.
  const cases: [string, 'allowed' | 'denied', (f: Fixture) => Promise<unknown>][] = [
    [
      'read another user’s document',
      'denied',
      ({ attacker: a, victim }) =>
        a.api.getDocFromServer(a.api.doc(a.firestore, 'users', victim.uid)),
    ],
    [
      'merge-write another user’s document',
      'denied',
      ({ attacker: a, victim }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'users', victim.uid),
          { mailboxes: [] },
          { merge: true },
        ),
    ],
    [
      'list the users',
      'denied',
      ({ attacker: a }) => a.api.getDocsFromServer(a.api.collection(a.firestore, 'users')),
    ],
    [
      'add other fields to one’s own document',
      'denied',
      ({ attacker: a }) =>
        a.api.setDoc(a.api.doc(a.firestore, 'users', a.uid), { admin: true }, { merge: true }),
    ],
    [
      'delete one’s own document',
      'denied',
      ({ victim: v }) => v.api.deleteDoc(v.api.doc(v.firestore, 'users', v.uid)),
    ],
    [
      'list the shares',
      'denied',
      ({ attacker: a }) => a.api.getDocsFromServer(a.api.collection(a.firestore, 'mailboxShares')),
    ],
    [
      'read a share when signed out',
      'denied',
      ({ anonymous: n, openShare }) =>
        n.api.getDocFromServer(n.api.doc(n.firestore, 'mailboxShares', openShare)),
    ],
    [
      'claim a share when signed out',
      'denied',
      ({ anonymous: n, openShare }) => claim(n, openShare, 'nobody'),
    ],
    [
      'claim a used share again',
      'denied',
      ({ attacker: a, claimedShare }) => claim(a, claimedShare),
    ],
    [
      'claim a share for someone else',
      'denied',
      ({ attacker: a, victim, openShare }) => claim(a, openShare, victim.uid),
    ],
    ['claim an expired share', 'denied', ({ attacker: a, expiredShare }) => claim(a, expiredShare)],
    [
      'extend a share’s expiresAt',
      'denied',
      ({ victim: v, openShare }) =>
        v.api.updateDoc(v.api.doc(v.firestore, 'mailboxShares', openShare), {
          expiresAt: v.api.Timestamp.fromMillis(Date.now() + 10 * FUTURE_MS),
        }),
    ],
    [
      'change the mailbox of a share while claiming it',
      'denied',
      ({ attacker: a, openShare }) =>
        a.api.updateDoc(a.api.doc(a.firestore, 'mailboxShares', openShare), {
          claimedBy: a.uid,
          claimedAt: a.api.serverTimestamp(),
          mailbox: { email: 'evil@quillbox.test' },
        }),
    ],
    [
      'delete a share',
      'denied',
      ({ victim: v, openShare }) =>
        v.api.deleteDoc(v.api.doc(v.firestore, 'mailboxShares', openShare)),
    ],
    [
      'create a share owned by another user',
      'denied',
      ({ attacker: a, victim }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'mailboxShares', code(4)),
          share(a, { ownerId: victim.uid }),
        ),
    ],
    [
      'create a share that expires in an hour',
      'denied',
      ({ attacker: a }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'mailboxShares', code(4)),
          share(a, { expiresAt: a.api.Timestamp.fromMillis(Date.now() + 60 * 60_000) }),
        ),
    ],
    [
      'create a share already claimed',
      'denied',
      ({ attacker: a }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'mailboxShares', code(4)),
          share(a, { claimedBy: a.uid }),
        ),
    ],
    [
      'overwrite an existing share',
      'denied',
      ({ attacker: a, openShare }) =>
        a.api.setDoc(a.api.doc(a.firestore, 'mailboxShares', openShare), share(a)),
    ],
    [
      'create a share when signed out',
      'denied',
      ({ anonymous: n }) =>
        n.api.setDoc(
          n.api.doc(n.firestore, 'mailboxShares', code(4)),
          share(n, { ownerId: 'nobody' }),
        ),
    ],
    [
      'read one’s own document',
      'allowed',
      ({ victim: v }) => v.api.getDocFromServer(v.api.doc(v.firestore, 'users', v.uid)),
    ],
    [
      'merge-write one’s own document',
      'allowed',
      ({ attacker: a }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'users', a.uid),
          {
            email: null,
            displayName: null,
            photoURL: null,
            mailboxes: [],
            updatedAt: a.api.serverTimestamp(),
          },
          { merge: true },
        ),
    ],
    [
      'create a share of ten minutes',
      'allowed',
      ({ attacker: a }) =>
        a.api.setDoc(
          a.api.doc(a.firestore, 'mailboxShares', code(5)),
          share(a, { expiresAt: a.api.Timestamp.fromMillis(Date.now() + 600_000) }),
        ),
    ],
    [
      'read a share by its id',
      'allowed',
      ({ attacker: a, openShare }) =>
        a.api.getDocFromServer(a.api.doc(a.firestore, 'mailboxShares', openShare)),
    ],
    [
      'claim an open share for oneself',
      'allowed',
      ({ attacker: a, openShare }) => claim(a, openShare),
    ],
  ];

  it.each(cases)('%s: %s', async (_attack, outcome, attempt) => {
    // The fixture is built anew for every case with the same e-mail addresses and share ids, so
    // the emulators must no longer hold the data of the case before; a repeated sign-up would be
    // rejected.
    const setUp = await fixture();
    // Only `permission-denied` counts as a denial. Any other failure, such as `unavailable`, comes
    // through as its own code and matches neither outcome, so a broken connection can't pass for a
    // working rule.
    const result = await attempt(setUp).then(
      () => 'allowed',
      (failure: { code?: string }) =>
        failure.code === 'permission-denied' ? 'denied' : `${failure.code}`,
    );
    expect(result).toBe(outcome);
  });
});
