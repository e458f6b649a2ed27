import {
  getKVJsonItem,
  getStorageItem,
  kvStorage,
  openKvStorage,
  setKVJsonItem,
  setStorageItem,
  whenKvWritesSettle,
} from './kvStorage';
import type { SqlDatabase } from './sqlDatabase';
import { STORAGE_KEYS, supportReplyDraftKey } from './storageKeys';
import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import { openTestKvStorage } from '../../testing/kvStorageForTests';

type TestDb = Awaited<ReturnType<typeof openTestKvStorage>>;

const failingDatabase: SqlDatabase = {
  execAsync: async () => undefined,
  runAsync: async () => {
    throw new Error('disk I/O error');
  },
  getFirstAsync: async () => {
    throw new Error('disk I/O error');
  },
};

describe('key-value store on SQLite', () => {
  let db: TestDb;
  beforeEach(async () => {
    db = await openTestKvStorage();
  });
  afterEach(() => db.close());

  it('creates the table on a fresh database, where every key reads as absent', async () => {
    const row = await db.getFirstAsync<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'kv_store'",
      [],
    );
    expect(row?.sql).toContain('key TEXT PRIMARY KEY NOT NULL');
    for (const key of Object.values(STORAGE_KEYS)) {
      expect(await kvStorage.getItem(key)).toBeNull();
      expect(await getStorageItem(key)).toBeFalsy();
    }
  });

  it('keeps one row holding the second value when a key is written twice', async () => {
    await kvStorage.setItem('EMAILS', 'first');
    await kvStorage.setItem('EMAILS', 'second');
    const rows = await db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM kv_store WHERE key = ?',
      ['EMAILS'],
    );
    expect(rows?.n).toBe(1);
    expect(await kvStorage.getItem('EMAILS')).toBe('second');
  });

  it('compares keys exactly', async () => {
    await kvStorage.setItem('EMAILS', 'x');
    expect(await kvStorage.getItem('emails')).toBeNull();
  });

  it('binds keys and values instead of splicing them into the statement', async () => {
    const key = "x'); DROP TABLE kv_store; --";
    await kvStorage.setItem(key, "it's");
    expect(await kvStorage.getItem(key)).toBe("it's");
    await kvStorage.removeItem(key);
    expect(await kvStorage.getItem(key)).toBeNull();
  });

  it('stores JSON null as the text "null", read back like a missing key', async () => {
    await setKVJsonItem('LOCAL_DATA', null);
    expect(await kvStorage.getItem('LOCAL_DATA')).toBe('null');
    expect(await getKVJsonItem('LOCAL_DATA')).toBeNull();
  });

  it('reads a database null value as absent', async () => {
    await db.runAsync('INSERT INTO kv_store (key, value) VALUES (?, ?)', ['k', null]);
    expect(await kvStorage.getItem('k')).toBeNull();
  });

  it('removes a key that was never written without error', async () => {
    await expect(kvStorage.removeItem('never-written')).resolves.toBeUndefined();
  });

  it('round-trips records through the JSON layers', async () => {
    const record = { email: 'a@quillbox.test', messages: [{ id: 'm1', subject: 'Привет' }] };
    await setKVJsonItem('EMAILS', record);
    expect(await getKVJsonItem('EMAILS')).toEqual(record);
    await setStorageItem('APP_STATE', [1, 2]);
    expect(await getStorageItem('APP_STATE')).toEqual([1, 2]);
  });

  it('fails on malformed JSON in layer 2 and reads it as absent in layer 3', async () => {
    await kvStorage.setItem('EMAILS', '{not json');
    await expect(getKVJsonItem('EMAILS')).rejects.toThrow(SyntaxError);
    await expect(getStorageItem('EMAILS')).resolves.toBeUndefined();
  });

  it('refuses a value that has no JSON form in layer 2 and drops it in layer 3', async () => {
    await setKVJsonItem('k', { kept: true });
    await expect(setKVJsonItem('k', undefined)).rejects.toThrow();
    await setStorageItem('k', () => 1);
    expect(await getKVJsonItem('k')).toEqual({ kept: true });
  });

  it('embeds the request id unchanged in a reply-draft key', () => {
    expect(supportReplyDraftKey('T-42/x')).toBe('app_ticket.reply_draft.v1.T-42/x');
    expect(supportReplyDraftKey('a')).not.toBe(supportReplyDraftKey('b'));
  });
});

describe('key-value store when the database fails', () => {
  it('lets layer-2 failures reach the caller while layer 3 never throws', async () => {
    await openKvStorage(async () => failingDatabase, jest.fn());
    await expect(getKVJsonItem('EMAILS')).rejects.toThrow('disk I/O error');
    await expect(setKVJsonItem('EMAILS', [])).rejects.toThrow('disk I/O error');
    await expect(getStorageItem('EMAILS')).resolves.toBeUndefined();
    await expect(setStorageItem('EMAILS', [])).resolves.toBeUndefined();
  });

  it('runs without a database when it cannot be opened, and reports that once', async () => {
    const onFailure = jest.fn();
    const opened = await openKvStorage(async () => {
      throw new Error('cannot open quillbox-kv.db');
    }, onFailure);
    expect(opened).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
    await kvStorage.setItem('EMAILS', '[]');
    expect(await kvStorage.getItem('EMAILS')).toBeNull();
    expect(await getStorageItem('EMAILS')).toBeNull();
    await expect(kvStorage.removeItem('EMAILS')).resolves.toBeUndefined();
  });

  it('treats a table that cannot be created like a database that cannot be opened', async () => {
    const onFailure = jest.fn();
    const db = { ...failingDatabase, execAsync: async () => Promise.reject(new Error('readonly')) };
    expect(await openKvStorage(async () => db, onFailure)).toBe(false);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'readonly' }));
  });
});

describe('waiting until the writes issued have ended', () => {
  it('settles only once every write and removal issued has ended, a failed one included', async () => {
    const db = createBetterSqliteDatabase();
    // each statement waits for its turn to be let through, as a busy worker would make it wait
    const waiting: (() => void)[] = [];
    const held: SqlDatabase = {
      ...db,
      async runAsync(source, params) {
        await new Promise<void>((resolve) => waiting.push(resolve));
        if (params[0] === 'BROKEN') throw new Error('disk I/O error');
        return db.runAsync(source, params);
      },
    };
    await openKvStorage(async () => held, jest.fn());
    await expect(whenKvWritesSettle()).resolves.toBeUndefined();

    const writes = [
      kvStorage.setItem('EMAILS', '[1]'),
      setStorageItem('BROKEN', true),
      kvStorage.removeItem('THEME'),
    ];
    let settled = false;
    const settling = whenKvWritesSettle().then(() => (settled = true));
    const statementsArrived = async (count: number) => {
      while (waiting.length < count) await new Promise((resolve) => setImmediate(resolve));
    };
    await statementsArrived(3);
    for (const letThrough of waiting.splice(0, 2)) letThrough();
    await Promise.all(writes.slice(0, 2));
    expect(settled).toBe(false);

    waiting.splice(0, 1)[0]();
    await settling;
    await expect(writes[2]).resolves.toBeUndefined();
    expect(await db.getFirstAsync('SELECT value FROM kv_store WHERE key = ?', ['EMAILS'])).toEqual({
      value: '[1]',
    });
    db.close();
  });
});
