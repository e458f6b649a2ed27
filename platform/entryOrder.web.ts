import type { AfterEarlySteps } from './entryOrder.types';

/** The longest the rest of the code waits for the early step. */
const EARLY_STEP_BUDGET_MS = 50;

/** A module the rest of the code loads anyway, loaded ahead of it. */
export type WarmUp = () => unknown;

/* eslint-disable @typescript-eslint/no-require-imports */
/** The largest libraries that the router's start evaluates, each loaded on its own. */
const START_LIBRARIES: readonly WarmUp[] = [
  () => require('react'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// The bundle is evaluated in one long task, and expo-sqlite's worker starts only with turns of
// this thread between: opening the database took about 200 ms when the evaluation ran at once,
// and the first draw came about 60 ms sooner when it waited 25-50 ms first (headless chromium,
// a first visit). So the rest waits for the opening, at most the budget. The wait is used to
// load the largest libraries, one per turn, which leaves the worker its turns between them: the
// first draw came about 6 % sooner than after an idle wait (244 against 261 ms, one run).
// The loads begin only once the tab knows who holds the database's lock: the browser answers in
// a few turns of this thread, and with the loads in those turns the lock came after the wait
// (about 160 ms from its request against 15 ms), so that the worker started after the router.
export function createAfterEarlySteps(warmUps: readonly WarmUp[]): AfterEarlySteps {
  return (pending, run, useWaitAfter) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(budget);
      run();
    };
    let next = 0;
    const warmUpOne = () => {
      if (started || next >= warmUps.length) return;
      try {
        warmUps[next++]();
      } catch {
        // the rest loads the same module, and its failure is reported there
        next = warmUps.length;
        return;
      }
      setTimeout(warmUpOne, 0);
    };
    const budget = setTimeout(start, EARLY_STEP_BUDGET_MS);
    const warmUp = () => setTimeout(warmUpOne, 0);
    if (useWaitAfter) useWaitAfter.then(warmUp, warmUp);
    else warmUp();
    pending.then(start, start);
  };
}

export const afterEarlySteps = createAfterEarlySteps(START_LIBRARIES) satisfies AfterEarlySteps;
