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
  /** The owner runs statements one after another, so its announcements keep their order. */
  let queue: Promise<unknown> = Promise.resolve();
  const pending = new Map<number, Pending>();
  let nextId = 1;

  function runAsOwner(method: Method, source: string, params: SqlValue[], by: string) {
    const turn = queue.then(async () => {
      const db = await (database as Promise<SqlDatabase>);
      const value = await call(db, method, source, params);
      const key = params[0];
      if (method === 'run' && typeof key === 'string') {
        // told before the answer, so the writer's next holder of the key hears it first
        channel.post({ type: 'changed', key, by });
        if (by !== tabId) options.onChangedElsewhere(key);
      }
      return value;
    });
    queue = turn.catch(() => undefined);
    return turn;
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
