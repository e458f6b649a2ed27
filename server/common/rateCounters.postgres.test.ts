import type { Pool, QueryConfig } from 'pg';

import { freshTestDatabase } from '../../testing/postgresForTests';
import { openPostgresPool } from './postgres';
import { RATE_WINDOWS_SQL, createPostgresRateCounter } from './rateCounters';

const WINDOW_MS = 60_000;

/** Two processes' pools on one database: each counter on its own stands for one instance. */
let pools: Pool[] = [];
beforeEach(async () => {
  const url = await freshTestDatabase();
  pools = [1, 2].map(() => openPostgresPool({ url, poolSize: 4 }, { counting: true }));
  await pools[0].query(RATE_WINDOWS_SQL);
});
afterEach(async () => {
  await Promise.all(pools.map((pool) => pool.end()));
});

function counters(limit: number, now = () => 1_000_000) {
  return pools.map((pool) => createPostgresRateCounter(pool, 'test:send', limit, WINDOW_MS, now));
}

async function countOf(client: string): Promise<number> {
  const { rows } = await pools[0].query<{ count: number }>(
    'SELECT count FROM rate_windows WHERE name = $1 AND client = $2',
    ['test:send', client],
  );
  return rows[0]?.count ?? 0;
}

describe('the PostgreSQL rate counter', () => {
  it('counts every one of many charges made at once over two instances, clients apart', async () => {
    const [first, second] = counters(1_000);
    const clients = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '2001:db8::1'];
    // each side charges every client three times a round, the two in opposite orders
    const thrice = (list: string[]) => list.flatMap((client) => [client, client, client]);
    for (let round = 0; round < 20; round += 1) {
      await Promise.all([
        ...thrice(clients).map((client) => first.charge(client)),
        ...thrice([...clients].reverse()).map((client) => second.charge(client)),
      ]);
    }
    expect(await Promise.all(clients.map(countOf))).toEqual([120, 120, 120, 120]);
  });

  it('does not answer a read with one that began before a charge of this instance landed', async () => {
    // the first read's answer is held back after the database gave it
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const holding = {
      query: (config: QueryConfig) => {
        const answer = pools[0].query(config);
        if (!first || !config.text.trimStart().startsWith('SELECT')) return answer;
        first = false;
        return answer.then(async (result) => {
          await held;
          return result;
        });
      },
    } as unknown as Pool;
    const counter = createPostgresRateCounter(holding, 'test:send', 2, WINDOW_MS, () => 1_000_000);
    const early = counter.allows('10.0.0.9');
    await Promise.all([counter.charge('10.0.0.9'), counter.charge('10.0.0.9')]);
    expect(await counter.allows('10.0.0.9')).toBe(false);
    release();
    // the early one answers for the moment it was asked
    expect(await early).toBe(true);
  });

  it('starts a new window for the charges of a client whose window is over', async () => {
    let time = 1_000_000;
    const [first, second] = counters(2, () => time);
    await Promise.all([first.charge('10.0.0.3'), second.charge('10.0.0.3')]);
    expect(await first.allows('10.0.0.3')).toBe(false);
    time += WINDOW_MS;
    await Promise.all([first.charge('10.0.0.3'), first.charge('10.0.0.3')]);
    expect(await countOf('10.0.0.3')).toBe(2);
    expect(await second.allows('10.0.0.3')).toBe(false);
  });

  it('fails every charge of a statement the database refused, and counts the next ones', async () => {
    const [first] = counters(10);
    await pools[1].query('ALTER TABLE rate_windows RENAME TO rate_windows_away');
    const refused = await Promise.allSettled([first.charge('10.0.0.4'), first.charge('10.0.0.4')]);
    expect(refused.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    await pools[1].query('ALTER TABLE rate_windows_away RENAME TO rate_windows');
    await first.charge('10.0.0.4');
    expect(await countOf('10.0.0.4')).toBe(1);
  });
});
