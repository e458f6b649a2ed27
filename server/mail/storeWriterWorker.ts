import { parentPort, workerData } from 'node:worker_threads';

import { openMailStore } from './mailStore';
import type { StoreWriterResult, StoreWriterSetup, StoreWriterTask } from './storeWriter';

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const port = parentPort;
if (port) {
  const { file, quota, standingQuota, databasePageLimit } = workerData as StoreWriterSetup;
  const store = openMailStore(file, { quota, standingQuota, databasePageLimit });
  port.on('message', (task: StoreWriterTask) => {
    let result: StoreWriterResult;
    try {
      const deliveries = task.deliveries.map((delivery) => ({
        ...delivery,
        message: { ...delivery.message, replyBody: asBuffer(delivery.message.replyBody) },
      }));
      result = { id: task.id, results: store.addMessages(deliveries) };
    } catch (failure) {
      // the code (SQLITE_FULL, ...) travels with the text, for the service's log
      const code = (failure as { code?: unknown }).code;
      result = {
        id: task.id,
        error: `${typeof code === 'string' ? `${code}: ` : ''}${String(failure)}`,
      };
    }
    port.postMessage(result);
  });
}
