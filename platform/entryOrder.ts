import type { AfterEarlySteps } from './entryOrder.types';

// The native root must be registered while the bundle loads, so nothing waits here.
export const afterEarlySteps: AfterEarlySteps = (_pending, run) => run();
