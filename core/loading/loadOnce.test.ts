import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs the load once and gives every caller the same result', async () => {
    let runs = 0;
    const load = loadOnce(async () => {
      runs += 1;
      return { runs };
    });
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(runs).toBe(1);
  });

  it('tries again after a failed load, and keeps the load that worked', async () => {
    const outcomes = [new Error('chunk fetch failed'), 'loaded', 'loaded again'];
    const load = loadOnce(() => {
      const next = outcomes.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    await expect(load()).rejects.toThrow('chunk fetch failed');
    await expect(load()).resolves.toBe('loaded');
    await expect(load()).resolves.toBe('loaded');
    expect(outcomes).toEqual(['loaded again']);
  });
});
