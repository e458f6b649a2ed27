import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { openMailStore } from '../mailStore';
import type { MailboxQuota } from '../mailStore';
import { createRateLimiter } from '../rateLimiter';
import { createInlineWriter, createThreadWriter } from '../storeWriter';
import type { MailRateCounters, MailRateLimits, MailStorage } from './types';

/**
 * The embedded storage: one SQLite file (or ":memory:"). Reads go through the service's own
 * connection; a file's commits go through a writer thread of its own, so that the wait for the
 * disk holds up neither SMTP nor HTTP.
 */
export function openSqliteMailStorage(
  file: string,
  options: { quota: MailboxQuota; standingQuota: MailboxQuota; databasePageLimit?: number },
): MailStorage {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const store = openMailStore(file, options);
  // A database in memory belongs to its one connection.
  const writer =
    file === ':memory:' ? createInlineWriter(store) : createThreadWriter({ file, ...options });
  return {
    ...store,
    addMessages: (deliveries) => writer.write(deliveries),
    gathersWrites: writer.gathers,
    async close() {
      await writer.close();
      store.close();
    },
  };
}

/** Budgets counted in this process's memory: right for the one process a SQLite file serves. */
export function sqliteMailRateCounters(limits: MailRateLimits): MailRateCounters {
  return {
    creations: createRateLimiter(limits.createLimit, limits.createWindowMs, limits.now),
    requests: createRateLimiter(limits.requestLimit, limits.requestWindowMs, limits.now),
    sending: createRateLimiter(limits.sendLimit, limits.sendWindowMs, limits.now),
  };
}
