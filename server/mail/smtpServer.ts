import type { Readable } from 'node:stream';

import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions } from 'smtp-server';

import type { MailIntake } from './mailIntake';
import { isSmtpReplyError, smtpError } from './parseFailure';
import type { RateCounter } from '../common/rateCounters';
import { newMessageId } from './storedMessage';
import type { MessageEnvelope, PreparedMessage } from './storedMessage';

export type SmtpLimits = {
  maxMessageBytes: number;
  maxRecipients: number;
  /** Open SMTP connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** A connection that says nothing for this long, greeting included, is closed. */
  idleTimeoutMs: number;
};

export type SmtpServerOptions = SmtpLimits & {
  intake: MailIntake;
  parse: (raw: Uint8Array, envelope: MessageEnvelope) => Promise<PreparedMessage>;
  /** Messages each client address may send; charged for every stored message. */
  sending: RateCounter;
  now: () => number;
};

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
  'relay-denied': [550, 'Relay access denied'],
  'no-mailbox': [550, 'No such mailbox'],
  full: [452, '4.2.2 Mailbox full, try again later'],
} as const;

/** The answer while the storage cannot be reached: the sender keeps the message and retries. */
const storageAway = () => smtpError(451, '4.3.0 Mailbox storage unavailable, try again later');

/** The receiving SMTP server: recipients as the intake allows, messages parsed and handed to it. */
export function createSmtpServer({
  intake,
  parse,
  sending,
  now,
  maxMessageBytes,
  maxRecipients,
  maxConnections,
  maxConnectionsPerClient,
  idleTimeoutMs,
}: SmtpServerOptions): SMTPServer {
  const openByClient = new Map<string, number>();
  const counted = new Set<string>();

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
    maxClients: maxConnections,
    socketTimeout: idleTimeoutMs,
    onConnect(session, callback) {
      const client = session.remoteAddress;
      const open = openByClient.get(client) ?? 0;
      if (open >= maxConnectionsPerClient) {
        callback(smtpError(421, 'Too many connections from your address, try again later'));
        return;
      }
      openByClient.set(client, open + 1);
      counted.add(session.id);
      callback();
    },
    onClose(session) {
      if (!counted.delete(session.id)) return;
      const client = session.remoteAddress;
      const open = (openByClient.get(client) ?? 1) - 1;
      if (open > 0) openByClient.set(client, open);
      else openByClient.delete(client);
    },
    onMailFrom(_address, session, callback) {
      // 421 also ends the connection, so a flood costs its sender a new connection each time.
      Promise.resolve(sending.allows(session.remoteAddress)).then(
        (allowed) =>
          callback(
            allowed
              ? null
              : smtpError(421, '4.7.0 Too many messages from your address, try again later'),
          ),
        () => callback(storageAway()),
      );
    },
    onRcptTo(address, session, callback) {
      if (session.envelope.rcptTo.length >= maxRecipients) {
        callback(smtpError(452, '4.5.3 Too many recipients'));
        return;
      }
      intake.checkRecipient(address.address).then(
        (verdict) => {
          if (verdict === 'accept') {
            callback();
            return;
          }
          const [code, text] = RECIPIENT_ERRORS[verdict];
          callback(smtpError(code, text));
        },
        () => callback(storageAway()),
      );
    },
    onData(stream, session, callback) {
      const receivedAt = now();
      readAll(stream, maxMessageBytes)
        .then(async (raw) => {
          const data = stream as Readable & { sizeExceeded?: boolean; byteLength?: number };
          if (data.sizeExceeded) {
            throw smtpError(552, `Message exceeds the limit of ${maxMessageBytes} bytes`);
          }
          const message = await parse(raw, {
            id: newMessageId(),
            receivedAt,
            envelopeFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            size: data.byteLength ?? raw.length,
          });
          const outcome = await intake.deliver({
            recipients: session.envelope.rcptTo.map((recipient) => recipient.address),
            message,
          });
          if (outcome === 'stored') {
            // Stored is stored: a budget that cannot be charged now does not turn it into a 451.
            await Promise.resolve(sending.charge(session.remoteAddress)).catch(() => undefined);
            return;
          }
          const [code, text] = RECIPIENT_ERRORS[outcome];
          throw smtpError(code, text);
        })
        .then(
          () => callback(),
          (failure: unknown) =>
            callback(
              isSmtpReplyError(failure)
                ? failure
                : smtpError(451, 'Message could not be stored, try again later'),
            ),
        );
    },
  };
  return new SMTPServer(options);
}
