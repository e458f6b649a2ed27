import { Pool, types } from 'pg';
import type { PoolClient, PoolConfig } from 'pg';

/** One step of a service's schema; applied once, in version order, by the first instance to start. */
export type Migration = { version: number; name: string; sql: string };

export type PostgresSettings = {
  url: string;
  /** Connections the instance keeps at most; requests beyond them wait for one. */
  poolSize: number;
};

const INT8 = 20;

// Times are milliseconds and counters stay far below 2^53: BIGINT columns read as numbers.
const numberTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return (text: string) => Number(text);
    return types.getTypeParser(oid, format);
  },
} as PoolConfig['types'];

/**
 * A pool of bounded size. Every session asks for synchronous commits, so that a commit has
 * reached the server's disk before the caller hears of it, whatever the server's default.
 * `counting` pools are for counters only (rate windows, open connections): their commits do
 * not wait for the disk, as a crash that loses the last moment of a budget loses nothing kept.
 */
export function openPostgresPool(
  { url, poolSize }: PostgresSettings,
  { counting = false }: { counting?: boolean } = {},
): Pool {
  const pool = new Pool({
    connectionString: url,
    // the counters' connections are half as many as the data's
    max: counting ? Math.max(2, Math.ceil(poolSize / 2)) : poolSize,
    types: numberTypes,
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    options: `-c synchronous_commit=${counting ? 'off' : 'on'}`,
  });
  // A connection that breaks while idle (a server restart) is dropped from the pool; the next
  // query opens a new one. Unheard, the error would end the process.
  pool.on('error', () => undefined);
  return pool;
}

/** The lock number every instance of a service takes to migrate, or to sweep; one per purpose. */
export function lockKey(name: string): number {
  let hash = 0;
  for (const char of name) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash;
}

/**
 * Brings the schema up to the newest migration. Instances that start at once wait for each
 * other on an advisory lock, so each migration runs once; each runs in its own transaction
 * with its version row.
 */
export async function migrate(pool: Pool, service: string, migrations: Migration[]): Promise<void> {
  const { client, release } = await checkOut(pool);
  const key = lockKey(`${service}:migrate`);
  try {
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         service TEXT NOT NULL, version INTEGER NOT NULL, name TEXT NOT NULL,
         applied_at TIMESTAMPTZ NOT NULL DEFAULT now(), PRIMARY KEY (service, version))`,
    );
    const applied = await client.query<{ version: number }>(
      'SELECT version FROM schema_migrations WHERE service = $1',
      [service],
    );
    const done = new Set(applied.rows.map((row) => row.version));
    const ordered = [...migrations].sort((a, b) => a.version - b.version);
    for (const migration of ordered) {
      if (done.has(migration.version)) continue;
      await inTransaction(client, async () => {
        await client.query(migration.sql);
        await client.query(
          'INSERT INTO schema_migrations (service, version, name) VALUES ($1, $2, $3)',
          [service, migration.version, migration.name],
        );
      });
    }
    const newest = ordered.at(-1)?.version ?? 0;
    const known = Math.max(0, ...done);
    if (known > newest) {
      throw new Error(
        `The ${service} database is at schema version ${known}, newer than this build's ${newest}`,
      );
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => undefined);
    release();
  }
}

/**
 * Takes a client out of the pool. While it is out, the pool no longer hears its errors: a
 * connection that breaks then (a server restart or crash) is told to the client, and unheard
 * that would end the process. Here it is heard and kept, the query under way fails with it, and
 * `release` drops the broken connection instead of giving it back.
 */
export async function checkOut(
  pool: Pool,
): Promise<{ client: PoolClient; release(failure?: unknown): void }> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (failure: Error) => {
    broken = failure;
  };
  client.on('error', onError);
  return {
    client,
    release(failure) {
      client.off('error', onError);
      if (!broken && isConnectionFailure(failure)) broken = failure as Error;
      client.release(broken);
    },
  };
}

/** Runs `work` between BEGIN and COMMIT on the client; ROLLBACK when it fails. */
export async function inTransaction<Result>(
  client: PoolClient,
  work: () => Promise<Result>,
): Promise<Result> {
  await client.query('BEGIN');
  try {
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (failure) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw failure;
  }
}

/** Takes a client from the pool for one transaction and gives it back, broken or not. */
export async function withTransaction<Result>(
  pool: Pool,
  work: (client: PoolClient) => Promise<Result>,
): Promise<Result> {
  const { client, release } = await checkOut(pool);
  let failed: unknown;
  try {
    return await inTransaction(client, () => work(client));
  } catch (failure) {
    failed = failure;
    throw failure;
  } finally {
    release(failed);
  }
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * Whether a failure says the database cannot be reached right now (server down, restarting,
 * out of connections) rather than that the request was wrong.
 */
export function isConnectionFailure(failure: unknown): boolean {
  // read as a record: an error made in another realm (node's own, seen from a test sandbox) is
  // no `Error` here
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code)) return true;
    // 08: connection exception; 57P01-57P03: admin shutdown, crash shutdown, cannot connect now;
    // 53300: too many connections.
    if (/^08|^57P0[123]$|^53300$/.test(code)) return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
      message,
    )
  );
}

/** The server and database of a URL, without its user or password. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `PostgreSQL ${parsed.hostname}:${parsed.port || 5432}${parsed.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** Rows per multi-row INSERT, far below PostgreSQL's limit of 65,535 parameters. */
const ROWS_PER_INSERT = 1000;

/** The parameters one statement may take at most (PostgreSQL's limit). */
export const MAX_PARAMETERS = 65_535;

/** Rows as the list of a VALUES clause, `($1, $2), ($3, $4)`, their values added to `values`. */
export function valuesList(rows: unknown[][], values: unknown[]): string {
  return rows
    .map((row) => {
      const places = row.map((value) => {
        values.push(value);
        return `$${values.length}`;
      });
      return `(${places.join(', ')})`;
    })
    .join(', ');
}

/** Inserts rows of equal width with one statement per chunk, in their order. */
export async function insertRows(
  client: PoolClient,
  head: string,
  rows: unknown[][],
  tail = '',
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const values: unknown[] = [];
    const list = valuesList(rows.slice(start, start + ROWS_PER_INSERT), values);
    await client.query(`${head} VALUES ${list} ${tail}`, values);
  }
}
