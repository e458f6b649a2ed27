/*
 * Tries reads and writes on the users' documents and the mailbox shares from devices in different
 * sign-in states, and compares what the Firestore rules let through with a table. For each row the
 * runner builds the fixture, runs the attempt and reduces its result to `allowed` or `denied`.
 * Ordinary setup goes through the rules like a client's write; states that a client could not
 * produce are written with `writeAsOwner`. Codes 1 to 3 belong to the fixture, while creating rows
 * use 4 and 5, so that a creation is not mistaken for an overwrite.
 */
import { signInAnonymously } from 'firebase/auth';

import type { CloudDevice } from '../../testing/cloudDevice';
import {
  describeWithEmulators,
  loadCloudDevice,
  useFirebaseEmulators,
  writeAsOwner,
} from '../../testing/cloudTestKit';

// Every case opens four devices and performs several emulator round trips, for which Jest's
// default of five seconds would be tight.
jest.setTimeout(60_000);

/**
 * The functions, database and user id of one device, kept together so that a step runs wholly as
 * one user. Taking `api` from one side and `firestore` from another would mix two devices.
 */
type Side = {
  api: CloudDevice['firestoreApi'];
  firestore: Awaited<ReturnType<CloudDevice['openDevice']>>['firestore'];
  uid: string;
};

/**
 * What an attempt can act on; rows destructure just the parts they need. The three shares are held
 * as document ids, and all of them are owned by `victim`.
 */
type Fixture = {
  /** The signed-in user under attack, with its own document and an open share. */
  victim: Side;
  /** Another signed-in user. */
  attacker: Side;
  /** A device where nobody is signed in. */
  anonymous: Side;
  /** A device signed in to an anonymous account. */
  anonymousUser: Side;
  /**
   * Unclaimed, with nine minutes left when it is made, so the time a case takes does not expire
   * it.
   */
  openShare: string;
  /** Claimed by the attacker. */
  claimedShare: string;
  /** Created eleven minutes ago by the cloud's clock, never claimed. */
  expiredShare: string;
};

/**
 * Nine minutes ahead, well within what the rules accept for `expiresAt`: the table has 20 minutes
 * ahead allowed and 60 denied.
 */
const FUTURE_MS = 9 * 60_000;
const MINUTE = 60_000;

/** A mailbox as the app uploads it, every field present. */
function cloudMailbox(name: string, fields: Record<string, unknown> = {}) {
  // `createdAt` and `expiresAt` count milliseconds, `timestamp` seconds: 1_700_000_000 is the same
  // instant as `createdAt`, and `expiresAt` lies 600,000 ms, or ten minutes, later. `fields` is
  // spread last, so a case can replace one value or add an unknown key while the rest stays valid.
  return {
    email: `${name}@quillbox.test`,
    username: name,
    extension: '@quillbox.test',
    id: `id-${name}`,
    authorization: `id-${name}`,
    token: `id-${name}`,
    createdAt: 1_700_000_000_000,
    timestamp: 1_700_000_000,
    expiresAt: 1_700_000_600_000,
    ...fields,
  };
}

/**
 * The index keeps the addresses apart: a count of 3 gives box0, box1 and box2. Two calls with the
 * same arguments build equal entries, which lets a case store a list and later send the same
 * mailboxes again.
 */
const mailboxes = (count: number, prefix = 'box') =>
  Array.from({ length: count }, (_, index) => cloudMailbox(`${prefix}${index}`));

describeWithEmulators('cloud access rules', () => {
  const emulators = useFirebaseEmulators();
  // A fixture leaves four entries here; the cleanup takes them out and closes the devices one
  // after another.
  const closing: (() => Promise<void>)[] = [];

  afterEach(async () => {
    for (const close of closing.splice(0)) await close();
  });

  // Null leaves the device signed out, an address signs up a new account, and the special text
  // signs in anonymously. An anonymous account has a user id and counts as signed in, so it
  // differs from the signed-out device.
  async function side(email: string | null | 'anonymous account'): Promise<Side> {
    const modules = loadCloudDevice();
    const device = await modules.openDevice(emulators());
    closing.push(device.close);
    // Compared before the general check, since this text is a non-empty string too and would
    // otherwise be used as an address for a sign-up.
    if (email === 'anonymous account') await signInAnonymously(device.auth);
    else if (email) await modules.account.signUpWithEmail(email, 'secret-pass');
    // Built after the sign-in, because `currentUser` gives the id only from then on.
    return {
      api: modules.firestoreApi,
      firestore: device.firestore,
      uid: device.auth.currentUser?.uid ?? '',
    };
  }

  // A share the rules accept from the given side. `fields` comes last, so a case can spoil one
  // property and a refusal points at that property. The creation time is left to the server, as
  // the rules refuse one taken from the device, while the expiry is reckoned from the device
  // clock.
  function share(
    { api, uid }: Side,
    fields: Record<string, unknown> = {},
  ): Record<string, unknown> {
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

  // Gives 32 characters: `code(4)` is a row of 32 fours. The cut matters from 10 on, where
  // repeating two digits 32 times yields 64 characters.
  const code = (n: number) => `${n}`.repeat(32).slice(0, 32);

  // Changes just the two claim fields, and the time comes from the server. `claimedBy` defaults to
  // the side's own id; passing another one is how a row claims for someone else or for a
  // signed-out device.
  const claim = ({ api, firestore, uid }: Side, id: string, claimedBy = uid) =>
    api.updateDoc(api.doc(firestore, 'mailboxShares', id), {
      claimedBy,
      claimedAt: api.serverTimestamp(),
    });

  // The addresses and codes are the same in every run, so this counts on emulators without data
  // from an earlier case: signing up an address a second time would fail.
  async function fixture(): Promise<Fixture> {
    const victim = await side('victim@example.com');
    const attacker = await side('attacker@example.com');
    const anonymous = await side(null);
    const anonymousUser = await side('anonymous account');
    const { api, firestore } = victim;
    await api.setDoc(api.doc(firestore, 'users', victim.uid), {
      email: 'victim@example.com',
      mailboxes: [{ email: 'private@quillbox.test' }],
      updatedAt: api.serverTimestamp(),
    });
    // Two equal shares under different codes: the first stays open, the second is claimed next.
    await api.setDoc(api.doc(firestore, 'mailboxShares', code(1)), share(victim));
    await api.setDoc(api.doc(firestore, 'mailboxShares', code(2)), share(victim));
    // An ordinary client claim that passes through the rules. If they stopped accepting valid
    // claims, the fixture would fail and with it the whole table.
    await claim(attacker, code(2));
    // Written past the rules, because a client has to send the server's time as `createdAt` and so
    // cannot make an old share. Created 11 minutes ago and expired 1 minute ago, it had the usual
    // life of ten minutes.
    await writeAsOwner(emulators(), `mailboxShares/${code(3)}`, {
      ownerId: victim.uid,
      mailbox: { email: 'shared@quillbox.test', authorization: 'secret' },
      includesAccessToken: true,
      createdAt: new Date(Date.now() - 11 * MINUTE),
      expiresAt: new Date(Date.now() - MINUTE),
      claimedBy: null,
    });
    return {
      victim,
      attacker,
      anonymous,
      anonymousUser,
      openShare: code(1),
      claimedShare: code(2),
      expiredShare: code(3),
    };
  }

  /** A merge-write of one's own document as the app makes it, with `fields` over it. */
  const writeOwn = ({ api, firestore, uid }: Side, fields: Record<string, unknown>) =>
    api.setDoc(
      api.doc(firestore, 'users', uid),
      {
        email: 'attacker@example.com',
        displayName: null,
        photoURL: null,
        updatedAt: api.serverTimestamp(),
        ...fields,
      },
      { merge: true },
    );

  /** The victim's own list as stored (one mailbox), with `added` after it. */
  const victimList = (...added: unknown[]) => [{ email: 'private@quillbox.test' }, ...added];

  // Writes under a code the fixture leaves free, so the rules judge a creation. With the code of
  // an existing share they would judge an overwrite, which has a row of its own.
  const createShare = (side: Side, fields: Record<string, unknown>) =>
    side.api.setDoc(side.api.doc(side.firestore, 'mailboxShares', code(4)), share(side, fields));

  // Asks the server, because an answer from the device's cache would not pass through the rules;
  // the owner's device, for one, wrote these shares itself.
  const readShare = ({ api, firestore }: Side, id: string) =>
    api.getDocFromServer(api.doc(firestore, 'mailboxShares', id));

  // The permission is the answer here. The fixture writes no `state` documents, and reading a
  // missing document succeeds with an empty snapshot, so `allowed` means that the condition holds
  // for the share and `denied` that it does not, or that the asker is signed out.
  const askState = ({ api, firestore }: Side, id: string, condition: string) =>
    api.getDocFromServer(api.doc(firestore, 'mailboxShares', id, 'state', condition));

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

    // The user document, field by field.
    [
      'make `mailboxes` something other than a list',
      'denied',
      ({ attacker: a }) => writeOwn(a, { mailboxes: { 0: cloudMailbox('a') } }),
    ],
    [
      'write 501 mailboxes',
      'denied',
      async ({ victim: v }) => {
        // Stored past the rules, since a client may bring only 8 new mailboxes in one write.
        await writeAsOwner(emulators(), `users/${v.uid}`, { mailboxes: mailboxes(500) });
        // 500 stored mailboxes and one new one make 501. With a single newcomer the limit on new
        // entries is kept, so the refusal comes from the length of the list.
        return writeOwn(v, { mailboxes: [...mailboxes(500), cloudMailbox('one-more')] });
      },
    ],
    [
      'add one to a list of 499 mailboxes',
      'allowed',
      async ({ victim: v }) => {
        // One below the limit, so that the write that follows lands exactly on 500.
        await writeAsOwner(emulators(), `users/${v.uid}`, { mailboxes: mailboxes(499) });
        // The newcomer stands in front and shifts the stored entries by one place. Being allowed
        // shows that the rules do not match old and new entries by position; the rows built with
        // `victimList` append instead.
        return writeOwn(v, { mailboxes: [cloudMailbox('one-more'), ...mailboxes(499)] });
      },
    ],
    [
      'bring 8 new mailboxes in one write',
      'allowed',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList(...mailboxes(8)) }),
    ],
    [
      'bring 9 new mailboxes in one write',
      'denied',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList(...mailboxes(9)) }),
    ],
    [
      'keep every stored mailbox and drop some',
      'allowed',
      async ({ victim: v }) => {
        // Far more than the 8 new mailboxes a write may bring, so the next write passes only if
        // its entries are recognised as stored.
        await writeAsOwner(emulators(), `users/${v.uid}`, { mailboxes: mailboxes(40) });
        // Drops the first five and sends the other 35, each equal to a stored one though it now
        // stands five places earlier. None of them counts as new.
        return writeOwn(v, { mailboxes: mailboxes(40).slice(5) });
      },
    ],
    [
      'a mailbox with a field of its own',
      'denied',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList(cloudMailbox('x', { admin: true })) }),
    ],
    [
      'a mailbox carrying its messages',
      'denied',
      ({ victim: v }) =>
        writeOwn(v, { mailboxes: victimList(cloudMailbox('x', { messages: [{ id: 'm1' }] })) }),
    ],
    [
      'a mailbox that is not a map',
      'denied',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList('x@quillbox.test') }),
    ],
    [
      'a mailbox without an address',
      'denied',
      ({ victim: v }) => {
        // Removes the key itself. Setting `email` to undefined would not do, as the Firestore SDK
        // by default refuses such a value on the device, with a code other than
        // `permission-denied`.
        const { email: _email, ...rest } = cloudMailbox('x');
        // The remaining fields are valid, so the absent address is what the rules object to.
        return writeOwn(v, { mailboxes: victimList(rest) });
      },
    ],
    [
      'an address of 254 characters',
      'allowed',
      ({ victim: v }) =>
        writeOwn(v, {
          mailboxes: victimList(cloudMailbox('x', { email: `${'a'.repeat(240)}@quillbox.test` })),
        }),
    ],
    [
      'an address of 255 characters',
      'denied',
      ({ victim: v }) =>
        writeOwn(v, {
          mailboxes: victimList(cloudMailbox('x', { email: `${'a'.repeat(241)}@quillbox.test` })),
        }),
    ],
    [
      'an address that is a number',
      'denied',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList(cloudMailbox('x', { email: 42 })) }),
    ],
    [
      'a credential that is a number',
      'denied',
      ({ victim: v }) => writeOwn(v, { mailboxes: victimList(cloudMailbox('x', { token: 42 })) }),
    ],
    [
      'a user name of 900 KB',
      'denied',
      ({ victim: v }) =>
        writeOwn(v, {
          mailboxes: victimList(cloudMailbox('x', { username: 'u'.repeat(900_000) })),
        }),
    ],
    [
      'a creation time that is a text',
      'denied',
      ({ victim: v }) =>
        writeOwn(v, { mailboxes: victimList(cloudMailbox('x', { createdAt: 'yesterday' })) }),
    ],
    [
      'an e-mail that is a number',
      'denied',
      ({ attacker: a }) => writeOwn(a, { email: 42, mailboxes: [] }),
    ],
    [
      'a display name of 10,000 characters',
      'denied',
      ({ attacker: a }) => writeOwn(a, { displayName: 'n'.repeat(10_000), mailboxes: [] }),
    ],
    [
      'an `updatedAt` from the device clock',
      'denied',
      ({ attacker: a }) => writeOwn(a, { updatedAt: a.api.Timestamp.now(), mailboxes: [] }),
    ],
    [
      'a write without `updatedAt`',
      'denied',
      ({ victim: v }) =>
        v.api.setDoc(
          v.api.doc(v.firestore, 'users', v.uid),
          { mailboxes: victimList() },
          { merge: true },
        ),
    ],

    // Reading a share.
    ['read a missing share', 'allowed', ({ attacker: a }) => readShare(a, code(7))],
    [
      'read a claimed share as another user',
      'denied',
      ({ anonymousUser: u, claimedShare }) => readShare(u, claimedShare),
    ],
    [
      'read a claimed share as its claimer',
      'allowed',
      ({ attacker: a, claimedShare }) => readShare(a, claimedShare),
    ],
    [
      'read a claimed share as its owner',
      'allowed',
      ({ victim: v, claimedShare }) => readShare(v, claimedShare),
    ],
    [
      'read an expired share as another user',
      'denied',
      ({ attacker: a, expiredShare }) => readShare(a, expiredShare),
    ],
    [
      'read an expired share as an anonymous account',
      'denied',
      ({ anonymousUser: u, expiredShare }) => readShare(u, expiredShare),
    ],
    [
      'read an expired share as its owner',
      'allowed',
      ({ victim: v, expiredShare }) => readShare(v, expiredShare),
    ],

    // Claiming and creating a share.
    ['claim one’s own share', 'denied', ({ victim: v, openShare }) => claim(v, openShare)],
    [
      'create a share carrying messages',
      'denied',
      ({ attacker: a }) =>
        createShare(a, { mailbox: { email: 'shared@quillbox.test', messages: [{ id: 'm1' }] } }),
    ],
    [
      'create a share whose mailbox has a 900 KB field of its own',
      'denied',
      ({ attacker: a }) =>
        createShare(a, { mailbox: { email: 'shared@quillbox.test', junk: 'j'.repeat(900_000) } }),
    ],
    [
      'create an address-only share that carries a credential',
      'denied',
      ({ attacker: a }) =>
        createShare(a, {
          includesAccessToken: false,
          mailbox: { email: 'shared@quillbox.test', token: 'secret' },
        }),
    ],
    [
      'create a share on a clock ten minutes fast',
      'allowed',
      ({ attacker: a }) =>
        createShare(a, { expiresAt: a.api.Timestamp.fromMillis(Date.now() + 20 * MINUTE) }),
    ],
    [
      'create a share on a clock ten minutes slow',
      'allowed',
      ({ attacker: a }) => createShare(a, { expiresAt: a.api.Timestamp.fromMillis(Date.now()) }),
    ],
    [
      'create a share that expired two minutes ago',
      'denied',
      ({ attacker: a }) =>
        createShare(a, { expiresAt: a.api.Timestamp.fromMillis(Date.now() - 2 * MINUTE) }),
    ],
    [
      'create a share with a client creation time',
      'denied',
      ({ attacker: a }) => createShare(a, { createdAt: a.api.Timestamp.now() }),
    ],

    // Why a share cannot be claimed.
    [
      'ask whether an open share expired',
      'denied',
      ({ attacker: a, openShare }) => askState(a, openShare, 'expired'),
    ],
    [
      'ask whether an expired share expired',
      'allowed',
      ({ attacker: a, expiredShare }) => askState(a, expiredShare, 'expired'),
    ],
    [
      'ask whether an open share was used',
      'denied',
      ({ attacker: a, openShare }) => askState(a, openShare, 'used'),
    ],
    [
      'ask whether a claimed share was used',
      'allowed',
      ({ anonymousUser: u, claimedShare }) => askState(u, claimedShare, 'used'),
    ],
    [
      'ask about a share when signed out',
      'denied',
      ({ anonymous: n, claimedShare }) => askState(n, claimedShare, 'used'),
    ],
    [
      'write a state document of a share',
      'denied',
      ({ attacker: a, openShare }) =>
        a.api.setDoc(a.api.doc(a.firestore, 'mailboxShares', openShare, 'state', 'used'), {}),
    ],
  ];

  // The title takes the first two values, as in "read a missing share: allowed". The name is not
  // used in the body but has to be accepted to reach the two values after it.
  it.each(cases)('%s: %s', async (_attack, outcome, attempt) => {
    // Awaited apart from the attempt, so a refusal during setup fails the test instead of passing
    // for the expected `denied`.
    const setUp = await fixture();
    // Just `permission-denied` counts as a refusal. Another failure keeps its own code, for
    // example `unavailable`, and one without a code becomes the text `undefined`; neither equals
    // an expected outcome, so an unreachable emulator cannot make a `denied` row pass.
    const result = await attempt(setUp).then(
      () => 'allowed',
      (failure: { code?: string }) =>
        failure.code === 'permission-denied' ? 'denied' : `${failure.code}`,
    );
    // Comparing texts puts the unexpected code into the failure message.
    expect(result).toBe(outcome);
  });
});
