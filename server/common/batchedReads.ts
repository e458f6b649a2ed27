/**
 * Reads by key that go to the database together: the keys asked for while one read is on its
 * way wait and go in the next, one statement for all of them. Each caller's read begins after
 * its call, so its answer is as fresh as one read of its own would have been.
 */
export function batchedReads<Key, Value>(
  readAll: (keys: Key[]) => Promise<Map<Key, Value>>,
): (key: Key) => Promise<Value | undefined> {
  type Waiting = {
    resolve: (value: Value | undefined) => void;
    reject: (failure: unknown) => void;
  };
  let queued = new Map<Key, Waiting[]>();
  let reading: Promise<void> | null = null;

  const readQueued = async (): Promise<void> => {
    while (queued.size > 0) {
      const batch = queued;
      queued = new Map();
      try {
        const values = await readAll([...batch.keys()]);
        for (const [key, waiting] of batch)
          waiting.forEach(({ resolve }) => resolve(values.get(key)));
      } catch (failure) {
        for (const waiting of batch.values()) waiting.forEach(({ reject }) => reject(failure));
      }
    }
    reading = null;
  };

  return (key) =>
    new Promise((resolve, reject) => {
      const waiting = queued.get(key) ?? [];
      waiting.push({ resolve, reject });
      queued.set(key, waiting);
      reading ??= readQueued();
    });
}
