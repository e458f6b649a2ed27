import { randomUUID } from 'node:crypto';

import type { Pool } from 'pg';

import { lockKey, withTransaction } from './postgres';

/** The tables of the ledger; a migration of each service that counts connections across instances. */
export const OPEN_CONNECTIONS_SQL = `
CREATE TABLE service_instances (
  id TEXT PRIMARY KEY,
  seen_at BIGINT NOT NULL
);
CREATE TABLE open_connections (
  instance TEXT NOT NULL REFERENCES service_instances (id) ON DELETE CASCADE,
  party TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (instance, party)
);
CREATE INDEX open_connections_by_party ON open_connections (party);
`;

/** How often an instance says it is alive; one not heard for three times this no longer counts. */
const HEARTBEAT_MS = 5_000;
/** An instance not heard for this long is forgotten with its rows. */
const FORGET_MS = 60_000;

export type PartyCap = { party: string; max: number };

/**
 * Open connections per party (a client, a network) counted over every instance on the database:
 * each instance keeps its own counts in `open_connections` and says every few seconds that it
 * is alive, so the places of an instance that died stop counting within seconds.
 */
export type ConnectionLedger = {
  /** Takes a place for every party, or none when one of them is at its cap on all instances. */
  admit(caps: PartyCap[]): Promise<boolean>;
  /** Gives the places back; one the database does not take now is given back later. */
  release(parties: string[]): Promise<void>;
  close(): Promise<void>;
};

export async function openConnectionLedger(pool: Pool): Promise<ConnectionLedger> {
  const instance = randomUUID();
  await pool.query('INSERT INTO service_instances (id, seen_at) VALUES ($1, $2)', [
    instance,
    Date.now(),
  ]);
  /**
   * Places given back while the database was away, by party: written at the next heartbeat, so
   * that a connection closed during an outage does not hold its place for good.
   */
  const owed = new Map<string, number>();
  const giveBack = async (counts: Map<string, number>) => {
    await pool.query(
      `UPDATE open_connections c SET count = GREATEST(c.count - v.n, 0)
       FROM unnest($2::text[], $3::int[]) AS v (party, n)
       WHERE c.instance = $1 AND c.party = v.party`,
      [instance, [...counts.keys()], [...counts.values()]],
    );
  };
  const owe = (counts: Map<string, number>) => {
    for (const [party, n] of counts) owed.set(party, (owed.get(party) ?? 0) + n);
  };
  const heartbeat = setInterval(() => {
    const time = Date.now();
    void pool
      .query('UPDATE service_instances SET seen_at = $2 WHERE id = $1', [instance, time])
      .then(async () => {
        if (owed.size > 0) {
          const due = new Map(owed);
          owed.clear();
          await giveBack(due).catch((failure: unknown) => {
            owe(due);
            throw failure;
          });
        }
        await pool.query('DELETE FROM service_instances WHERE seen_at < $1', [time - FORGET_MS]);
      })
      .catch(() => undefined);
  }, HEARTBEAT_MS);
  heartbeat.unref();

  return {
    admit(caps) {
      const sorted = [...caps].sort((a, b) => a.party.localeCompare(b.party));
      return withTransaction(pool, async (client) => {
        // One admission of a party at a time, on every instance, so two cannot take its last place.
        for (const { party } of sorted) {
          await client.query('SELECT pg_advisory_xact_lock($1)', [lockKey(`connection:${party}`)]);
        }
        const { rows } = await client.query<{ party: string; open: number }>(
          `SELECT c.party, SUM(c.count)::int AS open FROM open_connections c
           JOIN service_instances i ON i.id = c.instance
           WHERE c.party = ANY($1) AND i.seen_at > $2 GROUP BY c.party`,
          [sorted.map((cap) => cap.party), Date.now() - 3 * HEARTBEAT_MS],
        );
        const open = new Map(rows.map((row) => [row.party, row.open]));
        if (sorted.some((cap) => (open.get(cap.party) ?? 0) >= cap.max)) return false;
        await client.query(
          `INSERT INTO open_connections (instance, party, count)
           SELECT $1, party, 1 FROM unnest($2::text[]) AS party
           ON CONFLICT (instance, party) DO UPDATE SET count = open_connections.count + 1`,
          [instance, sorted.map((cap) => cap.party)],
        );
        // An instance forgotten while it was away (a long pause) says it is alive again.
        await client.query(
          `INSERT INTO service_instances (id, seen_at) VALUES ($1, $2)
           ON CONFLICT (id) DO UPDATE SET seen_at = excluded.seen_at`,
          [instance, Date.now()],
        );
        return true;
      });
    },
    async release(parties) {
      const counts = new Map<string, number>();
      for (const party of parties) counts.set(party, (counts.get(party) ?? 0) + 1);
      await giveBack(counts).catch((failure: unknown) => {
        owe(counts);
        throw failure;
      });
    },
    async close() {
      clearInterval(heartbeat);
      await pool
        .query('DELETE FROM service_instances WHERE id = $1', [instance])
        .catch(() => undefined);
    },
  };
}
