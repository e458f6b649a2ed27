import type { Mailbox } from '../records/mailRecords';
import type { CloudDevice } from '../../testing/cloudDevice';
import {
  describeWithEmulators,
  documentsAsOwner,
  loadCloudDevice,
  useFirebaseEmulators,
  writeAsOwner,
} from '../../testing/cloudTestKit';

jest.setTimeout(60_000);

const MINUTE = 60_000;

const emailsOf = (list: readonly { email?: unknown }[] | null | undefined) =>
  (list ?? []).map((entry) => entry.email);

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
    messages: [{ id: 'm1', subject: 'kept on the sharer', createdAt: '2026-12-24' }],
    ...extra,
  };
}

describeWithEmulators('mailbox share codes', () => {
  const emulators = useFirebaseEmulators();
  const closing: (() => Promise<void>)[] = [];

  afterEach(async () => {
    for (const close of closing.splice(0)) await close();
  });

  async function signedInDevice(email: string) {
    const modules = loadCloudDevice();
    const device = await modules.openDevice(emulators());
    closing.push(device.close);
    await modules.account.signUpWithEmail(email, 'secret-pass');
    return { modules, device, uid: device.user().uid };
  }

  async function claimFailure(
    modules: CloudDevice,
    ...args: Parameters<CloudDevice['shares']['claimMailboxShare']>
  ) {
    try {
      await modules.shares.claimMailboxShare(...args);
    } catch (failure) {
      return (failure as Error).message;
    }
    return 'claimed';
  }

  it('hands a mailbox with inbox access to another account once', async () => {
    const sharer = await signedInDevice('sharer@example.com');
    const receiver = await signedInDevice('receiver@example.com');
    const link = await sharer.modules.shares.createMailboxShare(
      mailbox('handed'),
      sharer.uid,
      true,
    );
    expect(link).toMatch(/^quillbox:\/\/share\/[0-9a-f]{32}$/);
    const code = link.slice('quillbox://share/'.length);
    const stored = await sharer.device.cloudDocument('mailboxShares', code);
    expect(stored).toMatchObject({
      ownerId: sharer.uid,
      includesAccessToken: true,
      claimedBy: null,
    });
    expect(stored?.mailbox).not.toHaveProperty('messages');
    const lifetime = stored!.expiresAt.toMillis() - stored!.createdAt.toMillis();
    expect(Math.abs(lifetime - 600_000)).toBeLessThan(5_000);

    const result = await receiver.modules.shares.claimMailboxShare(`  ${link}\n`, receiver.uid);
    expect(result.includesAccessToken).toBe(true);
    expect(result.mailbox).toMatchObject({
      email: 'handed@quillbox.test',
      authorization: 'id-handed',
    });
    expect(await receiver.modules.mailboxStore.getLocalEmails()).toEqual([result.mailbox]);
    const claimed = await receiver.device.cloudDocument('mailboxShares', code);
    expect(claimed).toMatchObject({ claimedBy: receiver.uid });
    expect(claimed?.claimedAt).toBeDefined();

    // Once used, the share is readable only by its owner and its claimer: a third account that
    // saw the code learns that it was used, and nothing of the mailbox.
    const third = await signedInDevice('third@example.com');
    expect(await claimFailure(third.modules, link, third.uid)).toBe(
      'This sharing code has already been used',
    );
    expect(await claimFailure(receiver.modules, link, receiver.uid)).toBe(
      'This sharing code has already been used',
    );
  });

  it('keeps what the device holds of a mailbox it already has: its messages, and its credentials when the share brings none', async () => {
    const sharer = await signedInDevice('sharer2@example.com');
    const receiver = await signedInDevice('receiver2@example.com');
    const kept = [
      { id: 'k1', subject: 'kept one', createdAt: '2026-12-24' },
      { id: 'k2', subject: 'kept two', createdAt: '2026-12-25' },
    ];
    await receiver.modules.mailboxStore.setLocalEmails([
      mailbox('first'),
      mailbox('x', { messages: kept, id: 'old-x', authorization: 'old-x', token: 'old-x' }),
      mailbox('y', { messages: kept }),
    ]);
    const withAccess = await sharer.modules.shares.createMailboxShare(
      mailbox('x', { id: 'new-x', authorization: 'new-x', token: undefined }),
      sharer.uid,
      true,
    );
    const addressOnly = await sharer.modules.shares.createMailboxShare(mailbox('y'), sharer.uid);
    await receiver.modules.shares.claimMailboxShare(withAccess, receiver.uid);
    const result = await receiver.modules.shares.claimMailboxShare(addressOnly, receiver.uid);
    expect(result.includesAccessToken).toBe(false);

    const list = (await receiver.modules.mailboxStore.getLocalEmails()) ?? [];
    expect(list.map((entry) => entry.email)).toEqual([
      'first@quillbox.test',
      'x@quillbox.test',
      'y@quillbox.test',
    ]);
    // x: the share's credentials, all of them, and the messages the device kept.
    expect(list[1]).toMatchObject({ id: 'new-x', authorization: 'new-x', token: 'new-x' });
    expect(list[1].messages).toEqual(kept);
    // y: the share brought no credentials, so the device's stay, with its messages.
    expect(list[2]).toMatchObject({ id: 'id-y', authorization: 'id-y', token: 'id-y' });
    expect(list[2].messages).toEqual(kept);
  });

  it("refuses the sharer's own code, which stays open for another account", async () => {
    const sharer = await signedInDevice('own@example.com');
    const other = await signedInDevice('own-other@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('own'), sharer.uid, true);
    expect(await claimFailure(sharer.modules, link, sharer.uid)).toBe(
      'This sharing code was created with your own account',
    );
    expect(await sharer.modules.mailboxStore.getLocalEmails()).toBeUndefined();
    expect(await claimFailure(other.modules, link, other.uid)).toBe('claimed');
  });

  it('lets exactly one of two devices claiming one code at once succeed', async () => {
    const sharer = await signedInDevice('race-sharer@example.com');
    const first = await signedInDevice('race-first@example.com');
    const second = await signedInDevice('race-second@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('raced'), sharer.uid, true);
    const outcomes = await Promise.all([
      claimFailure(first.modules, link, first.uid),
      claimFailure(second.modules, link, second.uid),
    ]);
    expect([...outcomes].sort()).toEqual(['This sharing code has already been used', 'claimed']);
    const winner = outcomes[0] === 'claimed' ? first : second;
    const loser = winner === first ? second : first;
    expect(await winner.modules.mailboxStore.getLocalEmails()).toHaveLength(1);
    // The device list is written only after the commit: the losing device holds nothing.
    expect(await loser.modules.mailboxStore.getLocalEmails()).toBeUndefined();
    const code = link.slice('quillbox://share/'.length);
    expect(await sharer.device.cloudDocument('mailboxShares', code)).toMatchObject({
      claimedBy: winner.uid,
    });
  });

  /** A share as the cloud would hold it had it been created `minutesAgo` by its clock. */
  async function seedShare(ownerId: string, minutesAgo: number, claimedBy: string | null = null) {
    const code = 'ab'.repeat(16);
    await writeAsOwner(emulators(), `mailboxShares/${code}`, {
      ownerId,
      mailbox: { email: 'old@quillbox.test', authorization: 'secret', token: 'secret' },
      includesAccessToken: true,
      createdAt: new Date(Date.now() - minutesAgo * MINUTE),
      expiresAt: new Date(Date.now() - (minutesAgo - 10) * MINUTE),
      claimedBy,
    });
    return `quillbox://share/${code}`;
  }

  it.each([
    ['open nine minutes after the cloud took it', 9, null, 'claimed'],
    ['expired eleven minutes after', 11, null, 'This sharing code has expired'],
    ['used', 5, 'someone-else', 'This sharing code has already been used'],
    ['expired and used, as expired', 11, 'someone-else', 'This sharing code has expired'],
  ])("judges by the cloud's clock a share %s", async (_name, minutesAgo, claimedBy, outcome) => {
    const sharer = await signedInDevice('clock-sharer@example.com');
    const receiver = await signedInDevice('clock-receiver@example.com');
    const link = await seedShare(sharer.uid, minutesAgo, claimedBy);
    expect(await claimFailure(receiver.modules, link, receiver.uid)).toBe(outcome);
    if (outcome !== 'claimed') {
      expect(await receiver.modules.mailboxStore.getLocalEmails()).toBeUndefined();
    }
  });

  it.each([
    ['ten minutes fast', +10 * MINUTE, -10 * MINUTE],
    ['ten minutes slow', -10 * MINUTE, +10 * MINUTE],
  ])(
    'shares as usual from a sharer whose clock is %s to a claimer off the other way',
    async (_name, sharerOff, claimerOff) => {
      const sharer = await signedInDevice('skew-sharer@example.com');
      const receiver = await signedInDevice('skew-receiver@example.com');
      const link = await sharer.modules.shares.createMailboxShare(
        mailbox('skewed'),
        sharer.uid,
        true,
        () => Date.now() + sharerOff,
      );
      const realNow = Date.now;
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + claimerOff);
      try {
        await expect(
          receiver.modules.shares.claimMailboxShare(link, receiver.uid),
        ).resolves.toMatchObject({ includesAccessToken: true });
      } finally {
        jest.restoreAllMocks();
      }
      expect(emailsOf(await receiver.modules.mailboxStore.getLocalEmails())).toEqual([
        'skewed@quillbox.test',
      ]);
    },
  );

  it.each([
    ['fast', +30 * MINUTE],
    ['slow', -30 * MINUTE],
  ])(
    'tells a sharer whose clock is half an hour %s, in plain words, and writes nothing',
    async (_name, off) => {
      const sharer = await signedInDevice('far-off@example.com');
      const failure = await sharer.modules.shares
        .createMailboxShare(mailbox('far'), sharer.uid, false, () => Date.now() + off)
        .catch((error: unknown) => error);
      expect(failure).toMatchObject({
        kind: 'clock',
        message:
          "This device's clock is more than ten minutes off. Set the right date and time, then try again.",
      });
      expect(await documentsAsOwner(emulators(), 'mailboxShares')).toEqual([]);
    },
  );

  it("tells a claim the cloud store failed in plain words, not the store's own text", async () => {
    const sharer = await signedInDevice('failing-sharer@example.com');
    const receiver = await signedInDevice('failing-receiver@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('failing'), sharer.uid);
    await receiver.modules.firestoreApi.terminate(receiver.device.firestore);
    expect(await claimFailure(receiver.modules, link, receiver.uid)).toBe(
      'This sharing code could not be used. Try again.',
    );
  });

  const formats: [string, string, (code: string) => string][] = [
    [
      'a code in upper case',
      'This sharing code does not exist',
      (c) => `quillbox://share/${c.toUpperCase()}`,
    ],
    ['an upper-case prefix', 'claimed', (c) => `QUILLBOX://SHARE/${c}`],
    ['31 digits', 'This is not a Quillbox sharing code', (c) => `quillbox://share/${c.slice(1)}`],
    ['33 digits', 'This is not a Quillbox sharing code', (c) => `quillbox://share/${c}0`],
    ['another scheme', 'This is not a Quillbox sharing code', (c) => `https://share/${c}`],
  ];

  it.each(formats)('a link with %s gives "%s"', async (_name, outcome, linkOf) => {
    const sharer = await signedInDevice('format-sharer@example.com');
    const receiver = await signedInDevice('format-receiver@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('format'), sharer.uid);
    const code = link.slice('quillbox://share/'.length);
    expect(await claimFailure(receiver.modules, linkOf(code), receiver.uid)).toBe(outcome);
  });

  it.each([
    ['no mailbox', null, false, 'Select a mailbox to share'],
    ['a mailbox without address', mailbox('x', { email: '' }), false, 'Select a mailbox to share'],
    [
      'access asked for a mailbox without credentials',
      mailbox('bare', { id: undefined, authorization: undefined, token: undefined }),
      true,
      'This mailbox does not have an access token to share',
    ],
  ])('refuses to share %s and writes nothing', async (_name, box, include, message) => {
    const sharer = await signedInDevice('refused@example.com');
    await expect(
      sharer.modules.shares.createMailboxShare(box as Mailbox | null, sharer.uid, include),
    ).rejects.toThrow(message);
    expect(await documentsAsOwner(emulators(), 'mailboxShares')).toEqual([]);
  });
});
