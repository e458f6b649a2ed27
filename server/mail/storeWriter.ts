import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Delivery, DeliveryResult, MailboxQuota } from './mailStore';
import type { MailStorage } from './storage/types';

export type StoreWriter = {
  /** Commits the batch (synced to disk) and gives each delivery's result, in order. */
  write(deliveries: Delivery[]): Promise<DeliveryResult[]>;
  close(): Promise<void>;
};

export type StoreWriterTask = { id: number; deliveries: Delivery[] };
export type StoreWriterResult =
  { id: number; results: DeliveryResult[] } | { id: number; error: string };
export type StoreWriterSetup = {
  file: string;
  quota: MailboxQuota;
  standingQuota?: MailboxQuota;
  databasePageLimit?: number;
};

const WORKER_FILE = path.join(__dirname, 'storeWriterWorker.ts');
// The worker runs the TypeScript source through tsx, whichever loader runs the service.
const WORKER_SOURCE = `require('tsx/cjs'); require(${JSON.stringify(WORKER_FILE)});`;

/** Writes on the calling thread, through the store's own connection or pool. */
export function createInlineWriter(store: Pick<MailStorage, 'addMessages'>): StoreWriter {
  return {
    write: async (deliveries) => store.addMessages(deliveries),
    close: async () => undefined,
  };
}

/**
 * Writes on a thread of its own with a connection of its own, so that the wait for the disk
 * to confirm a commit holds up neither SMTP nor HTTP. One batch is written at a time.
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
    started.on('message', (result: StoreWriterResult) => {
      const entry = pending.get(result.id);
      if (!entry) return;
      pending.delete(result.id);
      if ('results' in result) entry.resolve(result.results);
      else entry.reject(new Error(result.error));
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
    async close() {
      const running = worker;
      worker = null;
      await running?.terminate();
    },
  };
}
