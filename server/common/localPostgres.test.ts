/*
 * Takes a real cluster through start, restart and removal, checking the data with a fresh client
 * on each side of the restart and the port with plain TCP connections.
 */
import { existsSync } from 'node:fs';
import { createConnection } from 'node:net';

import { Client } from 'pg';

import { startLocalPostgres } from './localPostgres';

/**
 * A refused connection arrives as an error event and counts as false, so a stopped server does not
 * make the test throw.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('a throw-away PostgreSQL cluster', () => {
  it('serves queries, survives a restart with its data, and leaves nothing once stopped', async () => {
    const cluster = await startLocalPostgres({ fastUnsafe: true });
    try {
      const first = new Client({ connectionString: cluster.url() });
      await first.connect();
      await first.query('CREATE TABLE kept (n INTEGER); INSERT INTO kept VALUES (7)');
      await first.end();
      cluster.stopServer();
      expect(await accepts(cluster.port)).toBe(false);
      // The restart reuses the port, so `cluster.url()` still leads to the same server.
      cluster.startServer();
      const second = new Client({ connectionString: cluster.url() });
      await second.connect();
      expect((await second.query('SELECT n FROM kept')).rows).toEqual([{ n: 7 }]);
      await second.end();
    } finally {
      // Runs after a failed expectation too, so no server or folder is left behind.
      cluster.stop();
    }
    expect(existsSync(cluster.dir)).toBe(false);
    expect(await accepts(cluster.port)).toBe(false);
  });
});
