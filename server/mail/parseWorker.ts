import { parentPort } from 'node:worker_threads';

import { parseMessage } from './parseMessage';
import type { ParsedParts } from './parseMessage';

export type ParseTask = { id: number; raw: Uint8Array };
export type ParseResult = { id: number; parts: ParsedParts } | { id: number; error: string };

const port = parentPort;
if (port) {
  port.on('message', (task: ParseTask) => {
    parseMessage(task.raw).then(
      (parts) => port.postMessage({ id: task.id, parts } satisfies ParseResult),
      (failure: unknown) =>
        port.postMessage({ id: task.id, error: String(failure) } satisfies ParseResult),
    );
  });
}
