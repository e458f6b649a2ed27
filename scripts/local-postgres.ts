/**
 * Starts a throw-away PostgreSQL cluster, prints its URL, and stops and removes it on Ctrl-C.
 *
 *   npm run postgres:local
 */
import { startLocalPostgres } from '../server/common/localPostgres';

async function main(): Promise<void> {
  const cluster = await startLocalPostgres();
  console.log(`PostgreSQL ${cluster.url()} (data in ${cluster.dir}, removed at the end)`);
  const stop = () => {
    cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Stay alive until a signal arrives.
  setInterval(() => undefined, 1 << 30);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
