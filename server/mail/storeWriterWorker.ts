import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import { openMailStore } from './mailStore';
import type { Delivery } from './mailStore';
import { GATHER_BYTES } from './storeWriter';
import type {
  StoreWriterOutcome,
  StoreWriterReply,
  StoreWriterSetup,
  StoreWriterTask,
} from './storeWriter';

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const taskBytes = (task: StoreWriterTask) =>
  task.deliveries.reduce((sum, delivery) => sum + delivery.message.size, 0);

const port = parentPort;
if (port) {
  const { file, quota, standingQuota, databasePageLimit } = workerData as StoreWriterSetup;
  const store = openMailStore(file, { quota, standingQuota, databasePageLimit });
  const waiting: StoreWriterTask[] = [];

  /** The tasks that came while the last commit ran, up to the size of one commit. */
  const nextTasks = (): StoreWriterTask[] => {
    for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
      waiting.push(next.message as StoreWriterTask);
    }
    let bytes = 0;
    let count = 0;
    while (count < waiting.length && (count === 0 || bytes < GATHER_BYTES)) {
      bytes += taskBytes(waiting[count]);
      count += 1;
    }
    return waiting.splice(0, count);
  };

  const commit = (tasks: StoreWriterTask[]): StoreWriterOutcome[] => {
    const deliveries: Delivery[] = tasks.flatMap((task) =>
      task.deliveries.map((delivery) => ({
        ...delivery,
        message: { ...delivery.message, replyBody: asBuffer(delivery.message.replyBody) },
      })),
    );
    try {
      const results = store.addMessages(deliveries);
      let at = 0;
      return tasks.map((task) => {
        const own = results.slice(at, at + task.deliveries.length);
        at += task.deliveries.length;
        return { id: task.id, results: own };
      });
    } catch (failure) {
      // the code (SQLITE_FULL, ...) travels with the text, for the service's log
      const code = (failure as { code?: unknown }).code;
      const error = `${typeof code === 'string' ? `${code}: ` : ''}${String(failure)}`;
      return tasks.map((task) => ({ id: task.id, error }));
    }
  };

  port.on('message', (task: StoreWriterTask) => {
    waiting.push(task);
    for (let tasks = nextTasks(); tasks.length > 0; tasks = nextTasks()) {
      port.postMessage({ outcomes: commit(tasks) } satisfies StoreWriterReply);
    }
  });
}
