import { batchedReads } from './batchedReads';

/**
 * A store whose reads see what it holds when they begin and answer only when the test lets
 * them; it records the keys each read asked for.
 */
function heldStore(values: Record<string, number>) {
  const reads: { keys: string[]; answer: (fail?: boolean) => void }[] = [];
  const read = batchedReads(
    (keys: string[]) =>
      new Promise<Map<string, number>>((resolve, reject) => {
        const seen = { ...values };
        reads.push({
          keys,
          answer: (fail) =>
            fail
              ? reject(new Error('database away'))
              : resolve(new Map(keys.filter((key) => key in seen).map((key) => [key, seen[key]]))),
        });
      }),
  );
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { read, reads, settle };
}

describe('batched reads', () => {
  it('sends the keys asked for while a read is on its way together in the next one', async () => {
    const store = heldStore({ a: 1, b: 2, c: 3 });
    const first = store.read('a');
    const later = [store.read('b'), store.read('c'), store.read('b'), store.read('gone')];
    expect(store.reads.map((read) => read.keys)).toEqual([['a']]);
    store.reads[0].answer();
    await store.settle();
    expect(store.reads.map((read) => read.keys)).toEqual([['a'], ['b', 'c', 'gone']]);
    store.reads[1].answer();
    expect(await first).toBe(1);
    expect(await Promise.all(later)).toEqual([2, 3, 2, undefined]);
  });

  it('never answers a caller with a read that began before it asked', async () => {
    const values = { a: 1 };
    const store = heldStore(values);
    const early = store.read('a');
    values.a = 2; // changed while the first read is on its way
    const late = store.read('a');
    store.reads[0].answer();
    await store.settle();
    store.reads[1].answer();
    expect([await early, await late]).toEqual([1, 2]);
  });

  it('fails the callers of a read that failed, and reads again for the next ones', async () => {
    const store = heldStore({ a: 1 });
    const failed = store.read('a');
    const next = store.read('a');
    store.reads[0].answer(true);
    await expect(failed).rejects.toThrow('database away');
    await store.settle();
    store.reads[1].answer();
    expect(await next).toBe(1);
  });
});
