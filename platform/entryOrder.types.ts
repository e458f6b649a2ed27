/**
 * Runs the rest of the app's code, letting an early step (`pending`) get ahead first; what the
 * wait is used for starts once `useWaitAfter` resolves (at once when not given).
 */
export type AfterEarlySteps = (
  pending: Promise<unknown>,
  run: () => void,
  useWaitAfter?: Promise<unknown>,
) => void;
