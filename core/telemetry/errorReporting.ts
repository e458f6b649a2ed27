import { getTelemetryService } from './telemetryService';

function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string') return new Error(failure);
  let text: string | undefined;
  try {
    text = JSON.stringify(failure);
  } catch {
    text = undefined;
  }
  return new Error(text ?? String(failure));
}

/** Hands a failure to the crash-report service as a non-fatal report. Never throws; returns null. */
export function logError(error: unknown, context?: string): null {
  try {
    void getTelemetryService()
      .recordError(toError(error), context)
      .catch(() => undefined);
  } catch {
    // error reporting never fails towards its caller
  }
  return null;
}

/** Tells the crash-report service who is signed in; null clears it. */
export function setErrorUserId(uid: string | null): void {
  try {
    void getTelemetryService()
      .setUserId(uid ?? '')
      .catch(() => undefined);
  } catch {
    // ignored like every telemetry failure
  }
}
