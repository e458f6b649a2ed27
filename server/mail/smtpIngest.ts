import type { Readable } from 'node:stream';

import { simpleParser } from 'mailparser';
import type { ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import type { SMTPServerOptions, SMTPServerSession } from 'smtp-server';

import { canonicalAddress } from './addressRules';
import type { IncomingMessage, MailStore } from './mailStore';

export type SmtpIngestOptions = {
  store: MailStore;
  domains: readonly string[];
  maxMessageBytes: number;
  now: () => number;
  /** Told after each stored message, with the mailboxes that received it. */
  onStored?: (mailboxIds: string[]) => void;
};

const PREVIEW_LENGTH = 160;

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

function previewOf(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, PREVIEW_LENGTH);
}

export function toIncomingMessage(
  parsed: ParsedMail,
  envelopeFrom: string,
  size: number,
  receivedAt: number,
): IncomingMessage {
  const sender = parsed.from?.value[0]?.address ?? envelopeFrom;
  const text = parsed.text ?? '';
  return {
    from: sender,
    fromText: parsed.from?.text || sender,
    subject: parsed.subject ?? '',
    bodyPreview: previewOf(text),
    receivedAt,
    size,
    html: typeof parsed.html === 'string' ? parsed.html : null,
    text,
    attachments: parsed.attachments.map((attachment) => ({
      filename: attachment.filename ?? null,
      contentType: attachment.contentType,
      size: attachment.size,
    })),
  };
}

function envelopeSender(session: SMTPServerSession): string {
  const from = session.envelope.mailFrom;
  return from ? from.address : '';
}

/** The receiving SMTP server: live mailboxes of our domains only, messages stored as they came. */
export function createSmtpIngest(options: SmtpIngestOptions): SMTPServer {
  const { store, domains, maxMessageBytes, now } = options;

  const liveMailboxId = (address: string): string | null => {
    const email = canonicalAddress(address);
    return store.liveMailboxByEmail(email, now())?.id ?? null;
  };

  const serverOptions: SMTPServerOptions & { rejectOversized: boolean } = {
    name: 'quillbox-mail',
    banner: 'Quillbox temporary mail',
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    size: maxMessageBytes,
    rejectOversized: true,
    logger: false,
    closeTimeout: 2000,
    onRcptTo(address, _session, callback) {
      const domain = canonicalAddress(address.address).split('@').pop() ?? '';
      if (!domains.includes(domain)) {
        callback(smtpError(550, 'Relay access denied'));
        return;
      }
      if (!liveMailboxId(address.address)) {
        callback(smtpError(550, 'No such mailbox'));
        return;
      }
      callback();
    },
    onData(stream, session, callback) {
      readAll(stream, maxMessageBytes)
        .then(async (raw) => {
          const size = (stream as Readable & { byteLength?: number }).byteLength ?? raw.length;
          if ((stream as Readable & { sizeExceeded?: boolean }).sizeExceeded) {
            throw smtpError(552, `Message exceeds the limit of ${maxMessageBytes} bytes`);
          }
          // A mailbox may have expired between RCPT and the end of DATA.
          const mailboxIds = [
            ...new Set(
              session.envelope.rcptTo
                .map((recipient) => liveMailboxId(recipient.address))
                .filter((id): id is string => id !== null),
            ),
          ];
          if (mailboxIds.length === 0) throw smtpError(550, 'No such mailbox');
          const parsed = await simpleParser(raw, { skipTextToHtml: true, skipTextLinks: true });
          store.addMessage(
            mailboxIds,
            toIncomingMessage(parsed, envelopeSender(session), size, now()),
          );
          options.onStored?.(mailboxIds);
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
  return new SMTPServer(serverOptions);
}
