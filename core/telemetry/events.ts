import { logError } from './errorReporting';
import { redactEventParams, redactText } from './redaction';
import { getTelemetryService, type EventParams, type EventValue } from './telemetryService';

export const MAX_EVENT_NAME_LENGTH = 40;
export const MAX_EVENT_PARAMS = 25;
export const MAX_EVENT_KEY_LENGTH = 40;
export const MAX_EVENT_TEXT_LENGTH = 100;
export const MAX_EVENT_LIST_LENGTH = 100;

type Scalar = string | number | boolean;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** An analytics event name: letters, digits and "_", beginning with a letter, at most 40 long. */
export function normalizeEventName(name: unknown): string {
  let text = String(name).replace(/[^A-Za-z0-9_]/g, '_');
  if (!/^[A-Za-z]/.test(text)) text = `app_${text}`;
  return text.slice(0, MAX_EVENT_NAME_LENGTH);
}

/** A parameter value in a form the analytics service takes, or undefined when it is dropped. */
export function normalizeEventValue(value: unknown): EventValue | undefined {
  switch (typeof value) {
    case 'string':
      return value.slice(0, MAX_EVENT_TEXT_LENGTH);
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return undefined;
  if (Array.isArray(value)) {
    return value
      .filter((item: unknown): item is Scalar =>
        ['string', 'number', 'boolean'].includes(typeof item),
      )
      .map((item) => (typeof item === 'string' ? item.slice(0, MAX_EVENT_TEXT_LENGTH) : item))
      .slice(0, MAX_EVENT_LIST_LENGTH);
  }
  try {
    return JSON.stringify(value)?.slice(0, MAX_EVENT_TEXT_LENGTH);
  } catch {
    return undefined;
  }
}

/**
 * The entries in their order with keys cut to 40 and values cleaned, dropped values left out,
 * at most 25. Keys equal after the cut keep the earlier key's place and the later value.
 */
export function normalizeEventParams(params: unknown): EventParams {
  const entries = new Map<string, EventValue>();
  if (!isRecord(params)) return {};
  for (const [key, value] of Object.entries(params)) {
    const cleaned = normalizeEventValue(value);
    if (cleaned !== undefined) entries.set(key.slice(0, MAX_EVENT_KEY_LENGTH), cleaned);
  }
  return Object.fromEntries([...entries].slice(0, MAX_EVENT_PARAMS));
}

function reportAnalyticsFailure(error: unknown): void {
  logError(error, 'firebase_analytics_log_event');
}

/** Sends one analytics event, cleaned and without credentials. Returns at once; never fails. */
export function logEvent(name: unknown, params?: unknown): void {
  let eventName: string;
  let eventParams: EventParams;
  try {
    eventName = normalizeEventName(redactText(String(name)));
    eventParams = normalizeEventParams(isRecord(params) ? redactEventParams(params) : undefined);
  } catch {
    // a name without a text form cannot be sent
    return;
  }
  try {
    getTelemetryService().logEvent(eventName, eventParams).catch(reportAnalyticsFailure);
  } catch (error) {
    reportAnalyticsFailure(error);
  }
}

/** Accepts a bracketed local debug message ("[Updates] check:start") and drops it. */
export function logLocal(_message: string, _data?: unknown): void {
  // there is no log file on the device
}
