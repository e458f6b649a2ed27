import type { AfterEarlySteps } from './entryOrder.types';

/** The longest the rest of the code waits for the early step. */
const EARLY_STEP_BUDGET_MS = 50;

// The bundle is evaluated in one long task, and expo-sqlite's worker starts only with turns of
// this thread between: opening the database took about 200 ms when the evaluation ran at once,
// and the first draw came about 60 ms sooner when it waited 25-50 ms first (headless chromium,
// a first visit). So the rest waits for the opening, at most the budget.
export const afterEarlySteps = ((pending: Promise<unknown>, run: () => void) => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(budget);
    run();
  };
  const budget = setTimeout(start, EARLY_STEP_BUDGET_MS);
  pending.then(start, start);
}) satisfies AfterEarlySteps;
