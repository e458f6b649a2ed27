import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import {
  startMailServiceForTests,
  type MailServiceForTests,
} from '../../testing/mailServiceForTests';
import { createNodeAppFiles } from '../../testing/nodeAppFiles';
import { getBuildSettings, installBuildSettings } from '../config/buildSettings';
import { installAppFileService } from '../storage/appFiles';
import {
  appStateWritesSettled,
  restoreAppState,
  useAppStore,
  type Toast,
} from '../storage/appStore';
import {
  installKvMirror,
  kvStorage,
  noteKvChangedElsewhere,
  openKvStorage,
} from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import type { SqlDatabase, SqlValue } from '../storage/sqlDatabase';
import { AppConfig } from '../config/appConfig';
import { getMessage, getMessages, postAddMail } from '../mail/mailApi';
import { encodeStr } from '../mail/payloadCodec';
import {
  createMailboxController,
  POLL_INTERVAL_MS,
  setWatchedAddress,
  type MailboxController,
  type MailboxControllerOptions,
} from './mailboxController';
import { mailboxDisplayState, mailboxFromCreation } from './mailboxRules';
import {
  getLocalEmails,
  setLocalEmails,
  subscribeLocalEmails,
  updateLocalEmail,
} from './mailboxStore';
import { getLocalMessage } from './messageCache';
import { markMessageViewed } from '../message/messageView';
import { isCreatedMailbox } from '../mail/normalize';
import type { Mailbox, MessageItem } from '../records/mailRecords';
import type { StreamFetch, StreamResponse } from './mailEventStream';

const LIFETIME_MS = 60 * 60_000;

// ---------------------------------------------------------------------------------------------
// The real mail service, seen through a loopback relay that counts the requests it passes on.

let service: MailServiceForTests;
let relay: Server;
let relayed: { method: string; path: string }[] = [];
/** Requests the relay has passed on and not yet answered. */
let inFlight = 0;
/** While set, the relay holds stream requests until it resolves. */
let streamGate: Promise<void> | null = null;
let settingsBefore: ReturnType<typeof getBuildSettings>;

function startRelay(target: number): Promise<Server> {
  const server = createServer((incoming, answer) => {
    relayed.push({ method: incoming.method ?? '', path: incoming.url ?? '' });
    inFlight += 1;
    answer.on('close', () => {
      inFlight -= 1;
    });
    const passOn = () => {
      const onward = httpRequest(
        {
          host: '127.0.0.1',
          port: target,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (reply) => {
          answer.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(answer);
        },
      );
      onward.on('error', () => answer.destroy());
      // a client that leaves a stream leaves the service's too
      answer.on('close', () => onward.destroy());
      incoming.pipe(onward);
    };
    if (streamGate && incoming.url?.includes('/events?')) void streamGate.then(passOn);
    else passOn();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function useServiceAt(origin: string): void {
  installBuildSettings({
    ...settingsBefore,
    mailHost: `${origin}/api`,
    mailAppKey: service.config.appKey,
  });
}

beforeAll(async () => {
  settingsBefore = getBuildSettings();
  service = await startMailServiceForTests({ mailboxLifetimeMs: LIFETIME_MS });
  relay = await startRelay(service.httpPort);
  useServiceAt(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`);
});

afterAll(async () => {
  installBuildSettings(settingsBefore);
  // Kept-alive client connections would hold the relay open until they time out.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
  await service.close();
});

// ---------------------------------------------------------------------------------------------
// Real SQLite, counted: every whole-value write, by key.

type Writes = { count(key: string): number; reset(): void };

function countingDatabase(db: SqlDatabase): SqlDatabase & { writes: Writes } {
  let written: string[] = [];
  return {
    execAsync: (source) => db.execAsync(source),
    getFirstAsync: (source, params) => db.getFirstAsync(source, params),
    runAsync(source: string, params: SqlValue[]) {
      if (source.startsWith('INSERT')) written.push(String(params[0]));
      return db.runAsync(source, params);
    },
    writes: {
      count: (key) => written.filter((entry) => entry === key).length,
      reset: () => {
        written = [];
      },
    },
  };
}

let database: ReturnType<typeof countingDatabase>;
let documents: string;
let toasts: Toast[];
let stopToasts: () => void;
const controllers: MailboxController[] = [];

beforeEach(async () => {
  database = countingDatabase(createBetterSqliteDatabase());
  await openKvStorage(
    async () => database,
    (error) => {
      throw error;
    },
  );
  useAppStore.setState(useAppStore.getInitialState(), true);
  await restoreAppState();
  setWatchedAddress('');
  documents = await mkdtemp(join(tmpdir(), 'quillbox-controller-'));
  installAppFileService(createNodeAppFiles(documents));
  relayed = [];
  toasts = [];
  stopToasts = useAppStore.subscribe((state, previous) => {
    if (state.toast !== previous.toast) toasts.push(state.toast);
  });
});

/**
 * Waits until work that a test's controllers started has ended: a readiness check still under
 * way would otherwise make its mailbox current in the next test, whose watched address is empty.
 */
async function controllerWorkSettled(): Promise<void> {
  for (;;) {
    await until(() => inFlight === 0, 'relayed requests are answered');
    await new Promise((resolve) => setImmediate(resolve));
    await getLocalEmails();
    await new Promise((resolve) => setImmediate(resolve));
    if (inFlight === 0) return;
  }
}

afterEach(async () => {
  controllers.splice(0).forEach((controller) => controller.stop());
  jest.useRealTimers();
  await controllerWorkSettled();
  stopToasts();
  await appStateWritesSettled();
  await rm(documents, { recursive: true, force: true });
});

function newController(options?: MailboxControllerOptions): MailboxController {
  const controller = createMailboxController(options);
  controllers.push(controller);
  return controller;
}

// ---------------------------------------------------------------------------------------------

let names = 0;

/** A mailbox created at the service, as creation on this device stores it. */
async function createdMailbox(extra: Partial<Mailbox> = {}): Promise<Mailbox> {
  names += 1;
  const username = `ctl${names}${Date.now().toString(36)}`;
  const reply = await postAddMail({ username, domain: '@quillbox.test' });
  if (!isCreatedMailbox(reply)) throw new Error('the service did not create the mailbox');
  return { ...mailboxFromCreation(reply, username, '@quillbox.test'), ...extra };
}

function current(): Mailbox | null {
  return useAppStore.getState().email;
}

async function storedEntry(address: string): Promise<Mailbox | undefined> {
  return (await getLocalEmails())?.find((entry) => entry.email === address);
}

/** Waits (on real time, without asserting on it) until the condition holds. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 400; tries += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting until ${what}`);
}

const settled = (address: string) => () => {
  const mailbox = current();
  return mailbox?.email === address && mailbox.checking === false;
};

function messageIds(mailbox: Mailbox | null | undefined): unknown[] {
  return (mailbox?.messages ?? []).map((item) => item.id);
}

/** Every change of the controller's busy flag. */
function busyChanges(controller: MailboxController): boolean[] {
  const changes: boolean[] = [];
  let last = controller.getState().busy;
  controller.subscribe(() => {
    const { busy } = controller.getState();
    if (busy !== last) changes.push(busy);
    last = busy;
  });
  return changes;
}

type FakeTimersConfig = NonNullable<Parameters<typeof jest.useFakeTimers>[0]>;

const FAKE_POLL_TIMERS: FakeTimersConfig = {
  // only the poll's interval is faked: HTTP, SQLite and the files keep their own timing
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'setTimeout',
    'clearTimeout',
    'Date',
    'hrtime',
    'performance',
  ],
};

function withPastMessages(mailbox: Mailbox, count: number): Mailbox {
  const messages: MessageItem[] = Array.from({ length: count }, (_unused, index) => ({
    id: `kept-${index}`,
    subject: `kept ${index}`,
    createdAt: 1_700_000_000_000 + index,
    loaded: true,
  }));
  return { ...mailbox, messages };
}

// ---------------------------------------------------------------------------------------------

describe('a fresh installation', () => {
  it('creates a "firstmail" mailbox at a configured domain, makes it current and checks it', async () => {
    const states: string[] = [];
    const stopStates = useAppStore.subscribe((state) => {
      if (state.email) states.push(mailboxDisplayState(state.email));
    });
    await newController().start();
    await until(() => current()?.checking === false, 'the first mailbox is checked');
    stopStates();

    const mailbox = current() as Mailbox;
    const [, name, domain] = /^(firstmail[a-z0-9]{12})@(.+)$/.exec(mailbox.email) ?? [];
    expect(name).toBeDefined();
    expect(mailbox).toMatchObject({ username: name, extension: `@${domain}`, ready: true });
    expect(AppConfig.defaultConfigs.extensionsEmail).toContain(`@${domain}`);
    expect(states.lastIndexOf('checking')).toBeGreaterThanOrEqual(0);
    expect(states.at(-1)).toBe('ready');
    expect(await getLocalEmails()).toEqual([mailbox]);
    expect(toasts.map(({ type, visible }) => [type, visible])).toEqual([
      ['loading', true],
      ['loading', false],
    ]);
  });

  it('leaves no mailbox and shows no error when the service is unreachable, and retries on the next start', async () => {
    useServiceAt(`http://127.0.0.1:${await closedPort()}`);
    try {
      await newController().start();
    } finally {
      useServiceAt(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`);
    }
    expect(current()).toBeNull();
    expect(await getLocalEmails()).toBeUndefined();
    expect(toasts.map(({ type, visible }) => [type, visible])).toEqual([
      ['loading', true],
      ['loading', false],
    ]);

    await newController().start();
    expect(current()?.email).toMatch(/^firstmail/);
    expect(await getLocalEmails()).toHaveLength(1);
  });

  describe('on a database the copy beside it knows to be new (a first visit in the browser)', () => {
    let openDatabase: () => void = () => undefined;

    beforeEach(() => {
      // the copy knows that every key holds nothing; the database opens when the test says so
      installKvMirror({ read: () => null, stored: () => undefined, forget: () => undefined });
      const opened = new Promise<void>((resolve) => (openDatabase = resolve));
      void openKvStorage(
        () => opened.then(() => database),
        (error) => {
          throw error;
        },
      );
    });

    afterEach(() => {
      openDatabase();
      installKvMirror(null);
    });

    const creationAsked = () => relayed.some(({ path }) => path.startsWith('/api/email'));

    it('asks for the first mailbox while the database still opens, and stores it once open', async () => {
      const starting = newController().start();
      await until(creationAsked, 'the first mailbox is asked for before the database opens');
      openDatabase();
      await starting;
      expect(current()?.email).toMatch(/^firstmail/);
      expect((await getLocalEmails())?.map(({ email }) => email)).toEqual([current()?.email]);
    });

    it('stores no first mailbox when a list was stored meanwhile, and takes that list', async () => {
      const other = await createdMailbox();
      relayed = [];
      const starting = newController().start();
      await until(creationAsked, 'the first mailbox is asked for');
      // another tab's list, stored before this page's database opened
      await database.execAsync(
        'CREATE TABLE IF NOT EXISTS kv_store (key TEXT PRIMARY KEY NOT NULL, value TEXT)',
      );
      await database.runAsync('INSERT INTO kv_store (key, value) VALUES (?, ?)', [
        STORAGE_KEYS.EMAILS,
        JSON.stringify([other]),
      ]);
      openDatabase();
      await starting;
      expect(await getLocalEmails()).toEqual([other]);
      expect(current()?.email).toBe(other.email);
    });
  });

  it('creates nothing when the stored list is empty', async () => {
    await setLocalEmails([]);
    const controller = newController();
    await controller.start();
    expect(controller.getState().emails).toEqual([]);
    expect(await getLocalEmails()).toEqual([]);
    expect(current()).toBeNull();
    expect(relayed).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the readiness check', () => {
  it.each<{ name: string; shape: (mailbox: Mailbox) => Mailbox; ready: boolean; requests: number }>(
    [
      { name: 'a served mailbox', shape: (mailbox) => mailbox, ready: true, requests: 1 },
      {
        name: 'a mailbox the service does not own',
        shape: (mailbox) => ({ ...mailbox, authorization: 'f'.repeat(32) }),
        ready: false,
        requests: 1,
      },
      {
        name: 'a mailbox without authorization, asking nothing',
        shape: ({ authorization: _unused, ...mailbox }) => mailbox,
        ready: false,
        requests: 0,
      },
    ],
  )('of $name stores ready = $ready with checking cleared', async ({ shape, ready, requests }) => {
    const mailbox = shape(await createdMailbox({ ready: !ready, checking: true }));
    relayed = [];
    expect(await newController().checkReady(mailbox)).toBe(ready);
    expect(relayed).toHaveLength(requests);
    const stored = await storedEntry(mailbox.email);
    expect(stored).toMatchObject({ ready, checking: false });
    expect(current()).toEqual(stored);
  });

  it('of the current mailbox shows its answer while the stored entry still waits to take it', async () => {
    const mailbox = await createdMailbox({ ready: false, checking: true });
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    setWatchedAddress(mailbox.email);
    let release: () => void = () => undefined;
    const listWrites = new Promise<void>((resolve) => (release = resolve));
    const run = database.runAsync;
    database.runAsync = async (source, params) => {
      if (params[0] === STORAGE_KEYS.EMAILS) await listWrites;
      return run(source, params);
    };
    try {
      const checking = newController().checkReady(mailbox);
      await until(() => current()?.ready === true, 'the answer shows on the current mailbox');
      expect(current()).toMatchObject({ email: mailbox.email, ready: true, checking: false });
      const row = await database.getFirstAsync<{ value: string }>(
        'SELECT value FROM kv_store WHERE key = ?',
        [STORAGE_KEYS.EMAILS],
      );
      expect(JSON.parse(row?.value ?? '[]')[0]).toMatchObject({ ready: false, checking: true });
      release();
      await checking;
      expect(await storedEntry(mailbox.email)).toMatchObject({ ready: true, checking: false });
    } finally {
      database.runAsync = run;
      release();
    }
  });

  it('of the current mailbox completes, with nothing left unhandled, beside damaged entries', async () => {
    const mailbox = await createdMailbox({ ready: false, checking: true });
    await database.runAsync('INSERT OR REPLACE INTO kv_store (key, value) VALUES (?, ?)', [
      'EMAILS',
      JSON.stringify([null, mailbox, { username: 'no address' }]),
    ]);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      useAppStore.getState().setEmail(mailbox);
      await newController().start();
      await until(settled(mailbox.email), 'the check is stored');
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(await getLocalEmails()).toEqual([{ ...mailbox, ready: true, checking: false }]);
  });

  it('gives nothing without a mailbox', async () => {
    expect(await newController().checkReady(null)).toBeUndefined();
    expect(relayed).toEqual([]);
  });

  it('drops a late answer for a mailbox the user has left', async () => {
    const left = await createdMailbox({ ready: false, checking: false });
    const chosen = { ...(await createdMailbox()), ready: false, checking: true };
    await setLocalEmails([left, chosen]);
    useAppStore.getState().setEmail(chosen);
    setWatchedAddress(chosen.email); // the user switched while the check of `left` was asked

    expect(await newController().checkReady(left)).toBe(true);

    expect(current()).toEqual(chosen);
    expect(await getLocalEmails()).toEqual([left, chosen]);
  });
});

describe('a polling pass', () => {
  it('appends new mail in the service order, caches its details and marks it loaded', async () => {
    const mailbox = await createdMailbox();
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    await service.sendMail({ to: mailbox.email, subject: 'One', html: '<p>first</p>' });
    await service.sendMail({ to: mailbox.email, subject: 'Two', text: 'second' });

    await newController().loadingMessages();

    const stored = await storedEntry(mailbox.email);
    expect(stored?.messages?.map(({ subject, loaded }) => [subject, loaded])).toEqual([
      ['One', true],
      ['Two', true],
    ]);
    expect(current()).toEqual(stored);
    const first = stored?.messages?.[0] as MessageItem;
    const cached = await getLocalMessage(String(first.id));
    expect(cached).toEqual(await getMessage(mailbox, first));
    expect(cached).toMatchObject({ html: expect.stringContaining('<p>first</p>') });
  });

  it('keeps items that vanished at the service and adds only unkept ids', async () => {
    const mailbox = await createdMailbox();
    await service.sendMail({ to: mailbox.email, subject: 'Seen before' });
    await service.sendMail({ to: mailbox.email, subject: 'New' });
    const listed = (await getMessages(mailbox)) as MessageItem[];
    const vanished: MessageItem = { id: 'gone-at-the-service', createdAt: 1, loaded: true };
    const kept = { ...mailbox, messages: [vanished, { ...listed[0], loaded: true, viewed: true }] };
    await setLocalEmails([kept]);
    useAppStore.getState().setEmail(kept);

    await newController().loadingMessages();

    const stored = await storedEntry(mailbox.email);
    expect(messageIds(stored)).toEqual(['gone-at-the-service', listed[0].id, listed[1].id]);
    expect(stored?.messages?.[1]).toEqual(kept.messages[1]);
  });

  it('stores as loaded the listed items whose details it fetched, and asks for them no more', async () => {
    const mailbox = await createdMailbox();
    await service.sendMail({ to: mailbox.email, subject: 'Listed first' });
    await service.sendMail({ to: mailbox.email, subject: 'Listed too' });
    const listed = (await getMessages(mailbox)) as MessageItem[];
    // kept, not loaded, as after passes whose detail fetches failed
    const kept = { ...mailbox, messages: listed };
    await setLocalEmails([kept]);
    useAppStore.getState().setEmail(kept);
    const controller = newController();

    await controller.loadingMessages();

    const stored = await storedEntry(mailbox.email);
    expect(stored?.messages?.map(({ id, loaded }) => [id, loaded])).toEqual(
      listed.map(({ id }) => [id, true]),
    );
    expect(current()).toEqual(stored);
    expect(await getLocalMessage(String(listed[1].id))).toMatchObject({ subject: 'Listed too' });
    relayed = [];
    await controller.loadingMessages();
    expect(relayed.map(({ path }) => path.split('?')[0])).toEqual([
      `/api/email/${mailbox.authorization}/messages`,
    ]);
  });

  it('stores nothing and tells no listener when there is nothing new', async () => {
    const mailbox = await createdMailbox();
    await service.sendMail({ to: mailbox.email, subject: 'Already here' });
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    const controller = newController();
    await controller.loadingMessages();
    await appStateWritesSettled();
    database.writes.reset();
    const heard: Mailbox[][] = [];
    const stop = subscribeLocalEmails((emails) => {
      heard.push(emails);
    });

    await controller.loadingMessages();
    await appStateWritesSettled();
    stop();

    expect(heard).toEqual([]);
    expect(database.writes.count('EMAILS')).toBe(0);
    expect(database.writes.count('APP_STATE')).toBe(0);
    expect(relayed.filter(({ method }) => method === 'GET').length).toBeGreaterThan(1);
  });

  it('writes the mailbox it began with, and keeps the mailbox the user switched to current', async () => {
    const previous = await createdMailbox();
    const chosen = await createdMailbox();
    await setLocalEmails([previous, chosen]);
    useAppStore.getState().setEmail(previous);
    const controller = newController();
    await controller.start();
    await until(settled(previous.email), 'the first check is done');
    await until(() => !controller.getState().busy, 'the first pass is done');
    await service.sendMail({ to: previous.email, subject: 'For the previous one' });

    const pass = controller.loadingMessages(); // waits for the service now
    useAppStore.getState().setEmail({ ...chosen, ready: false, checking: true });
    await pass;
    await until(settled(chosen.email), 'the chosen mailbox is checked');

    expect(current()?.email).toBe(chosen.email);
    const stored = await storedEntry(previous.email);
    expect(stored?.messages?.map(({ subject }) => subject)).toEqual(['For the previous one']);
  });

  it('keeps a viewed flag that the message view set while it waited', async () => {
    const mailbox = withPastMessages(await createdMailbox(), 2);
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    await service.sendMail({ to: mailbox.email, subject: 'Arrives meanwhile' });

    const pass = newController().loadingMessages();
    await updateLocalEmail(mailbox, (stored) => markMessageViewed(stored, 'kept-1'));
    await pass;

    const stored = await storedEntry(mailbox.email);
    expect(stored?.messages?.map(({ id, viewed, loaded }) => [id, viewed, loaded])).toEqual([
      ['kept-0', undefined, true],
      ['kept-1', true, true],
      [expect.any(String), undefined, true],
    ]);
    expect(current()).toEqual(stored);
  });

  it('lets passes run side by side and keeps each new item once', async () => {
    const mailbox = await createdMailbox();
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    await service.sendMail({ to: mailbox.email, subject: 'Only once' });
    const controller = newController();
    const busy = busyChanges(controller);

    await Promise.all([controller.loadingMessages(), controller.loadingMessages()]);

    const stored = await storedEntry(mailbox.email);
    expect(stored?.messages?.map(({ subject, loaded }) => [subject, loaded])).toEqual([
      ['Only once', true],
    ]);
    // busy is one flag: the first pass to end clears it
    expect(busy).toEqual([true, false]);
  });

  it('runs every 10 seconds, without focus only for a ready mailbox', async () => {
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const mailbox = await createdMailbox({ ready: false });
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    const controller = newController();
    const passes = busyChanges(controller);

    await controller.start();
    // the pass at creation was skipped: no focus, and the mailbox is not ready yet
    expect(passes).toEqual([]);
    await until(settled(mailbox.email), 'the check is done');
    await service.sendMail({ to: mailbox.email, subject: 'Ten seconds later' });

    // the interval's own number, so that a changed constant cannot carry the test along
    jest.advanceTimersByTime(9_999);
    expect(passes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(passes).toEqual([true]);
    await until(
      async () => messageIds(await storedEntry(mailbox.email)).length === 1,
      'the mail is kept',
    );
    await until(() => passes.length === 2, 'the pass is done');
    jest.advanceTimersByTime(9_999);
    expect(passes).toEqual([true, false]);
    jest.advanceTimersByTime(1);
    expect(passes).toEqual([true, false, true]);
  });

  it('runs for a mailbox that is not ready only while the screen has focus', async () => {
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const mailbox = await createdMailbox({ authorization: 'f'.repeat(32), checking: true });
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    const controller = newController();
    await controller.start();
    await until(settled(mailbox.email), 'the check found it not ready');
    await until(() => !controller.getState().busy, 'the pass at creation is done');
    expect(current()?.ready).toBe(false);
    const passes = busyChanges(controller);

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(passes).toEqual([]);
    await controller.focus();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(passes).toEqual([true]);
    await until(() => passes.length === 2, 'the pass is done');
    controller.blur();
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(passes).toEqual([true, false]);
  });
});

describe('recovery', () => {
  it('re-creates an expired address, probes it with the new credentials and stores them', async () => {
    const mailbox = withPastMessages(await createdMailbox(), 1);
    await setLocalEmails([mailbox]);
    useAppStore.getState().setEmail(mailbox);
    const controller = newController();
    service.advanceClock(LIFETIME_MS);
    expect(await controller.checkReady(mailbox)).toBe(false);
    const expired = current() as Mailbox;
    expect(mailboxDisplayState(expired)).toBe('expired');

    const recovered = await controller.renewMail(expired);

    expect(recovered).toMatchObject({ email: mailbox.email, ready: true, checking: false });
    expect(recovered?.authorization).not.toBe(mailbox.authorization);
    expect(recovered?.authorization).toBe(recovered?.id);
    expect(recovered?.token).toBe(recovered?.id);
    expect(messageIds(recovered)).toEqual(['kept-0']);
    expect(await storedEntry(mailbox.email)).toEqual(recovered);
    expect(current()).toEqual(recovered);
    expect(await getMessages(recovered as Mailbox)).toEqual([]);
  });

  it('stores the recovered mailbox and keeps current the one the user switched to meanwhile', async () => {
    const left = withPastMessages(await createdMailbox(), 1);
    await setLocalEmails([left]);
    useAppStore.getState().setEmail(left);
    const controller = newController();
    await controller.start();
    await until(settled(left.email), 'the first check is done');
    service.advanceClock(LIFETIME_MS);
    expect(await controller.checkReady(left)).toBe(false);
    const chosen = await createdMailbox();
    await setLocalEmails([current() as Mailbox, chosen]);

    const recovery = controller.renewMail(current()); // waits for the service now
    useAppStore.getState().setEmail({ ...chosen, ready: false, checking: true });
    const recovered = await recovery;

    expect(current()?.email).toBe(chosen.email);
    await until(settled(chosen.email), 'the chosen mailbox is checked');
    expect(current()).toMatchObject({ email: chosen.email, ready: true });
    expect(recovered).toMatchObject({ email: left.email, ready: true, checking: false });
    expect(recovered?.authorization).not.toBe(left.authorization);
    expect(messageIds(recovered)).toEqual(['kept-0']);
    expect(await storedEntry(left.email)).toEqual(recovered);
  });

  it.each<[string, (mailbox: Mailbox) => Mailbox, number]>([
    ['without a user name', (mailbox) => ({ ...mailbox, username: '' }), 0],
    ['without a domain', (mailbox) => ({ ...mailbox, extension: '' }), 0],
    ['when the service refuses the address', (mailbox) => mailbox, 1],
  ])('gives nothing %s', async (_name, shape, requests) => {
    const mailbox = shape(await createdMailbox());
    relayed = [];
    expect(await newController().renewMail(mailbox)).toBeUndefined();
    expect(relayed).toHaveLength(requests);
    expect(await getLocalEmails()).toBeUndefined();
  });
});

describe('removal', () => {
  it('removes the current of two after "Agree", and makes the other current and checks it', async () => {
    const first = await createdMailbox();
    const other = await createdMailbox({ ready: false });
    await setLocalEmails([first, other]);
    useAppStore.getState().setEmail(first);
    const controller = newController({ confirmRemoval: async () => true });
    await controller.start();
    await until(settled(first.email), 'the first check is done');
    toasts = [];

    await controller.onRemove();

    expect(current()).toMatchObject({ email: other.email, checking: true });
    await until(settled(other.email), 'the other mailbox is checked');
    expect(current()).toMatchObject({ email: other.email, ready: true });
    expect((await getLocalEmails())?.map(({ email }) => email)).toEqual([other.email]);
    expect(controller.getState().emails.map(({ email }) => email)).toEqual([other.email]);
    expect(toasts.map(({ type, visible }) => [type, visible])).toEqual([
      ['loading', true],
      ['loading', false],
    ]);
  });

  it('removes nothing on "Cancel"', async () => {
    const first = await createdMailbox();
    const other = await createdMailbox();
    await setLocalEmails([first, other]);
    useAppStore.getState().setEmail(first);

    await newController({ confirmRemoval: async () => false }).onRemove();

    expect(current()?.email).toBe(first.email);
    expect(await getLocalEmails()).toHaveLength(2);
  });
});

describe('focus and list changes', () => {
  /** The lists the controller handed to its listeners, in order. */
  function listsHandedOver(controller: MailboxController): Mailbox[][] {
    const lists: Mailbox[][] = [];
    let last = controller.getState().emails;
    controller.subscribe(() => {
      const emails = controller.getState().emails;
      if (emails !== last) lists.push(emails);
      last = emails;
    });
    return lists;
  }

  it('hands over no new list when the start and the focus read an empty one', async () => {
    await setLocalEmails([]);
    const controller = newController();
    const initial = controller.getState().emails;
    const lists = listsHandedOver(controller);
    await controller.start();
    await controller.focus();
    expect(lists).toEqual([]);
    expect(controller.getState().emails).toBe(initial);
  });

  it('keeps the list it holds when one with the same entries is stored again', async () => {
    const first = await createdMailbox();
    const second = await createdMailbox();
    await setLocalEmails([first, second]);
    const controller = newController();
    await controller.start();
    const held = controller.getState().emails;
    expect(held).toEqual([first, second]);
    const lists = listsHandedOver(controller);

    await setLocalEmails([...held]);
    expect(controller.getState().emails).toBe(held);
    await setLocalEmails([held[1], held[0]]);
    await setLocalEmails([held[1]]);
    expect(lists).toEqual([[second, first], [second]]);
  });

  it('does not take a read that a list heard meanwhile overtook', async () => {
    const first = await createdMailbox();
    const second = await createdMailbox();
    await setLocalEmails([first]);
    const controller = newController();
    await controller.start();
    const lists = listsHandedOver(controller);
    // Another tab stores a list and tells this one, just before the screen gains focus: the
    // list heard is taken, the focus's read (asked before it was heard) is not taken again.
    await kvStorage.setItem(STORAGE_KEYS.EMAILS, JSON.stringify([second, first]));
    noteKvChangedElsewhere(STORAGE_KEYS.EMAILS);
    await controller.focus();
    expect(lists).toEqual([[second, first]]);
  });

  it('says the list is read only once it is: before, its empty copy counts nothing', async () => {
    await setLocalEmails([await createdMailbox()]);
    const controller = newController();
    expect(controller.getState().listRead ?? false).toBe(false);
    await controller.start();
    expect(controller.getState()).toMatchObject({ listRead: true, emails: [expect.anything()] });
  });

  it('takes the stored list on focus and makes its first entry current, marked as being checked', async () => {
    const first = await createdMailbox();
    await setLocalEmails([first]);
    const controller = newController();
    await controller.focus();
    expect(controller.getState().emails).toEqual([first]);
    expect(current()).toEqual({ ...first, ready: false, checking: true });
  });

  it('follows the current address into every new list, and to the first entry when it is gone', async () => {
    const first = await createdMailbox();
    const second = await createdMailbox();
    await setLocalEmails([first, second]);
    useAppStore.getState().setEmail(second);
    const controller = newController();
    await controller.start();
    await until(settled(second.email), 'the check is done');

    const changed = { ...second, note: 'written by someone else' };
    await setLocalEmails([first, changed]);
    expect(current()).toEqual(changed);
    expect(controller.getState().emails).toEqual([first, changed]);

    await setLocalEmails([first]);
    expect(current()?.email).toBe(first.email);
    await until(settled(first.email), 'the new current mailbox is checked');
  });
});

// ---------------------------------------------------------------------------------------------

/** Node's own fetch streams a body as the browser's does. */
const nodeStreamFetch: StreamFetch = (url, init) => fetch(url, init) as Promise<StreamResponse>;

/** Starts a focused controller that holds streams, once its first pass and check are done. */
async function streamingController(mailbox: Mailbox): Promise<MailboxController> {
  await setLocalEmails([mailbox]);
  useAppStore.getState().setEmail(mailbox);
  const controller = newController({ streamFetch: nodeStreamFetch });
  await controller.start();
  await controller.focus();
  await until(settled(mailbox.email), 'the check is done');
  await until(() => !controller.getState().busy, 'the first pass is done');
  return controller;
}

const openStreams = (count: number) => () => service.openStreams() === count;

describe('the mail stream', () => {
  it('brings new mail between two polls, through the pass that stores it', async () => {
    // the poll's timer never fires here: only the stream can start a pass
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const mailbox = await createdMailbox();
    await streamingController(mailbox);
    await until(openStreams(1), 'the stream is open');
    const told: unknown[] = [];
    const stopHearing = subscribeLocalEmails(() => told.push('list'));

    await service.sendMail({ to: mailbox.email, subject: 'Pushed', text: 'at once' });
    await until(
      async () => (await storedEntry(mailbox.email))?.messages?.[0]?.loaded === true,
      'the mail is kept with its detail',
    );
    stopHearing();
    const stored = await storedEntry(mailbox.email);
    expect(stored?.messages?.map((item) => item.subject)).toEqual(['Pushed']);
    expect(current()?.messages?.map((item) => item.subject)).toEqual(['Pushed']);
    expect(await getLocalMessage(String(stored?.messages?.[0].id))).toMatchObject({
      text: expect.stringContaining('at once'),
    });
    expect(told.length).toBeGreaterThan(0);
  });

  it('moves with the current mailbox and closes out of focus, in the background and offline', async () => {
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const first = await createdMailbox();
    const second = await createdMailbox();
    const controller = await streamingController(first);
    await setLocalEmails([first, second]);
    await until(openStreams(1), 'the stream is open');

    controller.onSetMail(second);
    await until(settled(second.email), 'the switch is checked');
    await until(openStreams(1), 'one stream is open');
    await service.sendMail({ to: second.email, subject: 'For the second' });
    await until(
      async () => messageIds(await storedEntry(second.email)).length === 1,
      "the second mailbox's mail is kept",
    );

    const steps: [string, () => void, number][] = [
      ['out of focus', () => controller.blur(), 0],
      ['in focus', () => void controller.focus(), 1],
      [
        'in the background',
        () => controller.setSurroundings({ foreground: false, online: true }),
        0,
      ],
      ['in front', () => controller.setSurroundings({ foreground: true, online: true }), 1],
      ['offline', () => controller.setSurroundings({ foreground: true, online: false }), 0],
      ['online', () => controller.setSurroundings({ foreground: true, online: true }), 1],
      ['stopped', () => controller.stop(), 0],
    ];
    for (const [when, step, open] of steps) {
      step();
      await until(openStreams(open), `${open} stream open ${when}`);
    }
  });

  it('fetches the mail stored while its stream was away as soon as one is open again', async () => {
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const mailbox = await createdMailbox();
    await streamingController(mailbox);
    await until(openStreams(1), 'the stream is open');
    const asked = () => relayed.filter((entry) => entry.path.includes('/events?')).length;
    const askedBefore = asked();
    let reopen = () => {};
    streamGate = new Promise((resolve) => (reopen = resolve));
    try {
      // the connection cut, as a network or a service instance going would
      relay.closeAllConnections();
      await until(openStreams(0), 'the stream is cut');
      await until(() => asked() > askedBefore, 'the app asks for a stream again');
      // stored while no stream is open: told to none
      await service.sendMail({ to: mailbox.email, subject: 'While away' });
    } finally {
      streamGate = null;
      reopen();
    }
    await until(openStreams(1), 'the stream is open again');
    await until(
      async () => messageIds(await storedEntry(mailbox.email)).length === 1,
      'the mail is kept',
    );
  });

  it('leaves new mail to the poll when the service refuses the stream', async () => {
    jest.useFakeTimers(FAKE_POLL_TIMERS);
    const mailbox = await createdMailbox();
    // the mailbox's places for streams are all taken
    const params = new URLSearchParams({ params: encodeStr({ email: mailbox.email }) });
    const takers = Array.from(
      { length: service.config.streamsPerMailbox },
      () => new AbortController(),
    );
    // kept and read: a reply body nobody holds is cancelled when it is collected
    const taken = await Promise.all(
      takers.map((taker) =>
        fetch(`${service.apiUrl}/email/${mailbox.authorization}/events?${params}`, {
          headers: { 'x-app-key': service.config.appKey },
          signal: taker.signal,
        }),
      ),
    );
    for (const response of taken) void response.body?.pipeTo(new WritableStream()).catch(() => {});
    try {
      await streamingController(mailbox);
      await until(
        () => relayed.some((entry) => entry.path.includes('/events?')),
        'the app asked for a stream',
      );
      await service.sendMail({ to: mailbox.email, subject: 'By the poll' });
      expect(service.openStreams()).toBe(service.config.streamsPerMailbox);
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
      await until(
        async () => messageIds(await storedEntry(mailbox.email)).length === 1,
        'the mail is kept',
      );
    } finally {
      takers.forEach((taker) => taker.abort());
    }
  });
});
