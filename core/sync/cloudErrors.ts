/**
 * What can go wrong with an account, sync or sharing operation. Every failure of these
 * operations reaches its caller as a `CloudError`; its `message` is the text the Sync tab shows.
 */
export type CloudErrorKind =
  /** The user cancelled a sign-in: nothing is shown. */
  | 'cancelled'
  /** The operation is not offered here (Google sign-in not configured, Apple on Android). */
  | 'unavailable'
  /** The input was refused before anything was sent (no mailbox, no credential, no code). */
  | 'invalid'
  | 'share_missing'
  | 'share_expired'
  | 'share_used'
  /** The claimer's account made the share. */
  | 'share_own'
  /** The device clock is too far off for the cloud to take what it wrote. */
  | 'clock'
  /** The cloud could not be reached. */
  | 'offline'
  /** More than the cloud keeps. */
  | 'limit'
  /** Firebase or Google Sign-In failed; the message is the service's own. */
  | 'service';

export class CloudError extends Error {
  readonly kind: CloudErrorKind;
  /** The service's code (Firebase's "auth/…" or "permission-denied", Google's "12501"). */
  readonly code?: string;

  constructor(
    kind: CloudErrorKind,
    message: string,
    options: { code?: string; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'CloudError';
    this.kind = kind;
    if (options.code !== undefined) this.code = options.code;
  }
}

function textField(failure: unknown, field: 'message' | 'code'): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const value = (failure as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The service's code of a failure (Firebase's `code`), when it carries one. */
export function serviceCode(failure: unknown): string | undefined {
  return textField(failure, 'code');
}

/**
 * The failure as a `CloudError`: one already is passes as it is; another keeps its own message
 * and code (kind "service"); one without a message gets `fallback`.
 */
export function toCloudError(failure: unknown, fallback: string): CloudError {
  if (failure instanceof CloudError) return failure;
  const message = textField(failure, 'message') ?? fallback;
  return new CloudError('service', message, { code: serviceCode(failure), cause: failure });
}
