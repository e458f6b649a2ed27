import type { SqlDatabase, SqlValue } from './sqlDatabase';

/** The database calls one tab hands another. */
type Method = 'exec' | 'run' | 'first' | 'settle';

/** What the tabs of one origin tell each other about the one database they share. */
export type TabMessage =
  | {
      type: 'request';
      from: string;
      id: number;
      method: Method;
      source: string;
      params: SqlValue[];
    }
  | { type: 'reply'; to: string; id: number; ok: true; value: unknown }
  | { type: 'reply'; to: string; id: number; ok: false; error: string }
  /** `owner` holds the database from now on. */
  | { type: 'owner'; owner: string }
  /** The owner wrote `key` for the tab `by`. */
  | { type: 'changed'; key: string; by: string };

/** A channel that reaches every other tab of the origin (never the sender itself). */
export type TabChannel = {
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): void;
};

export type TabSharedDatabaseOptions = {
  /** This tab's own name, different in every tab. */
  tabId: string;
  channel: TabChannel;
  /**
   * Waits until this tab holds the lock of the database, which only one tab of the origin can
   * hold, then calls `becameOwner`; the tab keeps the lock for as long as it lives.
   */
  waitForOwnership(becameOwner: () => void): void;
  /** Opens the database itself; only the owner calls it. */
  open(): Promise<SqlDatabase>;
  /** Another tab wrote `key` (every write statement of the key-value store binds its key first). */
  onChangedElsewhere(key: string): void;
  /** Another tab took over the database: anything it held before may have moved on. */
  onOwnerChanged(): void;
  /**
   * Keys whose statements the owner runs before the waiting statements of other keys (each key's
   * own statements keep their order): what the user waits for is not held behind the start's
   * bookkeeping. None when not given.
   */
  isUrgentKey?(key: string): boolean;
};

export type TabSharedDatabase = SqlDatabase & {
  /**
   * Resolves once every write that the owner finished before this call has been told to this
   * tab: a tab that then holds a key's lock reads that key as the last writer left it.
   */
  settle(): Promise<void>;
  isOwner(): boolean;
};

type Pending = {
  method: Method;
  source: string;
  params: SqlValue[];
  resolve(value: unknown): void;
  reject(error: Error): void;
};

/** A statement waiting for the owner; `key` is null for one that names no key. */
type Turn = { key: string | null; urgent: boolean; run(): Promise<void> };

/**
 * Which waiting statement runs next: the first of an urgent key, unless a statement that names
 * no key (the table's creation, a settle) waits before it, which nothing passes; else the first.
 */
export function nextTurnIndex(waiting: readonly Pick<Turn, 'key' | 'urgent'>[]): number {
  for (let index = 0; index < waiting.length; index += 1) {
    const turn = waiting[index];
    if (turn.key === null) return 0;
    if (turn.urgent) return index;
  }
  return waiting.length > 0 ? 0 : -1;
}

function call(db: SqlDatabase, method: Method, source: string, params: SqlValue[]) {
  switch (method) {
    case 'exec':
      return db.execAsync(source);
    case 'run':
      return db.runAsync(source, params);
    case 'first':
      return db.getFirstAsync(source, params);
    case 'settle':
      return Promise.resolve(null);
  }
}

/**
 * One database for every tab of an origin. The browser lets one tab at a time hold the
 * database's files, so the tab that holds the lock opens it and runs every tab's statements,
 * one at a time; the others send theirs over the channel and hear of each key it writes. A
 * tab that takes over after the owner closed sends again every statement that was not
 * answered, so no write is lost: a write the closed owner finished is then applied twice with
 * the same value, which callers that change a key hold its lock for.
 */
export function createTabSharedDatabase(options: TabSharedDatabaseOptions): TabSharedDatabase {
  const { tabId, channel } = options;
  let database: Promise<SqlDatabase> | null = null;
  /** The owner runs statements one at a time, so its announcements keep their order. */
  const waiting: Turn[] = [];
  let running = false;
  const pending = new Map<number, Pending>();
  let nextId = 1;

  function runNext(): void {
    if (running) return;
    const index = nextTurnIndex(waiting);
    if (index === -1) return;
    const [turn] = waiting.splice(index, 1);
    running = true;
    void turn.run().finally(() => {
      running = false;
      runNext();
    });
  }

  function runAsOwner(method: Method, source: string, params: SqlValue[], by: string) {
    const key = method !== 'exec' && typeof params[0] === 'string' ? params[0] : null;
    return new Promise<unknown>((resolve, reject) => {
      waiting.push({
        key,
        urgent: key !== null && (options.isUrgentKey?.(key) ?? false),
        run: async () => {
          try {
            const db = await (database as Promise<SqlDatabase>);
            const value = await call(db, method, source, params);
            if (method === 'run' && key !== null) {
              // told before the answer, so the writer's next holder of the key hears it first
              channel.post({ type: 'changed', key, by });
              if (by !== tabId) options.onChangedElsewhere(key);
            }
            resolve(value);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      });
      runNext();
    });
  }

  function send(id: number, entry: Pending): void {
    channel.post({
      type: 'request',
      from: tabId,
      id,
      method: entry.method,
      source: entry.source,
      params: entry.params,
    });
  }

  function request<Value>(method: Method, source: string, params: SqlValue[]): Promise<Value> {
    if (database) return runAsOwner(method, source, params, tabId) as Promise<Value>;
    return new Promise<Value>((resolve, reject) => {
      const id = nextId++;
      const entry: Pending = {
        method,
        source,
        params,
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      pending.set(id, entry);
      send(id, entry);
    });
  }

  channel.listen((message) => {
    switch (message.type) {
      case 'request': {
        if (!database) return;
        const { from, id } = message;
        runAsOwner(message.method, message.source, message.params, from).then(
          // a write's outcome (ids, counts) is not read, and the database's own may not travel
          (value) =>
            channel.post({
              type: 'reply',
              to: from,
              id,
              ok: true,
              value: message.method === 'first' ? value : null,
            }),
          (error: unknown) =>
            channel.post({
              type: 'reply',
              to: from,
              id,
              ok: false,
              error: error instanceof Error ? error.message : String(error),
            }),
        );
        return;
      }
      case 'reply': {
        if (message.to !== tabId) return;
        const entry = pending.get(message.id);
        if (!entry) return;
        pending.delete(message.id);
        if (message.ok) entry.resolve(message.value);
        else entry.reject(new Error(message.error));
        return;
      }
      case 'owner':
        if (message.owner === tabId) return;
        options.onOwnerChanged();
        for (const [id, entry] of pending) send(id, entry);
        return;
      case 'changed':
        if (message.by !== tabId) options.onChangedElsewhere(message.key);
        return;
    }
  });

  options.waitForOwnership(() => {
    const opening = options.open();
    database = opening;
    // What this tab asked before it held the lock runs first, in the order it was asked.
    for (const [id, entry] of pending) {
      pending.delete(id);
      runAsOwner(entry.method, entry.source, entry.params, tabId).then(entry.resolve, entry.reject);
    }
    const announce = () => channel.post({ type: 'owner', owner: tabId });
    opening.then(announce, announce);
  });

  return {
    execAsync: (source) => request<void>('exec', source, []),
    runAsync: (source, params) => request<unknown>('run', source, params),
    getFirstAsync: <Row>(source: string, params: SqlValue[]) =>
      request<Row | null>('first', source, params),
    settle: () => (database ? Promise.resolve() : request<void>('settle', '', [])),
    isOwner: () => database !== null,
  };
}
