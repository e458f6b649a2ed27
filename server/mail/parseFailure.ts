/** An SMTP error reply: smtp-server answers with `responseCode` and the message text. */
export type SmtpReplyError = Error & { responseCode: number };

export function smtpError(responseCode: number, message: string): SmtpReplyError {
  return Object.assign(new Error(message), { responseCode });
}

export function isSmtpReplyError(value: unknown): value is SmtpReplyError {
  return (
    value instanceof Error && typeof (value as Partial<SmtpReplyError>).responseCode === 'number'
  );
}

/** The refusal of a message the parser can never read, so that the sender does not retry it. */
export type Refusal = { responseCode: number; message: string };

/**
 * Every other failure of the parser comes from the message itself: sending it again gives the same
 * result, so it is refused for good. Header limits are a matter of size.
 */
export function refusalOf(failure: unknown): Refusal {
  // A refusal of our own (a limit the message passes) keeps its reply.
  if (isSmtpReplyError(failure)) {
    return { responseCode: failure.responseCode, message: failure.message };
  }
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'EMAXLEN' && typeof message === 'string' && /header size/i.test(message)) {
    return { responseCode: 552, message: '5.3.4 Message header too large' };
  }
  return { responseCode: 554, message: '5.6.0 Message could not be parsed' };
}
