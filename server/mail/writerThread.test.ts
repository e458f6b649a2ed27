/*
 * Runs a real worker thread from an inline script and checks how `startWriterThread` pairs answers
 * with writes, turns a reported error into a rejection with its code, and recovers once the thread
 * has exited.
 */
import type { Delivery } from './mailStore';
import { startWriterThread, type WriterOutcome } from './writerThread';

// A stand-in thread: answers each task by the recipient's name, fails "refused" with a code,
// and ends itself on "crash" without answering.
const SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, deliveries }) => {
  const name = deliveries[0].mailboxId;
  if (name === 'crash') process.exit(3);
  if (name === 'refused') parentPort.postMessage({ id, error: 'connect ECONNREFUSED', code: 'ECONNREFUSED' });
  else parentPort.postMessage({ id, results: [{ stored: name }] });
});
`;

const delivery = (mailboxId: string) => [{ mailboxId }] as unknown as Delivery[];

describe('a writer thread', () => {
  it('answers each write, keeps a failure’s code, fails what waits when it ends, and starts again', async () => {
    const thread = startWriterThread(SOURCE, null, (message) => [message as WriterOutcome]);
    try {
      await expect(thread.write(delivery('first'))).resolves.toEqual([{ stored: 'first' }]);
      await expect(thread.write(delivery('refused'))).rejects.toMatchObject({
        message: 'connect ECONNREFUSED',
        code: 'ECONNREFUSED',
      });
      const crashed = thread.write(delivery('crash'));
      // The script exits with 3, and the exit handler puts that code in its message. The same
      // handler drops the ended worker before it rejects, so the write below finds none and starts
      // a new thread.
      await expect(crashed).rejects.toThrow('The store writer ended (3)');
      await expect(thread.write(delivery('after'))).resolves.toEqual([{ stored: 'after' }]);
    } finally {
      await thread.takeWorker()?.terminate();
    }
  });
});
