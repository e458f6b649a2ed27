import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Delivery, DeliveryResult, MailboxQuota } from './mailStore';
import type { MailStorage } from './storage/types';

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

export type StoreWriterTask = { id: number; deliveries: Delivery[] };
export type StoreWriterOutcome =
  { id: number; results: DeliveryResult[] } | { id: number; error: string };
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
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<
    number,
    { resolve: (results: DeliveryResult[]) => void; reject: (failure: Error) => void }
  >();

  const failAll = (failure: Error) => {
    for (const entry of pending.values()) entry.reject(failure);
    pending.clear();
  };

  const start = (): Worker => {
    const started = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: setup satisfies StoreWriterSetup,
    });
    // An idle writer must not keep the process alive.
    started.unref();
    started.on('message', ({ outcomes }: StoreWriterReply) => {
      for (const outcome of outcomes) {
        const entry = pending.get(outcome.id);
        if (!entry) continue;
        pending.delete(outcome.id);
        if ('results' in outcome) entry.resolve(outcome.results);
        else entry.reject(new Error(outcome.error));
      }
    });
    started.on('error', (failure) => {
      if (worker === started) worker = null;
      failAll(failure);
    });
    started.on('exit', (code) => {
      if (worker === started) worker = null;
      failAll(new Error(`The store writer ended (${code})`));
    });
    return started;
  };

  // Started at once: loading the thread takes a moment that the first message should not wait.
  worker = start();

  return {
    write(deliveries) {
      worker ??= start();
      const id = (nextId += 1);
      const target = worker;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ id, deliveries } satisfies StoreWriterTask);
      });
    },
    gathers: true,
    async close() {
      const running = worker;
      worker = null;
      await running?.terminate();
    },
  };
}
