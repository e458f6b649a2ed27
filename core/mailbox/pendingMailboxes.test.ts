/*
 * Exercises the in-memory store of unconfirmed mailboxes and the merge that confirming one of them
 * produces. The store is module state shared by the cases: the first case releases its address
 * again, so the next one starts from an empty store.
 */
import {
  MAX_PENDING_MAILBOXES,
  confirmedMailbox,
  getPendingMailbox,
  holdPendingMailbox,
  releasePendingMailbox,
} from './pendingMailboxes';
import type { Mailbox } from '../records/mailRecords';

function mailbox(user: string, fields: Partial<Mailbox> = {}): Mailbox {
  return {
    email: `${user}@quillbox.test`,
    username: user,
    extension: '@quillbox.test',
    createdAt: 1,
    ...fields,
  };
}

describe('waiting mailboxes', () => {
  it('are found by address until released; a newer one replaces the older', () => {
    holdPendingMailbox(mailbox('ann', { id: 'old' }));
    holdPendingMailbox(mailbox('ann', { id: 'new' }));
    expect(getPendingMailbox('ann@quillbox.test')?.id).toBe('new');
    releasePendingMailbox('ann@quillbox.test');
    expect(getPendingMailbox('ann@quillbox.test')).toBeUndefined();
  });

  it('keep only the newest few', () => {
    // The bound is inclusive, so with a limit of 8 nine mailboxes go in, user0 to user8. The ninth
    // pushes out the oldest, user0, and leaves user1 as the oldest one kept.
    for (let index = 0; index <= MAX_PENDING_MAILBOXES; index += 1) {
      holdPendingMailbox(mailbox(`user${index}`));
    }
    expect(getPendingMailbox('user0@quillbox.test')).toBeUndefined();
    expect(getPendingMailbox(`user${MAX_PENDING_MAILBOXES}@quillbox.test`)).toBeDefined();
    expect(getPendingMailbox('user1@quillbox.test')).toBeDefined();
  });
});

describe('confirmedMailbox', () => {
  const recovered = mailbox('ann', {
    id: 'new',
    authorization: 'new',
    ready: true,
    checking: false,
    messages: [{ id: 'm1', createdAt: 1 }],
  });

  it('takes the new fields and keeps the messages stored meanwhile', () => {
    const stored = mailbox('ann', {
      id: 'old',
      authorization: 'old',
      ready: false,
      note: 'kept',
      messages: [
        { id: 'm1', createdAt: 1, viewed: true },
        { id: 'm2', createdAt: 2 },
      ],
    });
    // The waiting fields win, so id becomes 'new' and ready true, while note survives because the
    // waiting mailbox has none. The messages go the other way: m1 keeps its viewed mark and m2 is
    // not lost.
    expect(confirmedMailbox(stored, recovered)).toEqual({
      ...recovered,
      note: 'kept',
      messages: stored.messages,
    });
  });

  it('is the waiting mailbox itself when none is listed', () => {
    expect(confirmedMailbox(recovered, recovered)).toEqual(recovered);
    const created = mailbox('new', { ready: true });
    expect(confirmedMailbox(created, created)).toEqual(created);
  });
});
