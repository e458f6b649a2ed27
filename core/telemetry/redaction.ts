/**
 * Telemetry leaves the device, so mailbox credentials, passwords and sharing links or codes are
 * replaced by this marker before any event or crash report is made.
 */
export const REDACTED = '[redacted]';

// A sharing link is "quillbox://share/" and 32 hex digits; the digits alone are the code.
const SHARE_LINK = /(share(?:\/|%2f))[0-9a-f]{32,}/gi;
const SHARE_CODE = /(^|[^0-9a-f])[0-9a-f]{32}(?![0-9a-f])/gi;

/** Keys whose values are credentials wherever they appear. */
export function isCredentialKey(key: string): boolean {
  const name = key.toLowerCase();
  return name === 'authorization' || name.includes('token') || name.includes('password');
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A mailbox's `id` is a copy of its credential: it goes wherever `authorization` or `token` do. */
function carriesMailboxCredentials(record: object): boolean {
  return hasOwn(record, 'authorization') || hasOwn(record, 'token');
}

function isCredentialEntry(holder: unknown, key: string): boolean {
  if (isCredentialKey(key)) return true;
  return (
    key === 'id' &&
    typeof holder === 'object' &&
    holder !== null &&
    carriesMailboxCredentials(holder)
  );
}

/** The text with every sharing link and sharing code replaced. */
export function redactText(text: string): string {
  return text.replace(SHARE_LINK, `$1${REDACTED}`).replace(SHARE_CODE, `$1${REDACTED}`);
}

/**
 * The JSON text of a value with credentials replaced at any depth; undefined when the value has
 * no JSON form. Throws, as JSON.stringify does, for a value that contains itself.
 */
export function redactedJson(value: unknown): string | undefined {
  return JSON.stringify(value, function (this: unknown, key: string, item: unknown) {
    if (key !== '' && isCredentialEntry(this, key)) return REDACTED;
    return typeof item === 'string' ? redactText(item) : item;
  });
}

function redactParamValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) {
    return value.map((item: unknown) => (typeof item === 'string' ? redactText(item) : item));
  }
  if (typeof value === 'object' && value !== null) {
    // Nested records are sent as JSON text anyway; make that text here, without credentials.
    try {
      return redactedJson(value);
    } catch {
      return undefined;
    }
  }
  return value;
}

/** A copy of an event's parameter record with credentials replaced, in the same key order. */
export function redactEventParams(params: Record<string, unknown>): Record<string, unknown> {
  const redacted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    redacted[key] = isCredentialEntry(params, key) ? REDACTED : redactParamValue(value);
  }
  return redacted;
}

/** The error itself when it carries nothing to hide, else a copy with its texts cleaned. */
export function redactError(error: Error): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}
