import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { installKvKeyLock, kvStorage, openKvStorage } from '../storage/kvStorage';
import type { SqlDatabase } from '../storage/sqlDatabase';
import { STORAGE_KEYS } from '../storage/storageKeys';
import {
  addLocalEmails,
  changeLocalEmails,
  getLocalEmails,
  removeLocalEmails,
  setLocalEmails,
  subscribeLocalEmails,
  updateListedEmail,
  updateLocalEmail,
  type Mailbox,
} from './mailboxStore';

function mailbox(user: string, extra: Partial<Mailbox> = {}): Mailbox {
  return {
    email: `${user}@quillbox.test`,
    username: user,
    extension: '@quillbox.test',
    createdAt: 1,
    ...extra,
  };
}

async function storedEmails(): Promise<unknown> {
  const text = await kvStorage.getItem(STORAGE_KEYS.EMAILS);
  return text === null ? null : JSON.parse(text);
}

function listen(): { lists: Mailbox[][]; stop: () => void } {
  const lists: Mailbox[][] = [];
  const stop = subscribeLocalEmails((emails) => {
    lists.push(emails);
  });
  return { lists, stop };
}

let db: Awaited<ReturnType<typeof openTestKvStorage>>;

beforeEach(async () => {
  db = await openTestKvStorage();
});

describe('the mailbox list', () => {
  it('reads absent before anything was stored and an empty list once one was', async () => {
    expect(await getLocalEmails()).toBeUndefined();
    await setLocalEmails([]);
    expect(await getLocalEmails()).toEqual([]);
  });

  it.each([
    ['damaged JSON', '{"email":'],
    ['a record that is not a list', '{"email":"a@quillbox.test"}'],
  ])('reads %s as absent, and adding then starts a new list', async (_name, text) => {
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, text);
    expect(await getLocalEmails()).toBeUndefined();
    expect(await addLocalEmails(mailbox('ann'))).toEqual([mailbox('ann')]);
  });

  it('adds to an absent list a list of one', async () => {
    const { lists } = listen();
    expect(await addLocalEmails(mailbox('ann'))).toEqual([mailbox('ann')]);
    expect(await storedEmails()).toEqual([mailbox('ann')]);
    expect(lists).toEqual([[mailbox('ann')]]);
  });

  it('puts a new address in front and replaces a listed one in its place', async () => {
    await setLocalEmails([mailbox('ann'), mailbox('bob')]);
    expect(await addLocalEmails(mailbox('cat'))).toEqual([
      mailbox('cat'),
      mailbox('ann'),
      mailbox('bob'),
    ]);
    const readyAnn = mailbox('ann', { ready: true });
    expect(await addLocalEmails(readyAnn)).toEqual([mailbox('cat'), readyAnn, mailbox('bob')]);
    expect(await storedEmails()).toEqual([mailbox('cat'), readyAnn, mailbox('bob')]);
  });

  it('with two entries of one address, replaces only the first and removes both', async () => {
    const first = mailbox('ann', { id: 'first' });
    const second = mailbox('ann', { id: 'second' });
    await setLocalEmails([first, mailbox('bob'), second]);
    const updated = mailbox('ann', { id: 'updated' });
    expect(await addLocalEmails(updated)).toEqual([updated, mailbox('bob'), second]);
    expect(await removeLocalEmails(mailbox('ann'))).toEqual([mailbox('bob')]);
  });

  it('stores the unchanged list and still notifies when the removed address is not listed', async () => {
    await setLocalEmails([mailbox('ann')]);
    const { lists } = listen();
    expect(await removeLocalEmails(mailbox('zed'))).toEqual([mailbox('ann')]);
    expect(lists).toEqual([[mailbox('ann')]]);
  });

  it('stores an empty list, not absent, when the last mailbox goes', async () => {
    await addLocalEmails(mailbox('ann'));
    expect(await removeLocalEmails(mailbox('ann'))).toEqual([]);
    expect(await getLocalEmails()).toEqual([]);
  });

  it('calls no listener when told not to notify, and stores the list all the same', async () => {
    const { lists } = listen();
    expect(await setLocalEmails([mailbox('ann')], false)).toEqual([mailbox('ann')]);
    expect(lists).toEqual([]);
    expect(await storedEmails()).toEqual([mailbox('ann')]);
  });

  it('tells listeners where each change came from: the device, unless the cloud sync says it wrote a cloud list', async () => {
    const origins: string[] = [];
    const stop = subscribeLocalEmails((_emails, change) => origins.push(change.origin));
    await addLocalEmails(mailbox('ann'));
    await changeLocalEmails((stored) => [mailbox('bob'), ...(stored ?? [])], { origin: 'cloud' });
    await changeLocalEmails((stored) => (stored ?? []).slice(1));
    await removeLocalEmails(mailbox('ann'));
    stop();
    expect(origins).toEqual(['device', 'cloud', 'device', 'device']);
  });

  it('calls listeners in the order they registered, each once however often it registered', async () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const stops = [
      subscribeLocalEmails(first),
      subscribeLocalEmails(second),
      subscribeLocalEmails(first),
    ];
    await addLocalEmails(mailbox('ann'));
    expect(calls).toEqual(['first', 'second']);
    stops[0]();
    await addLocalEmails(mailbox('bob'));
    expect(calls).toEqual(['first', 'second', 'second']);
    stops.forEach((stop) => stop());
  });

  it('keeps notifying the other listeners when one of them throws', async () => {
    const stopBroken = subscribeLocalEmails(() => {
      throw new Error('listener broke');
    });
    const { lists, stop } = listen();
    await addLocalEmails(mailbox('ann'));
    expect(lists).toEqual([[mailbox('ann')]]);
    stopBroken();
    stop();
  });

  it('still notifies and returns the new list when the write fails, leaving the old one stored', async () => {
    await setLocalEmails([mailbox('ann')]);
    await db.execAsync(
      "CREATE TRIGGER read_only BEFORE INSERT ON kv_store BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { lists, stop } = listen();
    expect(await addLocalEmails(mailbox('bob'))).toEqual([mailbox('bob'), mailbox('ann')]);
    expect(await setLocalEmails([])).toEqual([]);
    expect(lists).toEqual([[mailbox('bob'), mailbox('ann')], []]);
    expect(await storedEmails()).toEqual([mailbox('ann')]);
    expect(await getLocalEmails()).toEqual([mailbox('ann')]);
    stop();
  });

  it('reads what is stored, also when the list was written around the store or the database changed', async () => {
    await setLocalEmails([mailbox('ann')]);
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([mailbox('bob')]));
    expect(await getLocalEmails()).toEqual([mailbox('bob')]);
    expect(await addLocalEmails(mailbox('cid'))).toEqual([mailbox('cid'), mailbox('bob')]);
    await kvStorage.removeItem(STORAGE_KEYS.EMAILS);
    expect(await getLocalEmails()).toBeUndefined();
    await setLocalEmails([mailbox('dee')]);
    await openTestKvStorage();
    expect(await getLocalEmails()).toBeUndefined();
  });
});

describe('damaged entries of the stored list', () => {
  const damaged = [
    ['null', null],
    ['a number', 7],
    ['a text', 'ann@quillbox.test'],
    ['a list', [mailbox('eve')]],
    ['a record without an address', { username: 'nobody', messages: [] }],
    ['a record whose address is no text', { email: 42 }],
  ] as const;

  it.each(damaged)('leave out %s and keep the rest of the list', async (_name, entry) => {
    const text = JSON.stringify([mailbox('ann'), entry, mailbox('bob')]);
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, text);
    expect(await getLocalEmails()).toEqual([mailbox('ann'), mailbox('bob')]);
  });

  it.each(damaged)('block no change when the list holds %s', async (_name, entry) => {
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([entry, mailbox('ann')]));
    expect(await addLocalEmails(mailbox('bob'))).toEqual([mailbox('bob'), mailbox('ann')]);
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([mailbox('ann'), entry]));
    expect(await removeLocalEmails(mailbox('ann'))).toEqual([]);
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([entry, mailbox('ann')]));
    const { mailbox: stored } = await updateLocalEmail(mailbox('ann'), (entry) => ({
      ...entry,
      ready: true,
    }));
    expect(stored).toEqual(mailbox('ann', { ready: true }));
    expect(await storedEmails()).toEqual([mailbox('ann', { ready: true })]);
  });
});

describe('what callers and listeners are handed', () => {
  const message = { id: 'm1', createdAt: 5 };

  /** Edits of a frozen value throw in strict code and are ignored in sloppy code. */
  function attempt(edit: () => void): void {
    try {
      edit();
    } catch {
      // refused
    }
  }

  it('cannot change what the next read returns or the next write stores', async () => {
    const heard: Mailbox[][] = [];
    const stop = subscribeLocalEmails((emails) => {
      heard.push(emails);
      attempt(() => emails.push(mailbox('eve')));
    });
    const returned = await addLocalEmails(mailbox('ann', { messages: [message] }));
    const edits: (() => void)[] = [
      () => returned.pop(),
      () => {
        returned[0].ready = true;
      },
      () => returned[0].messages?.push({ id: 'm2', createdAt: 6 }),
      () => {
        (returned[0].messages ?? [])[0].viewed = true;
      },
    ];
    const read = await getLocalEmails();
    for (const edit of [...edits, () => read?.pop()]) attempt(edit);
    stop();

    const expected = [mailbox('ann', { messages: [message] })];
    expect(heard).toEqual([expected]);
    expect(await getLocalEmails()).toEqual(expected);
    await addLocalEmails(mailbox('bob'));
    expect(await storedEmails()).toEqual([mailbox('bob'), ...expected]);
  });

  it('does not hold the records a caller gave, so the caller may go on editing them', async () => {
    const given = mailbox('ann', { messages: [{ ...message }] });
    const list = [given];
    await setLocalEmails(list);
    given.ready = true;
    given.messages?.push({ id: 'm2', createdAt: 6 });
    list.push(mailbox('bob'));
    const { mailbox: changed } = await updateLocalEmail(given, (stored) => stored);
    expect(changed).toEqual(mailbox('ann', { messages: [message] }));
    expect(await getLocalEmails()).toEqual([mailbox('ann', { messages: [message] })]);
    expect(await storedEmails()).toEqual([mailbox('ann', { messages: [message] })]);
  });
});

describe('updateLocalEmail', () => {
  it('applies the change to the newest stored entry, keeping what others stored meanwhile', async () => {
    const stale = mailbox('ann', { ready: false });
    await setLocalEmails([
      mailbox('bob'),
      mailbox('ann', { messages: [{ id: 'm1', createdAt: 5 }] }),
    ]);
    const result = await updateLocalEmail(stale, (stored) => ({ ...stored, ready: true }));
    const expected = mailbox('ann', { messages: [{ id: 'm1', createdAt: 5 }], ready: true });
    expect(result).toEqual({ emails: [mailbox('bob'), expected], mailbox: expected });
    expect(await storedEmails()).toEqual([mailbox('bob'), expected]);
  });

  it('puts the changed record in front when the address was removed meanwhile', async () => {
    await setLocalEmails([mailbox('bob')]);
    const { lists, stop } = listen();
    const result = await updateLocalEmail(mailbox('ann'), (stored) => ({
      ...stored,
      checking: false,
    }));
    const expected = mailbox('ann', { checking: false });
    expect(result.emails).toEqual([expected, mailbox('bob')]);
    expect(lists).toEqual([[expected, mailbox('bob')]]);
    stop();
  });

  it('combines changes started together instead of losing one', async () => {
    await setLocalEmails([mailbox('ann', { messages: [] })]);
    await Promise.all([
      updateLocalEmail(mailbox('ann'), (stored) => ({ ...stored, ready: true })),
      updateLocalEmail(mailbox('ann'), (stored) => ({
        ...stored,
        messages: [...(stored.messages ?? []), { id: 'm1', createdAt: 1 }],
      })),
    ]);
    expect(await getLocalEmails()).toEqual([
      mailbox('ann', { ready: true, messages: [{ id: 'm1', createdAt: 1 }] }),
    ]);
  });
});

type Step =
  | { kind: 'add'; user: string; version: number; pause: boolean }
  | { kind: 'remove'; user: string; pause: boolean }
  | { kind: 'set'; users: string[]; notify: boolean; pause: boolean };

function applyStep(list: Mailbox[], step: Step): Mailbox[] {
  if (step.kind === 'set') return step.users.map((user) => mailbox(user));
  const email = mailbox(step.user).email;
  if (step.kind === 'remove') return list.filter((entry) => entry.email !== email);
  const record = mailbox(step.user, { createdAt: step.version });
  const index = list.findIndex((entry) => entry.email === email);
  return index === -1
    ? [record, ...list]
    : list.map((entry, at) => (at === index ? record : entry));
}

function startStep(step: Step): Promise<Mailbox[]> {
  if (step.kind === 'set')
    return setLocalEmails(
      step.users.map((user) => mailbox(user)),
      step.notify,
    );
  if (step.kind === 'remove') return removeLocalEmails(mailbox(step.user));
  return addLocalEmails(mailbox(step.user, { createdAt: step.version }));
}

describe('list changes started close together', () => {
  const user = fc.constantFrom('ann', 'bob', 'cat', 'dan', 'eve');
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('add' as const),
        user,
        version: fc.nat(),
        pause: fc.boolean(),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('remove' as const), user, pause: fc.boolean() }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('set' as const),
        users: fc.array(user, { maxLength: 4 }),
        notify: fc.boolean(),
        pause: fc.boolean(),
      }),
    },
  );

  it('end with the list that applying them in order gives, and listeners see every list in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1000, maxLength: 1000 }), async (steps) => {
        await openTestKvStorage();
        const { lists, stop } = listen();
        const running: Promise<Mailbox[]>[] = [];
        for (const next of steps) {
          // Some calls start while earlier ones are half-way through their read and write.
          if (next.pause) await Promise.resolve();
          running.push(startStep(next));
        }
        const results = await Promise.all(running);
        stop();

        const expected: Mailbox[][] = [];
        const heard: Mailbox[][] = [];
        steps.reduce<Mailbox[]>((list, next) => {
          const after = applyStep(list, next);
          expected.push(after);
          if (next.kind !== 'set' || next.notify) heard.push(after);
          return after;
        }, []);
        expect(results).toEqual(expected);
        expect(lists).toEqual(heard);
        expect(await getLocalEmails()).toEqual(expected[expected.length - 1]);
      }),
      { numRuns: 5, endOnFailure: true },
    );
  });
});

describe('updateListedEmail', () => {
  it('changes a listed entry in its place and tells the listeners', async () => {
    await setLocalEmails([mailbox('ann'), mailbox('bob', { messages: [] })]);
    const { lists, stop } = listen();
    const result = await updateListedEmail('bob@quillbox.test', (entry) => ({
      ...entry,
      ready: true,
    }));
    stop();
    const expected = [mailbox('ann'), mailbox('bob', { messages: [], ready: true })];
    expect(result?.mailbox).toEqual(expected[1]);
    expect(await storedEmails()).toEqual(expected);
    expect(lists).toEqual([expected]);
  });

  it('writes and tells nothing for an address that is not listed', async () => {
    await setLocalEmails([mailbox('ann')]);
    const { lists, stop } = listen();
    const change = jest.fn((entry: Mailbox) => entry);
    expect(await updateListedEmail('gone@quillbox.test', change)).toBeNull();
    stop();
    expect(change).not.toHaveBeenCalled();
    expect(await storedEmails()).toEqual([mailbox('ann')]);
    expect(lists).toEqual([]);
  });
});

describe('a completed change', () => {
  const ann = mailbox('ann');
  const bob = mailbox('bob');
  const cat = mailbox('cat');

  it.each<[string, () => Promise<unknown>, Mailbox[]]>([
    ['setLocalEmails', () => setLocalEmails([cat]), [cat]],
    ['addLocalEmails', () => addLocalEmails(cat), [cat, ann, bob]],
    ['removeLocalEmails', () => removeLocalEmails(bob), [ann]],
    [
      'updateLocalEmail',
      () => updateLocalEmail(ann, (stored) => ({ ...stored, ready: true })),
      [mailbox('ann', { ready: true }), bob],
    ],
  ])('of %s is on disk, where the reopened database finds it', async (_name, change, expected) => {
    const folder = await mkdtemp(join(tmpdir(), 'quillbox-store-'));
    const openFile = async () => {
      const file = createBetterSqliteDatabase(join(folder, 'quillbox-kv.db'));
      // Writes land a turn later, as on the device: one that nobody waited for misses the close.
      const later: SqlDatabase = {
        ...file,
        runAsync: async (source, params) => {
          await new Promise((resolve) => setImmediate(resolve));
          return file.runAsync(source, params);
        },
      };
      await openKvStorage(
        async () => later,
        (error) => {
          throw error;
        },
      );
      return file;
    };
    try {
      const first = await openFile();
      await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([ann, bob]));
      await change();
      first.close();

      const reopened = await openFile();
      expect(await storedEmails()).toEqual(expected);
      expect(await getLocalEmails()).toEqual(expected);
      reopened.close();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('after a list operation failed', () => {
  afterEach(() => installKvKeyLock((_key, run) => run()));

  it.each([
    [
      'the key lock was refused (a storage error)',
      () => {
        let refused = false;
        installKvKeyLock((_key, run) => {
          if (refused) return run();
          refused = true;
          return Promise.reject(new Error('lock request aborted'));
        });
        return getLocalEmails();
      },
    ],
    [
      'the change threw',
      () =>
        changeLocalEmails(() => {
          throw new TypeError('Cannot assign to read only property');
        }),
    ],
  ])('later reads and writes still run, when %s', async (_case, fail) => {
    await setLocalEmails([mailbox('kept')]);
    await expect(fail()).rejects.toThrow();
    expect((await addLocalEmails(mailbox('later'))).map((entry) => entry.email)).toEqual([
      'later@quillbox.test',
      'kept@quillbox.test',
    ]);
    expect(await getLocalEmails()).toHaveLength(2);
    expect(await storedEmails()).toHaveLength(2);
  });
});
