import type { SqlDatabase } from '../core/storage/sqlDatabase';

/** Opens the key-value database "quillbox-kv.db" (in the browser, the one every tab shares). */
export type OpenKvDatabase = () => Promise<SqlDatabase>;

/**
 * Resolves once it is known which tab opens the database file: this one, which has then begun
 * to, or (in the browser) another tab that holds it already.
 */
export type KvDatabaseOwnerKnown = () => Promise<void>;
