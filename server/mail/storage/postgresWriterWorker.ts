import { parentPort, workerData } from 'node:worker_threads';

import { openPostgresPool, withTransaction } from '../../common/postgres';
import { storeMailBatch } from './postgresWriter';
import type {
  PostgresWriterResult,
  PostgresWriterSetup,
  PostgresWriterTask,
} from './postgresWriter';

const port = parentPort;
if (port) {
  const { url, poolSize, quota, standingQuota } = workerData as PostgresWriterSetup;
  const pool = openPostgresPool({ url, poolSize });
  port.on('message', (task: PostgresWriterTask | 'close') => {
    if (task === 'close') {
      void pool.end().finally(() => port.close());
      return;
    }
    withTransaction(pool, (client) =>
      storeMailBatch(client, task.deliveries, { quota, standingQuota }),
    ).then(
      (results) => port.postMessage({ id: task.id, results } satisfies PostgresWriterResult),
      (failure: unknown) => {
        const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
        port.postMessage({
          id: task.id,
          error: typeof message === 'string' ? message : String(failure),
          ...(typeof code === 'string' ? { code } : {}),
        } satisfies PostgresWriterResult);
      },
    );
  });
}
