import Database from 'better-sqlite3';
import { DatabaseError } from 'pg';

import { isConnectionFailure } from './postgres';

/** Seconds a client is asked to wait after a storage failure. */
export const STORAGE_RETRY_AFTER_SECONDS = 30;

/**
 * Whether a failure came from the database (a full disk, a damaged or locked file). Such a
 * failure is the service's, not the request's: it is answered 503 with a generic text, and its
 * details go to the service's log only.
 */
export function isStorageFailure(failure: unknown): boolean {
  if (failure instanceof Database.SqliteError) return true;
  // PostgreSQL: an error the server reported, or a server that cannot be reached.
  if (failure instanceof DatabaseError || isConnectionFailure(failure)) return true;
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_');
}

/** One log line about a failure: what it was, never the request's path (it can hold a credential). */
export function failureLogLine(where: string, failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  // read as a record: an error made in another realm (a worker, a test sandbox) is no `Error` here
  const text = (failure as { message?: unknown } | null)?.message;
  const message = typeof text === 'string' ? text : String(failure);
  return `${new Date().toISOString()} ${where}: ${typeof code === 'string' ? `${code} ` : ''}${message}`;
}

/** Where a service writes its log lines; standard error unless a test listens. */
export type ServiceLog = (line: string) => void;

export const logToStandardError: ServiceLog = (line) => {
  process.stderr.write(`${line}\n`);
};
