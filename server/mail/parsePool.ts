import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { checkAttachmentLimits } from './attachments';
import type { AttachmentLimits } from './attachments';
import { refusalOf, smtpError } from './parseFailure';
import { parseMessage } from './parseMessage';
import type { ParseResult, ParseTask } from './parseWorker';
import { prepareMessage } from './storedMessage';
import type { MessageEnvelope, PreparedMessage } from './storedMessage';

export type ParsePool = {
  /**
   * Parses a message and prepares it for storage. A message that can never be read fails with
   * an SMTP reply error; any other failure (a worker that ended, a closed pool) is temporary.
   */
  parse(raw: Uint8Array, envelope: MessageEnvelope): Promise<PreparedMessage>;
  close(): Promise<void>;
};

type Pending = { resolve: (message: PreparedMessage) => void; reject: (failure: Error) => void };

/** A worker may not take the whole process's memory for one hostile message. */
const WORKER_HEAP_MB = 768;

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** No limits beyond the message size. */
export const NO_ATTACHMENT_LIMITS: AttachmentLimits = {
  maxCount: Infinity,
  maxBytes: Infinity,
  maxTotalBytes: Infinity,
};

/** Parses, checks the attachments and prepares; every failure is the message's own. */
export async function parseAndPrepare(
  raw: Uint8Array,
  envelope: MessageEnvelope,
  limits: AttachmentLimits,
): Promise<PreparedMessage> {
  const parts = await parseMessage(raw);
  checkAttachmentLimits(parts.attachments, limits);
  return prepareMessage(parts, envelope);
}

async function parseHere(
  raw: Uint8Array,
  envelope: MessageEnvelope,
  limits: AttachmentLimits,
): Promise<PreparedMessage> {
  try {
    return await parseAndPrepare(raw, envelope, limits);
  } catch (failure) {
    const { responseCode, message } = refusalOf(failure);
    throw smtpError(responseCode, message);
  }
}
type Slot = { worker: Worker; pending: Map<number, Pending> };

const WORKER_FILE = path.join(__dirname, 'parseWorker.ts');
// The worker runs the TypeScript source through tsx, whichever loader runs the service.
const WORKER_SOURCE = `require('tsx/cjs'); require(${JSON.stringify(WORKER_FILE)});`;

/**
 * Parses messages on up to `size` worker threads, so that MIME parsing does not hold up SMTP,
 * HTTP and the store, which share the main thread; 0 parses on the calling thread. Workers start
 * as the load needs them; one that fails is replaced and fails only the messages it held.
 */
export function createParsePool(
  size: number,
  limits: AttachmentLimits = NO_ATTACHMENT_LIMITS,
): ParsePool {
  if (size <= 0) {
    return {
      parse: (raw, envelope) => parseHere(raw, envelope, limits),
      close: async () => undefined,
    };
  }
  const slots: (Slot | null)[] = Array.from({ length: size }, () => null);
  let nextId = 0;
  let closed = false;

  const startSlot = (index: number): Slot => {
    const slot: Slot = {
      worker: new Worker(WORKER_SOURCE, {
        eval: true,
        resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
      }),
      pending: new Map(),
    };
    // An idle pool must not keep the process alive.
    slot.worker.unref();
    slot.worker.on('message', (result: ParseResult) => {
      const pending = slot.pending.get(result.id);
      if (!pending) return;
      slot.pending.delete(result.id);
      if ('message' in result) {
        pending.resolve({ ...result.message, replyBody: asBuffer(result.message.replyBody) });
      } else {
        pending.reject(smtpError(result.refusal.responseCode, result.refusal.message));
      }
    });
    const fail = (failure: Error) => {
      if (slots[index] === slot) slots[index] = null;
      for (const pending of slot.pending.values()) pending.reject(failure);
      slot.pending.clear();
    };
    slot.worker.on('error', fail);
    slot.worker.on('exit', (code) => fail(new Error(`A parse worker ended (${code})`)));
    slots[index] = slot;
    return slot;
  };

  /** An idle worker, else a new one while there is room, else the least busy. */
  const pick = (): Slot => {
    let best: Slot | null = null;
    for (let index = 0; index < size; index += 1) {
      const slot = slots[index];
      if (!slot) return best && best.pending.size === 0 ? best : startSlot(index);
      if (!best || slot.pending.size < best.pending.size) best = slot;
    }
    return best ?? startSlot(0);
  };

  return {
    parse(raw, envelope) {
      if (closed) return Promise.reject(new Error('The parse pool is closed'));
      const slot = pick();
      const id = (nextId += 1);
      // A copy of its own, so that handing its memory over cannot detach a shared buffer.
      const copy = raw.slice();
      return new Promise((resolve, reject) => {
        slot.pending.set(id, { resolve, reject });
        slot.worker.postMessage({ id, raw: copy, envelope, limits } satisfies ParseTask, [
          copy.buffer,
        ]);
      });
    },
    async close() {
      closed = true;
      await Promise.all(slots.map((slot) => slot?.worker.terminate()));
    },
  };
}
