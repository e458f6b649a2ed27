import type { SqlDatabase } from '../core/storage/sqlDatabase';

/** Opens the key-value database "quillbox-kv.db" (in the browser, the one every tab shares). */
export type OpenKvDatabase = () => Promise<SqlDatabase>;
