import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';

import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions } from 'smtp-server';

import { networkKey } from '../common/clientNetwork';
import { createConnectionCaps } from '../common/connectionCaps';
import { failureLogLine } from '../common/storageFailure';
import type { ServiceLog } from '../common/storageFailure';
import type { MailIntake, RecipientVerdict } from './mailIntake';
import { isSmtpReplyError, smtpError } from './parseFailure';
import type { RateCounter } from '../common/rateCounters';
import type { ConnectionLedger } from '../common/sharedConnections';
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
  /** Balancers whose connections begin with a PROXY protocol header naming the client. */
  trustedProxies?: string[];
  /** A connection that has not said HELO or EHLO this long after it opened is closed. */
  greetingTimeoutMs: number;
};

export type SmtpServerOptions = SmtpLimits & {
  intake: MailIntake;
  parse: (raw: Uint8Array, envelope: MessageEnvelope) => Promise<PreparedMessage>;
  /** Messages each client address may send; charged for every stored message. */
  sending: RateCounter;
  /**
   * The connections per client and per network of every instance on a shared database; the
   * caps per client and network then hold for all of them together.
   */
  sharedConnections?: ConnectionLedger;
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

/** The answer while the storage cannot be reached: the sender keeps the message and retries. */
const storageAway = () =>
  smtpError(451, '4.3.0 Mail cannot be received right now, try again later');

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
  sharedConnections,
  trustedProxies = [],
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
  /** The sessions admitted by the shared ledger, with the parties they hold there. */
  const counted = new Map<string, string[]>();
  /** Sessions the ledger is deciding on, and those of them that closed meanwhile. */
  const pending = new Set<string>();
  const closedEarly = new Set<string>();
  const sharedParties = (client: string, network: string) => [
    { party: `client:${client}`, max: maxConnectionsPerClient },
    { party: `network:${network}`, max: maxConnectionsPerNetwork },
  ];
  const releaseShared = (sessionId: string): void => {
    const parties = counted.get(sessionId);
    if (!parties) return;
    counted.delete(sessionId);
    void sharedConnections?.release(parties).catch(() => undefined);
  };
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
    // Only a connection from a named balancer may (and must) begin with a PROXY header; the
    // session's remote address is then the client's, for every cap and budget below.
    useProxy: trustedProxies.length > 0 ? trustedProxies : false,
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
      const admit = () => {
        const deadline = setTimeout(() => dropIfSilent(session.id), greetingTimeoutMs);
        deadline.unref();
        admitted.set(session.id, deadline);
        callback();
      };
      if (!sharedConnections) {
        admit();
        return;
      }
      const parties = sharedParties(client, network);
      pending.add(session.id);
      // `held`: the parties taken in the ledger; null when it refused or could not be asked.
      const decided = (held: string[] | null, refused: boolean) => {
        pending.delete(session.id);
        if (closedEarly.delete(session.id)) {
          if (held) void sharedConnections.release(held).catch(() => undefined);
          byClient.release(client);
          byNetwork.release(network);
          return;
        }
        if (refused) {
          byClient.release(client);
          byNetwork.release(network);
          callback(smtpError(421, 'Too many connections from your network, try again later'));
          return;
        }
        if (held) counted.set(session.id, held);
        admit();
      };
      sharedConnections.admit(parties).then(
        (allowed) => decided(allowed ? parties.map((cap) => cap.party) : null, !allowed),
        // Without the database this instance's own caps still hold.
        () => decided(null, false),
      );
    },
    onClose(session) {
      if (pending.has(session.id)) closedEarly.add(session.id);
      releaseShared(session.id);
      const deadline = admitted.get(session.id);
      if (deadline === undefined) return;
      clearTimeout(deadline);
      admitted.delete(session.id);
      byClient.release(session.remoteAddress);
      byNetwork.release(networkKey(session.remoteAddress));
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
        (verdict: RecipientVerdict) => {
          if (verdict === 'accept') {
            callback();
            return;
          }
          const [code, text] = RECIPIENT_ERRORS[verdict];
          callback(smtpError(code, text));
        },
        (failure: unknown) => {
          log(failureLogLine('SMTP recipient check', failure));
          callback(storageAway());
        },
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
  server.server.on('connection', coalesceWrites);
  return server;
}

/**
 * Replies written in one turn of the event loop leave in one write: the replies to a pipelined
 * MAIL, RCPT and DATA are one packet and one wake-up of the client instead of three. Nothing
 * waits longer than the turn that wrote it.
 */
function coalesceWrites(socket: Socket): void {
  const write = socket.write.bind(socket) as (...args: unknown[]) => boolean;
  let corked = false;
  const uncork = () => {
    corked = false;
    socket.uncork();
  };
  socket.write = ((...args: unknown[]) => {
    if (!corked && !socket.destroyed) {
      corked = true;
      socket.cork();
      setImmediate(uncork);
    }
    return write(...args);
  }) as Socket['write'];
}
