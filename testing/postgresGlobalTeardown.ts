import type { LocalPostgres } from '../server/common/localPostgres';

export default async function stopPostgresForJest(): Promise<void> {
  (globalThis as { quillboxPostgres?: LocalPostgres }).quillboxPostgres?.stop();
}
