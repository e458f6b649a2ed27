/*
 * Reduces the failures of support requests to one error type with a small set of kinds, and picks
 * the text a screen shows for each. `normalizeError` reads status, message and field from the HTTP
 * response, if there was one. `supportErrorText` later decides by the kind, and in two cases by
 * the message too, so the message constants here take part in control flow.
 */
import { isHttpFailure } from '../http/httpClient';

export type SupportErrorKind =
  'retryable' | 'unavailable' | 'conflict' | 'validation' | 'rate_limited';

export const NETWORK_FAILURE_MESSAGE = 'Network request failed';
/**
 * Also a marker: `supportErrorText` compares against it to tell that the service gave no message
 * of its own.
 */
export const GENERIC_FAILURE_MESSAGE = 'Support request failed';
const WAIT_FOR_SUPPORT = 'Wait for Support';

/** The only error the support client throws. */
export class SupportApiError extends Error {
  readonly kind: SupportErrorKind;
  readonly status?: number;
  readonly field?: string;

  constructor(kind: SupportErrorKind, message: string, status?: number, field?: string) {
    super(message);
    this.name = 'SupportApiError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
    if (field !== undefined) this.field = field;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string counts as absent, so the `??` chains in `normalizeError` move on to the next
 * source.
 */
function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Accepts a parsed object or JSON text of one; arrays, blank text and other values give an empty
 * record, so callers can read properties without checks.
 */
function errorBody(data: unknown): Record<string, unknown> {
  if (isRecord(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (isRecord(parsed)) return parsed;
    } catch {
      // a body that is no JSON carries no message of the service's
    }
  }
  return {};
}

/**
 * Statuses not listed, such as 401 or 500, count as retryable.
 */
function kindOfStatus(status: number): SupportErrorKind {
  if (status === 404) return 'unavailable';
  if (status === 409) return 'conflict';
  if (status === 400 || status === 422) return 'validation';
  if (status === 429) return 'rate_limited';
  return 'retryable';
}

/** Turns any failure of a support request into a `SupportApiError`. */
export function normalizeError(failure: unknown): SupportApiError {
  if (failure instanceof SupportApiError) return failure;
  const response = isHttpFailure(failure) ? failure.response : undefined;
  // Without a response there is no status to classify, so timeouts and lost connections end here,
  // as does a failure that did not come from HTTP.
  if (!response) return new SupportApiError('retryable', NETWORK_FAILURE_MESSAGE);
  const body = errorBody(response.data);
  // Message and field may stand at the top or inside `error`, the top one winning. A 422 with
  // {"error":{"message":"Bad address","field":"email"}} gives kind "validation", message "Bad
  // address" and field "email".
  const inner = isRecord(body.error) ? body.error : {};
  const message =
    presentText(body.message) ?? presentText(inner.message) ?? GENERIC_FAILURE_MESSAGE;
  const kind = kindOfStatus(response.status);
  const field =
    kind === 'validation' ? (presentText(body.field) ?? presentText(inner.field)) : undefined;
  return new SupportApiError(kind, message, response.status, field);
}

export type TextLookup = (text: string) => string;

/** The text a support screen shows for a failure. */
export function supportErrorText(error: unknown, lookup: TextLookup): string {
  if (!(error instanceof SupportApiError)) return lookup('Something went wrong');
  if (error.kind === 'unavailable') return lookup('Support is unavailable');
  if (error.kind === 'rate_limited') return lookup('Too many requests. Please try again later.');
  // The match is on the service's English wording and is case-sensitive. A conflict worded
  // otherwise falls through to the last text.
  if (error.kind === 'conflict' && error.message.includes(WAIT_FOR_SUPPORT)) {
    return lookup("You've sent two messages. Wait for Support to reply before sending another.");
  }
  // The service's own explanation is shown untranslated, since it is no key of the text tables.
  if (
    error.kind === 'validation' &&
    error.message !== '' &&
    error.message !== GENERIC_FAILURE_MESSAGE
  ) {
    return error.message;
  }
  // Reached by retryable failures, other conflicts and validation failures without a message. The
  // draft it speaks of is stored by the send functions before they rethrow.
  return lookup('Your draft was saved. Check your connection and try again.');
}
