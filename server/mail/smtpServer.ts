import type { Readable } from 'node:stream';

import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions } from 'smtp-server';

import type { MailIntake } from './mailIntake';
import type { ParsedParts } from './parseMessage';

export type SmtpServerOptions = {
  intake: MailIntake;
  parse: (raw: Uint8Array) => Promise<ParsedParts>;
  maxMessageBytes: number;
};

function smtpError(responseCode: number, message: string): Error {
  return Object.assign(new Error(message), { responseCode });
}

function readAll(stream: Readable, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    stream.on('data', (chunk: Buffer) => {
      // Past the limit the message is refused anyway: keep reading, stop keeping.
      if (length <= limit) chunks.push(chunk);
      length += chunk.length;
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

const RECIPIENT_ERRORS = {
  'relay-denied': 'Relay access denied',
  'no-mailbox': 'No such mailbox',
} as const;

/** The receiving SMTP server: recipients as the intake allows, messages parsed and handed to it. */
export function createSmtpServer({
  intake,
  parse,
  maxMessageBytes,
}: SmtpServerOptions): SMTPServer {
  const options: SMTPServerOptions & { rejectOversized: boolean } = {
    name: 'quillbox-mail',
    banner: 'Quillbox temporary mail',
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    size: maxMessageBytes,
    rejectOversized: true,
    logger: false,
    disableReverseLookup: true,
    closeTimeout: 2000,
    onRcptTo(address, _session, callback) {
      const verdict = intake.checkRecipient(address.address);
      callback(verdict === 'accept' ? null : smtpError(550, RECIPIENT_ERRORS[verdict]));
    },
    onData(stream, session, callback) {
      readAll(stream, maxMessageBytes)
        .then(async (raw) => {
          const data = stream as Readable & { sizeExceeded?: boolean; byteLength?: number };
          if (data.sizeExceeded) {
            throw smtpError(552, `Message exceeds the limit of ${maxMessageBytes} bytes`);
          }
          const outcome = await intake.deliver({
            recipients: session.envelope.rcptTo.map((recipient) => recipient.address),
            envelopeFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            size: data.byteLength ?? raw.length,
            parts: await parse(raw),
          });
          if (outcome === 'no-mailbox') throw smtpError(550, RECIPIENT_ERRORS['no-mailbox']);
        })
        .then(
          () => callback(),
          (failure: unknown) =>
            callback(
              failure instanceof Error && 'responseCode' in failure
                ? failure
                : smtpError(451, 'Message could not be stored, try again later'),
            ),
        );
    },
  };
  return new SMTPServer(options);
}
