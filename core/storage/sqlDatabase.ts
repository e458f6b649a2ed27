/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null;

/**
 * The small part of expo-sqlite's async database that the app uses. The app opens it with
 * expo-sqlite; node tests give it better-sqlite3 through the same shape.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<Row>(source: string, params: SqlValue[]): Promise<Row | null>;
}

/**
 * The database could not be opened because another tab holds it, in a browser that cannot
 * hand one database between tabs.
 */
export class DatabaseHeldElsewhereError extends Error {
  constructor(cause: unknown) {
    super('The database is held by another tab', { cause });
    this.name = 'DatabaseHeldElsewhereError';
  }
}
