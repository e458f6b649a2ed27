/** Runs the rest of the app's code once the steps started before it have had their turn. */
export type AfterEarlySteps = (run: () => void) => void;
