/** How long the readiness gate waits for the fonts before it opens anyway. */
export const READINESS_TIMEOUT_MS = 8000;

export type ReadinessFlags = {
  /** the Montserrat faces reported success */
  headingFonts: boolean;
  /** the interface kit's `fontLoad` finished, whatever its outcome */
  kitFonts: boolean;
  timedOut: boolean;
};

/** Ready once both font loads are done, or once the fallback timer has fired. */
export function isGateReady(flags: ReadinessFlags): boolean {
  return (flags.headingFonts && flags.kitFonts) || flags.timedOut;
}

/** The fallback timer runs while one of the two font loads is still missing. */
export function needsFallbackTimer(flags: Omit<ReadinessFlags, 'timedOut'>): boolean {
  return !(flags.headingFonts && flags.kitFonts);
}
