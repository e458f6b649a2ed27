import { redactedJson, redactError, redactText } from './redaction';
import { getTelemetryService } from './telemetryService';

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // a record without a prototype has no toString
    return Object.prototype.toString.call(value);
  }
}

/** An error for any failure: a text as its message; other values as JSON text or plain text. */
function toError(failure: unknown): Error {
  if (failure instanceof Error) return redactError(failure);
  if (typeof failure === 'string') return new Error(redactText(failure));
  let text: string | undefined;
  try {
    text = redactedJson(failure);
  } catch {
    // a value that contains itself has no JSON text
  }
  return new Error(text ?? redactText(plainText(failure)));
}

/**
 * Hands a failure to the crash-report service as a non-fatal report, with `context` as its name.
 * Never fails; returns null so that it can end a chain of asynchronous steps.
 */
export function logError(error: unknown, context?: string): null {
  try {
    const report = toError(error);
    getTelemetryService()
      .recordError(report, context === undefined ? undefined : redactText(context))
      .catch(() => undefined);
  } catch {
    // error reporting never fails towards its caller
  }
  return null;
}

/** Tells the crash-report service who is signed in; null clears it. */
export function setErrorUserId(uid: string | null): void {
  try {
    getTelemetryService()
      .setUserId(uid ?? '')
      .catch(() => undefined);
  } catch {
    // ignored, like every telemetry failure
  }
}
