import { startLocalPostgres } from '../server/common/localPostgres';
import type { LocalPostgres } from '../server/common/localPostgres';

/** Jest's global set-up of the PostgreSQL project: one throw-away cluster for every test file. */
export default async function startPostgresForJest(): Promise<void> {
  const cluster = await startLocalPostgres({ fastUnsafe: true });
  (globalThis as { quillboxPostgres?: LocalPostgres }).quillboxPostgres = cluster;
  // The test workers start after this and inherit the variable.
  process.env.QUILLBOX_TEST_POSTGRES_URL = cluster.url();
}
