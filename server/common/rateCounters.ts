import type { Pool, PoolClient } from 'pg';

type Awaitable<Value> = Value | Promise<Value>;

/**
 * A fixed-window budget per client. `allows` tells whether the client has budget left,
 * `charge` spends one unit, `take` does both at once, and `refund` gives back a unit taken for
 * work that did not happen. The in-process limiter (`createRateLimiter`) is one; the PostgreSQL
 * one counts for every instance on the database together.
 */
export type RateCounter = {
  allows(client: string): Awaitable<boolean>;
  charge(client: string): Awaitable<void>;
  take(client: string): Awaitable<boolean>;
  refund(client: string): Awaitable<void>;
};

/** The table of the PostgreSQL counters; part of each service's first migration. */
export const RATE_WINDOWS_SQL = `
CREATE TABLE rate_windows (
  name TEXT NOT NULL,
  client TEXT NOT NULL,
  started_at BIGINT NOT NULL,
  count INTEGER NOT NULL,
  -- whether the last take counted
  taken BOOLEAN NOT NULL,
  PRIMARY KEY (name, client)
);
CREATE INDEX rate_windows_by_start ON rate_windows (started_at);
`;

/**
 * A counter kept in the `rate_windows` table: each step is one atomic upsert, so instances that
 * count the same client at once never both spend its last unit.
 */
export function createPostgresRateCounter(
  pool: Pool,
  name: string,
  limit: number,
  windowMs: number,
  now: () => number,
): RateCounter {
  // A window that began at or before $3 - $4 is over, and the request starts a new one. Every
  // expression reads the row as it was, under its lock: `taken` says whether this take counted.
  const takeSql = `
    INSERT INTO rate_windows AS w (name, client, started_at, count, taken)
    VALUES ($1, $2, $3, LEAST(1, $5), $5 >= 1)
    ON CONFLICT (name, client) DO UPDATE SET
      started_at = CASE WHEN w.started_at <= $3 - $4 THEN $3 ELSE w.started_at END,
      count = CASE WHEN w.started_at <= $3 - $4 THEN LEAST(1, $5)
                   WHEN w.count < $5 THEN w.count + 1 ELSE w.count END,
      taken = CASE WHEN w.started_at <= $3 - $4 THEN $5 >= 1 ELSE w.count < $5 END
    RETURNING taken`;
  const chargeSql = `
    INSERT INTO rate_windows AS w (name, client, started_at, count, taken)
    VALUES ($1, $2, $3, 1, true)
    ON CONFLICT (name, client) DO UPDATE SET
      started_at = CASE WHEN w.started_at <= $3 - $4 THEN $3 ELSE w.started_at END,
      count = CASE WHEN w.started_at <= $3 - $4 THEN 1 ELSE w.count + 1 END,
      taken = true`;
  return {
    async allows(client) {
      const time = now();
      const { rows } = await pool.query<{ count: number; started_at: number }>(
        'SELECT count, started_at FROM rate_windows WHERE name = $1 AND client = $2',
        [name, client],
      );
      const window = rows[0];
      return !window || window.started_at <= time - windowMs || window.count < limit;
    },
    async charge(client) {
      await pool.query(chargeSql, [name, client, now(), windowMs]);
    },
    async take(client) {
      const { rows } = await pool.query<{ taken: boolean }>(takeSql, [
        name,
        client,
        now(),
        windowMs,
        limit,
      ]);
      return rows[0].taken;
    },
    async refund(client) {
      await pool.query(
        `UPDATE rate_windows SET count = GREATEST(count - 1, 0)
         WHERE name = $1 AND client = $2 AND started_at > $3`,
        [name, client, now() - windowMs],
      );
    },
  };
}

/** Deletes the windows that ended; the services' sweeps call it. */
export async function deleteEndedRateWindows(
  pool: Pool | PoolClient,
  longestWindowMs: number,
  time: number,
): Promise<void> {
  await pool.query('DELETE FROM rate_windows WHERE started_at <= $1', [time - longestWindowMs]);
}
