import Database from 'better-sqlite3';
import type { PoolClient } from 'pg';

import { insertRows, migrate, openPostgresPool, withTransaction } from './postgres';
import type { Migration } from './postgres';

/** One table copied as it is: its columns (the same in both schemas) and its serial column. */
export type CopiedTable = { name: string; columns: string[]; order: string; serial?: string };

export type CopyPlan = {
  service: string;
  migrations: Migration[];
  tables: CopiedTable[];
  /** Rows the copy derives instead of copying (counters), run after the tables. */
  after?: string[];
  /** Brings a SQLite file to its current layout before it is read. */
  prepareSqlite(file: string): void;
};

export type CopyReport = { table: string; rows: number }[];

const PAGE_ROWS = 500;

/**
 * Copies a service's SQLite database into an empty PostgreSQL database in one transaction: it
 * is all there or none of it is. Serial numbers are kept (they are the list order and the
 * support list's cursors), and each serial sequence continues after the highest copied.
 */
export async function copySqliteToPostgres(
  plan: CopyPlan,
  file: string,
  url: string,
): Promise<CopyReport> {
  plan.prepareSqlite(file);
  const sqlite = new Database(file, { readonly: true, fileMustExist: true });
  const pool = openPostgresPool({ url, poolSize: 1 });
  try {
    await migrate(pool, plan.service, plan.migrations);
    return await withTransaction(pool, async (client) => {
      await refuseUnlessEmpty(client, plan);
      const report: CopyReport = [];
      for (const table of plan.tables) {
        report.push({ table: table.name, rows: await copyTable(sqlite, client, table) });
      }
      for (const statement of plan.after ?? []) await client.query(statement);
      return report;
    });
  } finally {
    sqlite.close();
    await pool.end();
  }
}

async function refuseUnlessEmpty(client: PoolClient, plan: CopyPlan): Promise<void> {
  for (const table of plan.tables) {
    const { rowCount } = await client.query(`SELECT 1 FROM ${table.name} LIMIT 1`);
    if ((rowCount ?? 0) > 0) {
      throw new Error(
        `The PostgreSQL database already holds ${plan.service} data (table ${table.name}); copy into an empty one`,
      );
    }
  }
}

async function copyTable(
  sqlite: Database.Database,
  client: PoolClient,
  table: CopiedTable,
): Promise<number> {
  const columns = table.columns.join(', ');
  // Paged by row position in the table's order, so a large table is never read whole.
  const page = sqlite.prepare(
    `SELECT ${columns} FROM ${table.name} ORDER BY ${table.order} LIMIT ? OFFSET ?`,
  );
  let copied = 0;
  for (;;) {
    const rows = page.raw().all(PAGE_ROWS, copied) as unknown[][];
    if (rows.length === 0) break;
    await insertRows(client, `INSERT INTO ${table.name} (${columns})`, rows);
    copied += rows.length;
  }
  if (table.serial) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2),
         GREATEST((SELECT MAX(${table.serial}) FROM ${table.name}), 1),
         (SELECT MAX(${table.serial}) FROM ${table.name}) IS NOT NULL)`,
      [table.name, table.serial],
    );
  }
  return copied;
}
