import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../core/storage/sqlDatabase';

/** better-sqlite3 behind the same async contract as expo-sqlite, for node tests and benchmarks. */
export function createBetterSqliteDatabase(file = ':memory:'): SqlDatabase & { close(): void } {
  const db = new Database(file);
  return {
    async execAsync(source: string) {
      db.exec(source);
    },
    async runAsync(source: string, params: SqlValue[]) {
      return db.prepare(source).run(...params);
    },
    async getFirstAsync<Row>(source: string, params: SqlValue[]) {
      return (db.prepare(source).get(...params) as Row | undefined) ?? null;
    },
    close() {
      db.close();
    },
  };
}
