import path from 'node:path';

import type { Delivery, DeliveryResult, MailboxQuota } from './mailStore';
import type { MailStorage } from './storage/types';
import { startWriterThread, type WriterOutcome, type WriterTask } from './writerThread';

export type StoreWriter = {
  /** Commits the deliveries (synced to disk) and gives each one's result, in order. */
  write(deliveries: Delivery[]): Promise<DeliveryResult[]>;
  /**
   * Whether writes handed over while one is being committed are gathered into the next commit
   * by the writer itself; a caller then need not wait for one write before handing the next.
   */
  gathers: boolean;
  close(): Promise<void>;
};

export type StoreWriterTask = WriterTask;
export type StoreWriterOutcome = WriterOutcome;
/** The outcomes of the tasks of one commit. */
export type StoreWriterReply = { outcomes: StoreWriterOutcome[] };
export type StoreWriterSetup = {
  file: string;
  quota: MailboxQuota;
  standingQuota?: MailboxQuota;
  databasePageLimit?: number;
};

/** A commit gathers tasks of at most about this many bytes of mail; the rest wait for the next. */
export const GATHER_BYTES = 32 * 1024 * 1024;

const WORKER_FILE = path.join(__dirname, 'storeWriterWorker.ts');
// The worker runs the TypeScript source through tsx, whichever loader runs the service.
const WORKER_SOURCE = `require('tsx/cjs'); require(${JSON.stringify(WORKER_FILE)});`;

/**
 * Writes through the store's own connection or pool (or through a storage that has a writer of
 * its own, which may gather).
 */
export function createInlineWriter(
  store: Pick<MailStorage, 'addMessages'>,
  gathers = false,
): StoreWriter {
  return {
    write: async (deliveries) => store.addMessages(deliveries),
    gathers,
    close: async () => undefined,
  };
}

/**
 * Writes on a thread of its own with a connection of its own, so that the wait for the disk
 * to confirm a commit holds up neither SMTP nor HTTP. Writes may be handed over at any time:
 * the thread commits all that came while it was busy together, the moment its last commit
 * returns.
 */
export function createThreadWriter(setup: StoreWriterSetup): StoreWriter {
  const thread = startWriterThread(
    WORKER_SOURCE,
    setup,
    (message) => (message as StoreWriterReply).outcomes,
  );
  return {
    write: thread.write,
    gathers: true,
    async close() {
      await thread.takeWorker()?.terminate();
    },
  };
}
