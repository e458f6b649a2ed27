import type { AfterEarlySteps } from './entryOrder.types';

// The native root must be registered while the bundle loads, so nothing waits here.
export const afterEarlySteps = ((run: () => void) => run()) satisfies AfterEarlySteps;
