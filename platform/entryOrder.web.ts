import type { AfterEarlySteps } from './entryOrder.types';

// The whole bundle is evaluated in one task, and expo-sqlite creates its worker only after an
// await. Yielding one task first lets the worker start loading SQLite beside the evaluation.
export const afterEarlySteps = ((run: () => void) => {
  setTimeout(run, 0);
}) satisfies AfterEarlySteps;
