/*
 * Runs several simulated tabs in one Node process against a single SQLite database to check how
 * they share it. A tab is a separate load of the storage and mailbox modules, joined to the others
 * by a BroadcastChannel and by a lock manager kept in memory. The first tab opened gets the owner
 * lock and runs statements for the rest; closing it passes the lock to the next in line, which the
 * takeover tests rely on. A table of cases at the end checks the choice of the next statement
 * without opening a tab.
 */
import { BroadcastChannel } from 'node:worker_threads';

import type { Mailbox } from '../records/mailRecords';
import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import type { SqlDatabase } from './sqlDatabase';
import { createTabSharedDatabase, nextTurnIndex, type TabMessage } from './tabSharedDatabase';

/**
 * Named exclusive locks as the browser's Web Locks hand them out: in the order asked, each held
 * until its holder's work ends or its tab closes. Node has no Web Locks; this stands in for them.
 */
function createLockManager() {
  // The waiter at the head of a queue holds the lock and stays there while its work runs; the
  // others stand behind it in the order they asked.
  type Waiter = { tab: string; start: () => Promise<unknown>; done: () => void };
  const queues = new Map<string, Waiter[]>();
  const grant = (name: string) => {
    const head = queues.get(name)?.[0];
    if (!head) return;
    // The lock moves on whether the work succeeds or fails, because start hands both outcomes to
    // the caller's promise.
    void head.start().finally(() => release(name, head));
  };
  const release = (name: string, waiter: Waiter) => {
    const queue = queues.get(name) ?? [];
    const index = queue.indexOf(waiter);
    // Closing a tab may already have removed this waiter. When its work ends later, returning here
    // keeps the waiter now in front from being started a second time.
    if (index === -1) return;
    queue.splice(index, 1);
    waiter.done();
    // Only the holder's removal starts the next waiter; one dropped from further back leaves the
    // holder in place.
    if (index === 0) grant(name);
  };
  return {
    request<Result>(tab: string, name: string, hold: () => Promise<Result>): Promise<Result> {
      return new Promise<Result>((resolve, reject) => {
        const queue = queues.get(name) ?? [];
        queues.set(name, queue);
        const waiter: Waiter = {
          tab,
          start: () => hold().then(resolve, reject),
          done: () => undefined,
        };
        queue.push(waiter);
        // A queue of one means nobody held the lock, so the work starts before request returns.
        // The first tab therefore owns the database as soon as it is set up.
        if (queue.length === 1) grant(name);
      });
    },
    /** The tab closed: what it held is let go, what it waited for is dropped. */
    closeTab(tab: string) {
      for (const [name, queue] of queues) {
        // The filter makes a copy, so release can splice the queue while this loop runs.
        for (const waiter of queue.filter((entry) => entry.tab === tab)) release(name, waiter);
      }
    },
  };
}

type Tab = {
  name: string;
  storage: typeof import('./kvStorage');
  emails: typeof import('../mailbox/mailboxStore');
  /** The tab stops answering, as one does while it is being closed, but still holds its locks. */
  stopAnswering(): void;
  /**
   * Unlike stopAnswering, this also lets go of the locks, so a waiting tab can become the owner.
   */
  close(): void;
};

const CHANNEL = `quillbox-kv-test-${process.pid}`;

/**
 * One tab of the origin: its own copy of the storage modules and the mailbox list, on the shared
 * database over a real BroadcastChannel.
 */
async function openTab(
  name: string,
  locks: ReturnType<typeof createLockManager>,
  open: () => Promise<SqlDatabase>,
  isUrgentKey?: (key: string) => boolean,
): Promise<Tab> {
  let storage!: typeof import('./kvStorage');
  let emails!: typeof import('../mailbox/mailboxStore');
  // Each isolated load has its own module state, so tabs learn of each other's changes only
  // through the database and the channel, as separate pages would.
  jest.isolateModules(() => {
    storage = jest.requireActual('./kvStorage');
    emails = jest.requireActual('../mailbox/mailboxStore');
  });
  const channel = new BroadcastChannel(CHANNEL);
  let closed = false;
  const shared = createTabSharedDatabase({
    tabId: name,
    channel: {
      post: (message) => {
        if (!closed) channel.postMessage(message);
      },
      listen: (listener) => {
        channel.onmessage = (event) => {
          if (!closed) listener((event as { data: TabMessage }).data);
        };
      },
    },
    waitForOwnership(becameOwner) {
      void locks.request(name, 'owner', () => {
        becameOwner();
        // This work never ends, so the tab stays the owner until closeTab takes it out of the
        // queue.
        return new Promise<never>(() => undefined);
      });
    },
    open,
    onChangedElsewhere: (key) => storage.noteKvChangedElsewhere(key),
    onOwnerChanged: () => storage.noteKvChangedElsewhere(null),
    isUrgentKey,
  });
  storage.installKvKeyLock((key, run) =>
    locks.request(name, `key:${key}`, async () => {
      // With the key's lock held, settle first lets the notices of earlier writes arrive, so run
      // does not start from an outdated kept copy.
      await shared.settle();
      return run();
    }),
  );
  await storage.openKvStorage(
    async () => shared,
    (error) => {
      throw error;
    },
  );
  return {
    name,
    storage,
    emails,
    stopAnswering() {
      closed = true;
    },
    close() {
      closed = true;
      channel.close();
      // This comes last because it can make the next waiting tab the owner within this very call,
      // when this tab must already be silent.
      locks.closeTab(name);
    },
  };
}

const mailbox = (email: string): Mailbox =>
  ({ email, username: email.split('@')[0], extension: '@quillbox.test' }) as Mailbox;

const addresses = (list: Mailbox[] | null | undefined) => (list ?? []).map((entry) => entry.email);

describe('one database for every tab', () => {
  let databases: ReturnType<typeof createBetterSqliteDatabase>[];
  let tabs: Tab[];
  let locks: ReturnType<typeof createLockManager>;
  /** Each owner opens the one database file, as each tab would open the browser's. */
  let file: SqlDatabase;
  /** It answers each statement a little later, as the browser's worker does. */
  const later = <Value>(value: Value) =>
    new Promise<Value>((resolve) => setTimeout(() => resolve(value), 2));
  // The functions of file are looked up at each call, so a test that replaces file.runAsync sees
  // the statements of tabs opened before or after.
  const openFile = async (): Promise<SqlDatabase> => ({
    execAsync: async (source) => later(await file.execAsync(source)),
    runAsync: async (source, params) => later(await file.runAsync(source, params)),
    getFirstAsync: async (source, params) => later(await file.getFirstAsync(source, params)),
  });

  beforeEach(() => {
    locks = createLockManager();
    databases = [createBetterSqliteDatabase()];
    file = databases[0];
    tabs = [];
  });
  afterEach(() => {
    // All tests use the same channel name, so a tab left open would hear the messages of the next
    // test. Tabs a test closed itself are closed again here, which finds no waiters left to
    // release.
    for (const tab of tabs) tab.close();
    for (const db of databases) db.close();
  });

  async function tab(name: string, isUrgentKey?: (key: string) => boolean): Promise<Tab> {
    const opened = await openTab(name, locks, openFile, isUrgentKey);
    tabs.push(opened);
    return opened;
  }

  it('keeps the changes that two tabs make at the same time, and each tab hears the other', async () => {
    const [first, second] = [await tab('first'), await tab('second')];
    const heard: string[][] = [];
    first.emails.subscribeLocalEmails((list) => heard.push(addresses(list)));
    // Each add reads the list, changes it and stores it whole, so without the key's lock two tabs
    // could start from the same list and one address would be lost.
    await Promise.all([
      first.emails.addLocalEmails(mailbox('a@quillbox.test')),
      second.emails.addLocalEmails(mailbox('b@quillbox.test')),
      second.emails.addLocalEmails(mailbox('c@quillbox.test')),
      first.emails.addLocalEmails(mailbox('d@quillbox.test')),
    ]);
    const stored = addresses(await second.emails.getLocalEmails());
    // Which tab gets the lock first is not fixed, so the addresses are sorted before they are
    // compared.
    expect([...stored].sort()).toEqual(['a', 'b', 'c', 'd'].map((name) => `${name}@quillbox.test`));
    expect(addresses(await first.emails.getLocalEmails())).toEqual(stored);
    // the first tab's listener ends on the list as it is stored, told by the second tab's writes
    await second.emails.removeLocalEmails(mailbox('a@quillbox.test'));
    const left = stored.filter((address) => address !== 'a@quillbox.test');
    // The notice crosses the channel after the removal has resolved, so the listener's last list
    // has to be waited for.
    await waitFor(() => heard.at(-1)?.join() === left.join());
  });

  it('hands the database to a waiting tab when its owner closes, without losing a write', async () => {
    const [first, second] = [await tab('first'), await tab('second')];
    await second.emails.addLocalEmails(mailbox('kept@quillbox.test'));
    // the owner is gone before it answers the next write, which the second tab then runs itself
    first.close();
    const written = await second.emails.addLocalEmails(mailbox('later@quillbox.test'));
    expect(addresses(written)).toEqual(['later@quillbox.test', 'kept@quillbox.test']);
    const third = await tab('third');
    expect(addresses(await third.emails.getLocalEmails())).toEqual([
      'later@quillbox.test',
      'kept@quillbox.test',
    ]);
  });

  it('sends again what the closing owner never answered, to the tab that takes over', async () => {
    const first = await tab('first');
    await first.storage.kvStorage.setItem('k', 'one');
    const [second, third] = [await tab('second'), await tab('third')];
    first.stopAnswering();
    const asked = third.storage.kvStorage.setItem('k', 'two');
    const read = third.storage.kvStorage.getItem('k');
    // every tab has had the requests before the owner lets go
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second tab asked for the owner lock before the third, so it takes over. It ignored the
    // third tab's requests while it was not the owner, so they are answered only because the third
    // sends them again, the write before the read, on hearing of the new owner.
    first.close();
    await asked;
    expect(await read).toBe('two');
    expect(await second.storage.kvStorage.getItem('k')).toBe('two');
  });

  it("runs an urgent key's writes before the waiting writes of other keys, each key in its order", async () => {
    const written: string[] = [];
    const run = file.runAsync.bind(file);
    file.runAsync = (source, params) => {
      // The key is bound first and the value second, so a write is noted as LOCAL_DATA=a.
      written.push(params.join('='));
      return run(source, params);
    };
    const owner = await tab('owner', (key) => key === 'EMAILS');
    const { kvStorage } = owner.storage;
    // While a runs, b, c, x and y wait in that order. The urgent x at index 2 is taken first, then
    // y, which has moved to index 2, and then b and c from the front.
    await Promise.all([
      kvStorage.setItem('LOCAL_DATA', 'a'),
      kvStorage.setItem('APP_STATE', 'b'),
      kvStorage.setItem('LOCAL_DATA', 'c'),
      kvStorage.setItem('EMAILS', 'x'),
      kvStorage.setItem('EMAILS', 'y'),
    ]);
    // the first write was already running when the others arrived
    expect(written).toEqual([
      'LOCAL_DATA=a',
      'EMAILS=x',
      'EMAILS=y',
      'APP_STATE=b',
      'LOCAL_DATA=c',
    ]);
    const second = await tab('second');
    expect(await second.storage.kvStorage.getItem('LOCAL_DATA')).toBe('c');
    expect(await second.storage.kvStorage.getItem('EMAILS')).toBe('y');
  });

  it('tells a tab the keys another wrote, so its kept copy of the list is read again', async () => {
    const [first, second] = [await tab('first'), await tab('second')];
    await first.emails.addLocalEmails(mailbox('a@quillbox.test'));
    // This read leaves the second tab with a kept copy holding only a. If the write of b did not
    // make it outdated, the add of c would store c and a, and b would be lost.
    expect(addresses(await second.emails.getLocalEmails())).toEqual(['a@quillbox.test']);
    await first.emails.addLocalEmails(mailbox('b@quillbox.test'));
    // the second tab's next change starts from the list the first one stored
    const written = await second.emails.addLocalEmails(mailbox('c@quillbox.test'));
    expect(addresses(written)).toEqual(['c@quillbox.test', 'b@quillbox.test', 'a@quillbox.test']);
  });
});

describe('the next statement the owner runs', () => {
  const turn = (key: string | null, urgent = false) => ({ key, urgent });
  // Each row gives a name, the waiting statements and the expected index, with -1 for nothing to
  // run. For A, a keyless statement and urgent E, the scan meets the keyless one before E and
  // answers 0, so A runs and E passes nothing.
  it.each([
    ['none waits', [], -1],
    ['only plain keys wait: the first', [turn('A'), turn('B')], 0],
    ['an urgent key passes plain ones', [turn('A'), turn('B'), turn('E', true)], 2],
    ['the first urgent one of several', [turn('A'), turn('E', true), turn('F', true)], 1],
    ['nothing passes a statement naming no key', [turn('A'), turn(null), turn('E', true)], 0],
    ['a statement naming no key goes first', [turn(null), turn('E', true)], 0],
    ['an urgent key before it still goes', [turn('A'), turn('E', true), turn(null)], 1],
  ])('%s', (_, waiting, expected) => {
    expect(nextTurnIndex(waiting)).toBe(expected);
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 2_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tried before the deadline is looked at, so it is checked at least once;
  // running out of time throws and fails the test.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
