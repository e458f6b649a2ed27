import type { SqlDatabase } from '../core/storage/sqlDatabase';

/** Opens the key-value database "quillbox-kv.db" (in the browser, the one every tab shares). */
export type OpenKvDatabase = () => Promise<SqlDatabase>;

/**
 * Resolves once this tab has begun opening the database file itself (in the browser: once it
 * holds the owner lock, which a second tab may never get while the first lives).
 */
export type KvFileOpeningBegun = () => Promise<void>;
