import { parentPort } from 'node:worker_threads';

import { refusalOf } from './parseFailure';
import type { Refusal } from './parseFailure';
import { parseMessage } from './parseMessage';
import { prepareMessage } from './storedMessage';
import type { MessageEnvelope, PreparedMessage } from './storedMessage';

export type ParseTask = { id: number; raw: Uint8Array; envelope: MessageEnvelope };
export type ParseResult =
  { id: number; message: PreparedMessage } | { id: number; refusal: Refusal };

const port = parentPort;
if (port) {
  port.on('message', (task: ParseTask) => {
    parseMessage(task.raw).then(
      (parts) => {
        const message = prepareMessage(parts, task.envelope);
        const body = message.replyBody;
        // The reply body is the large part: hand its memory over instead of copying it.
        const owned = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
        const replyBody = owned ? body : body.slice();
        port.postMessage(
          { id: task.id, message: { ...message, replyBody } } satisfies ParseResult,
          [replyBody.buffer as ArrayBuffer],
        );
      },
      (failure: unknown) =>
        port.postMessage({ id: task.id, refusal: refusalOf(failure) } satisfies ParseResult),
    );
  });
}
