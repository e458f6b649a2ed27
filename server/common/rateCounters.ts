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
 *
 * SMTP reads a sender's budget at every MAIL FROM and charges it after every stored message,
 * two statements per message on the sender's one row. So charges that arrive while one is being
 * written go together in the next statement, one addition per client; and a read of a client
 * joins the one already on its way, unless a change this process made has landed since that one
 * began. Either way each caller is answered once the database has answered for it.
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
  // Clients in one order for every instance, so that two statements never wait for each other
  // in a ring.
  const chargeSql = `
    INSERT INTO rate_windows AS w (name, client, started_at, count, taken)
    SELECT $1::text, v.client, $3::bigint, v.units, true
    FROM unnest($2::text[], $5::int[]) AS v (client, units) ORDER BY v.client
    ON CONFLICT (name, client) DO UPDATE SET
      started_at = CASE WHEN w.started_at <= $3 - $4::bigint THEN $3 ELSE w.started_at END,
      count = CASE WHEN w.started_at <= $3 - $4::bigint THEN excluded.count
                   ELSE w.count + excluded.count END,
      taken = true`;
  type Waiting = { resolve: () => void; reject: (failure: unknown) => void };
  let charges = new Map<string, { units: number; waiting: Waiting[] }>();
  let charging: Promise<void> | null = null;
  /** Counts the changes of this process that have landed; a read from before one is stale. */
  let landed = 0;
  type Window = { count: number; started_at: number } | undefined;
  const reads = new Map<string, { landed: number; window: Promise<Window> }>();

  const writeCharges = async (): Promise<void> => {
    while (charges.size > 0) {
      const batch = charges;
      charges = new Map();
      const clients = [...batch.keys()];
      try {
        await pool.query({
          name: 'rate-charge',
          text: chargeSql,
          values: [
            name,
            clients,
            now(),
            windowMs,
            clients.map((client) => batch.get(client)?.units),
          ],
        });
        landed += 1;
        for (const entry of batch.values()) entry.waiting.forEach((waiting) => waiting.resolve());
      } catch (failure) {
        for (const entry of batch.values())
          entry.waiting.forEach((waiting) => waiting.reject(failure));
      }
    }
    charging = null;
  };

  const readWindow = (client: string): Promise<Window> => {
    const current = reads.get(client);
    if (current && current.landed === landed) return current.window;
    const window = pool
      .query<{ count: number; started_at: number }>({
        name: 'rate-read',
        text: 'SELECT count, started_at FROM rate_windows WHERE name = $1 AND client = $2',
        values: [name, client],
      })
      .then(({ rows }) => rows[0]);
    const read = { landed, window };
    reads.set(client, read);
    const forget = () => {
      if (reads.get(client) === read) reads.delete(client);
    };
    window.then(forget, forget);
    return window;
  };

  return {
    async allows(client) {
      const window = await readWindow(client);
      return !window || window.started_at <= now() - windowMs || window.count < limit;
    },
    charge(client) {
      return new Promise<void>((resolve, reject) => {
        const entry = charges.get(client) ?? { units: 0, waiting: [] };
        entry.units += 1;
        entry.waiting.push({ resolve, reject });
        charges.set(client, entry);
        charging ??= writeCharges();
      });
    },
    async take(client) {
      const { rows } = await pool.query<{ taken: boolean }>({
        name: 'rate-take',
        text: takeSql,
        values: [name, client, now(), windowMs, limit],
      });
      landed += 1;
      return rows[0].taken;
    },
    async refund(client) {
      await pool.query(
        `UPDATE rate_windows SET count = GREATEST(count - 1, 0)
         WHERE name = $1 AND client = $2 AND started_at > $3`,
        [name, client, now() - windowMs],
      );
      landed += 1;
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
