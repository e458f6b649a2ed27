import { afterEarlySteps, createAfterEarlySteps } from './entryOrder.web';

// Fake timers: the budget is a timer, and a pending step must not hold the rest forever.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('afterEarlySteps in the browser', () => {
  it.each([
    ['resolves', () => Promise.resolve(true)],
    ['rejects', () => Promise.reject(new Error('no database'))],
  ])('runs the rest once when the early step %s within the budget', async (_, step) => {
    const run = jest.fn();
    afterEarlySteps(step(), run);
    expect(run).not.toHaveBeenCalled();
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs the rest after the budget when the early step is still pending, and not again', async () => {
    let finish: (value: boolean) => void = () => undefined;
    const run = jest.fn();
    afterEarlySteps(new Promise<boolean>((resolve) => (finish = resolve)), run);
    jest.advanceTimersByTime(49);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    finish(true);
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('loads the warm-up modules in order, one per turn, while the rest waits, and none after it started', async () => {
    const loaded: string[] = [];
    const warmUp = (name: string) => () => loaded.push(name);
    let finish: (value: boolean) => void = () => undefined;
    const run = jest.fn(() => loaded.push('rest'));
    createAfterEarlySteps([warmUp('a'), warmUp('b'), warmUp('c')])(
      new Promise<boolean>((resolve) => (finish = resolve)),
      run,
    );
    expect(loaded).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(loaded).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(loaded).toEqual(['a', 'b']);
    finish(true);
    await settle();
    jest.advanceTimersByTime(1_000);
    expect(loaded).toEqual(['a', 'b', 'rest']);
  });

  it('begins warming up only once the step it is told to wait for resolves', async () => {
    const loaded: string[] = [];
    let granted: () => void = () => undefined;
    createAfterEarlySteps([() => loaded.push('a'), () => loaded.push('b')])(
      new Promise<boolean>(() => undefined),
      () => loaded.push('rest'),
      new Promise<void>((resolve) => (granted = resolve)),
    );
    jest.advanceTimersByTime(10);
    expect(loaded).toEqual([]);
    granted();
    await settle();
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(loaded).toEqual(['a', 'b']);
    jest.advanceTimersByTime(1_000);
    expect(loaded).toEqual(['a', 'b', 'rest']);
  });

  it('runs the rest after the budget though the step to wait for never resolves', () => {
    const loaded: string[] = [];
    createAfterEarlySteps([() => loaded.push('a')])(
      new Promise<boolean>(() => undefined),
      () => loaded.push('rest'),
      new Promise<void>(() => undefined),
    );
    jest.advanceTimersByTime(50);
    expect(loaded).toEqual(['rest']);
  });

  it('stops warming up at a module that fails to load, and the rest still runs once', async () => {
    const later = jest.fn();
    const run = jest.fn();
    createAfterEarlySteps([
      () => {
        throw new Error('module failed');
      },
      later,
    ])(new Promise<boolean>(() => undefined), run);
    expect(() => jest.advanceTimersByTime(49)).not.toThrow();
    expect(later).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
