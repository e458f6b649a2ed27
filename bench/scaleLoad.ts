/**
 * The service settings `bench:scale` and its probe run under: one load generator is every
 * client, so its budgets must not be what the run measures.
 */
export const OPEN_LIMITS = {
  QUILLBOX_MAIL_SEND_LIMIT: '10000000',
  QUILLBOX_MAIL_REQUEST_LIMIT: '10000000',
  QUILLBOX_MAIL_CREATE_LIMIT: '100000',
  QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES: '1000000',
  QUILLBOX_MAIL_MAILBOX_MAX_BYTES: '100000000000',
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_CLIENT: '400',
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_NETWORK: '400',
  QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS_PER_CLIENT: '400',
};

/** The mail `bench:scale` and its probe send: a short HTML sign-up code, as most such mail is. */
export function scaleMessageText(to: string, index: number): string {
  const paragraph =
    'Thank you for signing up. Your confirmation code is below; it is valid for ten minutes.';
  return [
    'From: "Bench Sender" <sender@bench.test>',
    `To: ${to}`,
    `Subject: Your code ${index}`,
    'MIME-Version: 1.0',
    'Content-Type: text/html; charset=utf-8',
    '',
    `<html><body><p>${paragraph}</p><p>Code: <b>${100000 + index}</b></p></body></html>`,
  ].join('\r\n');
}
