import { Worker } from 'node:worker_threads';

import type { Delivery, DeliveryResult } from './mailStore';

/** A batch of deliveries handed to a writer thread, known by its id. */
export type WriterTask = { id: number; deliveries: Delivery[] };
/** What became of one task; a failure keeps the database's code where it has one. */
export type WriterOutcome =
  { id: number; results: DeliveryResult[] } | { id: number; error: string; code?: string };

export type WriterThread = {
  /** Hands the deliveries to the thread (started again if it ended) and gives their results. */
  write(deliveries: Delivery[]): Promise<DeliveryResult[]>;
  /** Takes the running thread out of use, for the caller to end; null when none runs. */
  takeWorker(): Worker | null;
};

/**
 * A writer's thread, started at once from `source` with `workerData`: loading the thread takes
 * a moment that the first message should not wait. `outcomesOf` reads the outcomes a message
 * from the thread carries. When the thread fails or ends, every write still waiting fails.
 */
export function startWriterThread(
  source: string,
  workerData: unknown,
  outcomesOf: (message: unknown) => readonly WriterOutcome[],
): WriterThread {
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
    const started = new Worker(source, { eval: true, workerData });
    // An idle writer must not keep the process alive.
    started.unref();
    started.on('message', (message: unknown) => {
      for (const outcome of outcomesOf(message)) {
        const entry = pending.get(outcome.id);
        if (!entry) continue;
        pending.delete(outcome.id);
        if ('results' in outcome) entry.resolve(outcome.results);
        else {
          const { error, code } = outcome;
          entry.reject(Object.assign(new Error(error), code === undefined ? {} : { code }));
        }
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

  worker = start();

  return {
    write(deliveries) {
      worker ??= start();
      const id = (nextId += 1);
      const target = worker;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ id, deliveries } satisfies WriterTask);
      });
    },
    takeWorker() {
      const running = worker;
      worker = null;
      return running;
    },
  };
}
