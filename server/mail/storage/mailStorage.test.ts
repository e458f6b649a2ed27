import { openMailStorageForTests } from '../../../testing/mailStorageForTests';
import type { Delivery } from '../mailStore';
import { newMessageId } from '../storedMessage';
import type { MailStorage } from './types';

const DAY = 86_400_000;
let storage: MailStorage;
afterEach(async () => storage.close());

function delivery(mailboxIds: string[], subject: string, size = 10): Delivery {
  const id = newMessageId();
  return {
    mailboxIds,
    message: {
      id,
      size,
      summaryJson: JSON.stringify({ id, subject }),
      replyBody: Buffer.from(JSON.stringify({ subject })),
      attachments: [
        { id: '1', filename: 'a.txt', contentType: 'text/plain', content: Buffer.from(subject) },
      ],
    },
  };
}

async function mailbox(email: string, now = 1000, lifetime = DAY): Promise<string> {
  const created = await storage.createMailbox(email, now, lifetime);
  if (!created.ok) throw new Error(`${email} not created`);
  return created.mailbox.id;
}

async function subjects(mailboxId: string): Promise<string[]> {
  const list = JSON.parse(await storage.listJson(mailboxId)) as { subject: string }[];
  return list.map((item) => item.subject);
}

describe('mail storage', () => {
  it('holds an address for its live mailbox only, and frees it when it expires', async () => {
    storage = await openMailStorageForTests();
    const first = await mailbox('ann@quillbox.test', 1000, 1000);
    await storage.addMessages([delivery([first], 'old')]);
    expect(await storage.createMailbox('ann@quillbox.test', 1999, 1000)).toEqual({
      ok: false,
      reason: 'taken',
    });
    expect(await storage.liveMailboxByEmail('ann@quillbox.test', 2000)).toBeNull();
    const second = await mailbox('ann@quillbox.test', 2000, 1000);
    expect(second).not.toBe(first);
    expect(await storage.liveMailbox(first, 2000)).toBeNull();
    expect(await subjects(second)).toEqual([]);
    expect(await storage.purgeExpired(3000)).toBe(1);
    expect(await storage.liveMailbox(second, 3000)).toBeNull();
  });

  it('lists in the order stored and serves bodies and attachments only to their mailboxes', async () => {
    storage = await openMailStorageForTests();
    const ann = await mailbox('ann@quillbox.test');
    const bob = await mailbox('bob@quillbox.test');
    const both = delivery([ann, bob], 'both');
    await storage.addMessages([delivery([ann], 'one'), both, delivery([ann], 'three')]);
    expect(await subjects(ann)).toEqual(['one', 'both', 'three']);
    expect(await subjects(bob)).toEqual(['both']);
    const since = await storage.listSince(ann, 0);
    expect((await storage.listSince(ann, since[0].seq)).length).toBe(2);
    expect(await storage.listVersion(ann)).toBe(since[2].seq);
    const id = both.message.id;
    expect((await storage.messageReply(bob, id))?.toString()).toBe('{"subject":"both"}');
    const other = await mailbox('cat@quillbox.test');
    expect(await storage.messageReply(other, id)).toBeNull();
    expect(await storage.attachment(other, id, '1')).toBeNull();
    expect(await storage.attachment(bob, id, '1')).toMatchObject({ filename: 'a.txt' });
  });

  it.each([
    ['message count', { maxMessages: 2, maxBytes: 1e9 }, 10],
    ['bytes', { maxMessages: 1e9, maxBytes: 25 }, 10],
  ])('refuses mail beyond the %s, for all mailboxes of a message', async (_name, quota, size) => {
    storage = await openMailStorageForTests({ quota });
    const ann = await mailbox('ann@quillbox.test');
    const bob = await mailbox('bob@quillbox.test');
    expect(
      await storage.addMessages([
        delivery([ann], 'a1', size),
        delivery([ann], 'a2', size),
        delivery([ann, bob], 'both', size),
      ]),
    ).toEqual(['stored', 'stored', 'full']);
    expect(await storage.hasRoom(ann, size)).toBe(false);
    expect(await storage.hasRoom(bob, size)).toBe(true);
    expect(await storage.usage(bob)).toEqual({ messages: 0, bytes: 0 });
    expect(await storage.usage(ann)).toEqual({ messages: 2, bytes: 2 * size });
  });

  it('keeps the newest mail of a standing mailbox past its cap', async () => {
    storage = await openMailStorageForTests({
      quota: { maxMessages: 1, maxBytes: 1e9 },
      standingQuota: { maxMessages: 3, maxBytes: 1e9 },
    });
    await storage.ensureStandingMailbox('postmaster@quillbox.test', 1000);
    await storage.ensureStandingMailbox('postmaster@quillbox.test', 1000);
    const postmaster = await storage.liveMailboxByEmail('postmaster@quillbox.test', 1e15);
    if (!postmaster) throw new Error('no postmaster');
    for (const batch of [
      ['r0', 'r1'],
      ['r2', 'r3', 'r4'],
    ]) {
      await storage.addMessages(batch.map((subject) => delivery([postmaster.id], subject)));
    }
    expect(await subjects(postmaster.id)).toEqual(['r2', 'r3', 'r4']);
    expect(await storage.usage(postmaster.id)).toEqual({ messages: 3, bytes: 30 });
    expect(await storage.hasRoom(postmaster.id, 10)).toBe(true);
  });
});
