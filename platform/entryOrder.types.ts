/** Runs the rest of the app's code, letting an early step (`pending`) get ahead first. */
export type AfterEarlySteps = (pending: Promise<unknown>, run: () => void) => void;
