import type { AfterEarlySteps } from './entryOrder.types';

// The native root must be registered while the bundle loads, so nothing waits here.
export const afterEarlySteps = ((_pending: Promise<unknown>, run: () => void) =>
  run()) satisfies AfterEarlySteps;
