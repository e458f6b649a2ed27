import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createRateLimiter } from '../../mail/rateLimiter';
import { openSupportStore } from '../supportStore';
import type { SupportStore } from '../supportStore';
import type { SupportRateCounters, SupportRecords, SupportStorage } from './types';

type RecordName = keyof SupportRecords;

const RECORD_NAMES: RecordName[] = [
  'hasInstallation',
  'updateInstallation',
  'openTicketCount',
  'createTicket',
  'ownTicket',
  'findTicket',
  'ticketsPage',
  'allTickets',
  'messages',
  'lastMessages',
  'messageCount',
  'addUserMessage',
  'addSupportMessage',
  'setStatus',
  'markRead',
  'ticket',
  'idempotentReply',
  'keepIdempotentReply',
];

/**
 * The embedded storage: one SQLite file (or ":memory:") on one connection. A transaction's work
 * awaits between its steps, so while one is open every other call waits for its end: nothing
 * else runs inside it, and it sees nothing change under it. With none open, calls answer at once.
 */
export function sqliteSupportStorage(store: SupportStore): SupportStorage {
  let open: Promise<void> | null = null;
  const whenClosed = async () => {
    while (open) await open;
  };
  const gated = Object.fromEntries(
    RECORD_NAMES.map((name) => {
      const method = store[name] as (...args: unknown[]) => unknown;
      return [
        name,
        (...args: unknown[]) => (open ? whenClosed().then(() => method(...args)) : method(...args)),
      ];
    }),
  ) as unknown as SupportRecords;

  return {
    ...gated,
    async transaction(_installId, work) {
      await whenClosed();
      let end = () => {};
      open = new Promise((resolve) => (end = resolve));
      try {
        store.begin();
        const result = await work(store);
        store.commit();
        return result;
      } catch (failure) {
        store.rollback();
        throw failure;
      } finally {
        open = null;
        end();
      }
    },
    async close() {
      await whenClosed();
      store.close();
    },
  };
}

export function openSqliteSupportStorage(
  file: string,
  options: { databasePageLimit?: number } = {},
): SupportStorage {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  return sqliteSupportStorage(openSupportStore(file, options));
}

/** Budgets counted in this process's memory: right for the one process a SQLite file serves. */
export function memorySupportRateCounters(limits: {
  requestLimit: number;
  addressLimit: number;
  createLimit: number;
  installationLimit: number;
  rateWindowMs: number;
  now: () => number;
}): SupportRateCounters {
  return {
    perInstallation: createRateLimiter(limits.requestLimit, limits.rateWindowMs, limits.now),
    perAddress: createRateLimiter(limits.addressLimit, limits.rateWindowMs, limits.now),
    creations: createRateLimiter(limits.createLimit, limits.rateWindowMs, limits.now),
    newInstallations: createRateLimiter(limits.installationLimit, limits.rateWindowMs, limits.now),
  };
}
