import type { Readable } from 'node:stream';

import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions } from 'smtp-server';

import { networkKey } from '../common/clientNetwork';
import { createConnectionCaps } from '../common/connectionCaps';
import { failureLogLine } from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import type { MailIntake, RecipientVerdict } from './mailIntake';
import { isSmtpReplyError, smtpError } from './parseFailure';
import type { RateLimiter } from './rateLimiter';
import { newMessageId } from './storedMessage';
import type { MessageEnvelope, PreparedMessage } from './storedMessage';

export type SmtpLimits = {
  maxMessageBytes: number;
  maxRecipients: number;
  /**
   * Open SMTP connections in all, from one client address and from one network (/24, /64); the
   * last eighth of all is kept for networks that hold none yet.
   */
  maxConnections: number;
  maxConnectionsPerClient: number;
  maxConnectionsPerNetwork: number;
  /** A connection that says nothing for this long, greeting included, is closed. */
  idleTimeoutMs: number;
  /** A connection that has not said HELO or EHLO this long after it opened is closed. */
  greetingTimeoutMs: number;
};

export type SmtpServerOptions = SmtpLimits & {
  intake: MailIntake;
  parse: (raw: Uint8Array, envelope: MessageEnvelope) => Promise<PreparedMessage>;
  /** Messages each client address may send; charged for every stored message. */
  sending: RateLimiter;
  now: () => number;
  log: ServiceLog;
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

/** What the greeting deadline reads of smtp-server's connection of a session. */
type SilentCheck = {
  id: string;
  openingCommand: string | false;
  send(code: number, text: string): void;
};

const RECIPIENT_ERRORS = {
  'relay-denied': [550, 'Relay access denied'],
  'no-mailbox': [550, 'No such mailbox'],
  full: [452, '4.2.2 Mailbox full, try again later'],
} as const;

/** The receiving SMTP server: recipients as the intake allows, messages parsed and handed to it. */
export function createSmtpServer({
  intake,
  parse,
  sending,
  now,
  log,
  maxMessageBytes,
  maxRecipients,
  maxConnections,
  maxConnectionsPerClient,
  maxConnectionsPerNetwork,
  idleTimeoutMs,
  greetingTimeoutMs,
}: SmtpServerOptions): SMTPServer {
  const byClient = createConnectionCaps({
    maxConnections,
    maxPerParty: maxConnectionsPerClient,
    reserve: 0,
  });
  const byNetwork = createConnectionCaps({
    maxConnections,
    maxPerParty: maxConnectionsPerNetwork,
    reserve: Math.floor(maxConnections / 8),
  });
  /** The admitted sessions, each with the deadline of its greeting. */
  const admitted = new Map<string, ReturnType<typeof setTimeout>>();
  let server: SMTPServer | null = null;

  /** Ends a session that has not said HELO or EHLO in time, as the idle timeout would. */
  const dropIfSilent = (sessionId: string) => {
    for (const connection of (server?.connections ?? new Set()) as Set<SilentCheck>) {
      if (connection.id !== sessionId) continue;
      if (!connection.openingCommand) connection.send(421, 'Timeout - closing connection');
      return;
    }
  };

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
      const network = networkKey(client);
      if (!byClient.admit(client)) {
        callback(smtpError(421, 'Too many connections from your address, try again later'));
        return;
      }
      if (!byNetwork.admit(network)) {
        byClient.release(client);
        callback(smtpError(421, 'Too many connections from your network, try again later'));
        return;
      }
      const deadline = setTimeout(() => dropIfSilent(session.id), greetingTimeoutMs);
      deadline.unref();
      admitted.set(session.id, deadline);
      callback();
    },
    onClose(session) {
      const deadline = admitted.get(session.id);
      if (deadline === undefined) return;
      clearTimeout(deadline);
      admitted.delete(session.id);
      byClient.release(session.remoteAddress);
      byNetwork.release(networkKey(session.remoteAddress));
    },
    onMailFrom(_address, session, callback) {
      // 421 also ends the connection, so a flood costs its sender a new connection each time.
      callback(
        sending.allows(session.remoteAddress)
          ? null
          : smtpError(421, '4.7.0 Too many messages from your address, try again later'),
      );
    },
    onRcptTo(address, session, callback) {
      if (session.envelope.rcptTo.length >= maxRecipients) {
        callback(smtpError(452, '4.5.3 Too many recipients'));
        return;
      }
      let verdict: RecipientVerdict;
      try {
        verdict = intake.checkRecipient(address.address);
      } catch (failure) {
        log(failureLogLine('SMTP recipient check', failure));
        callback(smtpError(451, '4.3.0 Mail cannot be received right now, try again later'));
        return;
      }
      if (verdict === 'accept') {
        callback();
        return;
      }
      const [code, text] = RECIPIENT_ERRORS[verdict];
      callback(smtpError(code, text));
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
            sending.charge(session.remoteAddress);
            return;
          }
          const [code, text] = RECIPIENT_ERRORS[outcome];
          throw smtpError(code, text);
        })
        .then(
          () => callback(),
          (failure: unknown) =>
            callback(isSmtpReplyError(failure) ? failure : storeFailure(failure)),
        );
    },
  };
  const storeFailure = (failure: unknown) => {
    // a sender that went away in the middle of its message is no failure of the service
    if ((failure as { code?: unknown } | null)?.code !== 'ECONNECTION') {
      log(failureLogLine('SMTP delivery', failure));
    }
    return smtpError(451, 'Message could not be stored, try again later');
  };
  server = new SMTPServer(options);
  return server;
}
