import type { Mailbox } from '../records/mailRecords';
import type { CloudDevice } from '../../testing/cloudDevice';
import {
  describeWithEmulators,
  documentsAsOwner,
  loadCloudDevice,
  useFirebaseEmulators,
} from '../../testing/cloudTestKit';

jest.setTimeout(60_000);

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

    expect(await claimFailure(sharer.modules, link, sharer.uid)).toBe(
      'This sharing code has already been used',
    );
  });

  it('replaces a mailbox already on the device in its place, without its messages or credentials when shared without access', async () => {
    const sharer = await signedInDevice('sharer2@example.com');
    const receiver = await signedInDevice('receiver2@example.com');
    await receiver.modules.mailboxStore.setLocalEmails([
      mailbox('first'),
      mailbox('handed'),
      mailbox('last'),
    ]);
    const link = await sharer.modules.shares.createMailboxShare(mailbox('handed'), sharer.uid);
    const result = await receiver.modules.shares.claimMailboxShare(link, receiver.uid);
    expect(result.includesAccessToken).toBe(false);
    const list = (await receiver.modules.mailboxStore.getLocalEmails()) ?? [];
    expect(list.map((entry) => entry.email)).toEqual([
      'first@quillbox.test',
      'handed@quillbox.test',
      'last@quillbox.test',
    ]);
    expect(list[1]).not.toHaveProperty('messages');
    expect(list[1]).not.toHaveProperty('authorization');
    expect(list[1]).not.toHaveProperty('token');
    expect(list[1]).not.toHaveProperty('id');
  });

  it('lets the sharer claim its own code, which uses it up', async () => {
    const sharer = await signedInDevice('own@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('own'), sharer.uid, true);
    await expect(sharer.modules.shares.claimMailboxShare(link, sharer.uid)).resolves.toMatchObject({
      includesAccessToken: true,
    });
    expect(await claimFailure(sharer.modules, link, sharer.uid)).toBe(
      'This sharing code has already been used',
    );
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

  it('still accepts a claim at the very millisecond of expiry, and refuses one a millisecond later', async () => {
    const sharer = await signedInDevice('expiry-sharer@example.com');
    const receiver = await signedInDevice('expiry-receiver@example.com');
    const createdAt = Date.now();
    const late = await sharer.modules.shares.createMailboxShare(
      mailbox('late'),
      sharer.uid,
      false,
      () => createdAt,
    );
    const onTime = await sharer.modules.shares.createMailboxShare(
      mailbox('on-time'),
      sharer.uid,
      false,
      () => createdAt,
    );
    expect(
      await claimFailure(receiver.modules, late, receiver.uid, () => createdAt + 600_001),
    ).toBe('This sharing code has expired');
    expect(
      await claimFailure(receiver.modules, onTime, receiver.uid, () => createdAt + 600_000),
    ).toBe('claimed');
    // The expired code was left unclaimed.
    const code = late.slice('quillbox://share/'.length);
    expect(await receiver.device.cloudDocument('mailboxShares', code)).toMatchObject({
      claimedBy: null,
    });
  });

  it('reports an expired code that was also used as expired', async () => {
    const sharer = await signedInDevice('both-sharer@example.com');
    const receiver = await signedInDevice('both-receiver@example.com');
    const link = await sharer.modules.shares.createMailboxShare(mailbox('both'), sharer.uid);
    await receiver.modules.shares.claimMailboxShare(link, receiver.uid);
    expect(
      await claimFailure(receiver.modules, link, receiver.uid, () => Date.now() + 700_000),
    ).toBe('This sharing code has expired');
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
    const link = await sharer.modules.shares.createMailboxShare(mailbox('format'), sharer.uid);
    const code = link.slice('quillbox://share/'.length);
    expect(await claimFailure(sharer.modules, linkOf(code), sharer.uid)).toBe(outcome);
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
