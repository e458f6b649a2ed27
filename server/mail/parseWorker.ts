/*
 * Runs on a worker thread: takes parse tasks from the pool, parses and prepares each message, and
 * posts back either the prepared message or a refusal. A failed parse is turned into a reply code
 * and text here, so the pool receives plain data in both cases.
 */
import { parentPort } from 'node:worker_threads';

import type { AttachmentLimits } from './attachments';
import { refusalOf } from './parseFailure';
import type { Refusal } from './parseFailure';
import { parseAndPrepare } from './parsePool';
import type { MessageEnvelope, PreparedMessage } from './storedMessage';

export type ParseTask = {
  id: number;
  raw: Uint8Array;
  envelope: MessageEnvelope;
  limits: AttachmentLimits;
};
export type ParseResult =
  { id: number; message: PreparedMessage } | { id: number; refusal: Refusal };

function ownCopy(bytes: Uint8Array): Uint8Array {
  const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return owned ? bytes : bytes.slice();
}

const port = parentPort;
// parentPort is null on the main thread, so loading this module there registers nothing.
if (port) {
  port.on('message', (task: ParseTask) => {
    // Tasks are not queued: each starts its parse on arrival and several may be open together, so
    // the answer carries the task's id for the pool to find its caller.
    parseAndPrepare(task.raw, task.envelope, task.limits).then(
      (message) => {
        // The reply body and the attachments are the large parts: hand their memory over
        // instead of copying it, but only memory that is theirs alone (not Buffer's pool).
        const replyBody = ownCopy(message.replyBody);
        const attachments = (message.attachments ?? []).map((attachment) => ({
          ...attachment,
          content: ownCopy(attachment.content),
        }));
        // A transfer list that names one buffer twice makes postMessage throw, so the Set drops
        // repeats where arrays share a buffer.
        port.postMessage(
          { id: task.id, message: { ...message, replyBody, attachments } } satisfies ParseResult,
          [
            ...new Set(
              [replyBody, ...attachments.map(({ content }) => content)].map(
                (bytes) => bytes.buffer as ArrayBuffer,
              ),
            ),
          ],
        );
      },
      (failure: unknown) =>
        port.postMessage({ id: task.id, refusal: refusalOf(failure) } satisfies ParseResult),
    );
  });
}
