import { createHash, randomBytes } from 'node:crypto';

import { Client } from 'pg';

/** The storage the service tests run on: the jest project "postgres" sets it for its run. */
export type StorageUnderTest = 'sqlite' | 'postgres';

export function storageUnderTest(): StorageUnderTest {
  return process.env.QUILLBOX_TEST_STORAGE === 'postgres' ? 'postgres' : 'sqlite';
}

/** The cluster's administrative URL, set by the jest project's global set-up. */
export function testPostgresUrl(): string {
  const url = process.env.QUILLBOX_TEST_POSTGRES_URL;
  if (!url) throw new Error('No test PostgreSQL: the "postgres" jest project starts one');
  return url;
}

function urlOf(database: string, base = testPostgresUrl()): string {
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}

async function createDatabase(name: string, base: string): Promise<void> {
  const admin = new Client({ connectionString: base });
  await admin.connect();
  try {
    // The name is made here of hexadecimal digits only.
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (failure) {
    // 42P04: it exists already (the same name asked for again).
    if ((failure as { code?: string }).code !== '42P04') throw failure;
  } finally {
    await admin.end();
  }
}

/** A new empty database of the test cluster; its URL. */
export async function freshTestDatabase(base = testPostgresUrl()): Promise<string> {
  const name = `t_${randomBytes(8).toString('hex')}`;
  await createDatabase(name, base);
  return urlOf(name, base);
}

/**
 * The database that stands for a SQLite file: the same file names the same database, so a test
 * that restarts a service on its file restarts it on the same data.
 */
export async function testDatabaseFor(file: string, base = testPostgresUrl()): Promise<string> {
  if (file === ':memory:') return freshTestDatabase(base);
  const name = `f_${createHash('sha256').update(file).digest('hex').slice(0, 24)}`;
  await createDatabase(name, base);
  return urlOf(name, base);
}
