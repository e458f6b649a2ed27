/*
 * Sends one message over SMTP, either for code that calls sendTestMessage or as a command. The
 * command turns its arguments into a TestMessage, takes host and port from the environment or the
 * local defaults, and prints the server's reply.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import { LOCAL_MAIL_SMTP_PORT } from '../../app.config';

export type TestMessage = {
  to: string;
  from?: string;
  subject?: string;
  text?: string;
  html?: string;
  attachments?: { filename: string; content: string | Buffer; contentType?: string }[];
  /** A whole message as written, sent unchanged instead of one built from the fields above. */
  raw?: string | Buffer;
};

export type SmtpTarget = { host?: string; port?: number };

/** Delivers one message over SMTP, as any outside sender would; resolves with the server's reply. */
export async function sendTestMessage(
  message: TestMessage,
  target: SmtpTarget = {},
): Promise<string> {
  // Stays on plain SMTP: ignoreTLS keeps the client from upgrading even if the server offers
  // STARTTLS.
  const transport = nodemailer.createTransport({
    host: target.host ?? '127.0.0.1',
    port: target.port ?? LOCAL_MAIL_SMTP_PORT,
    secure: false,
    ignoreTLS: true,
  });
  try {
    // With raw set, the sender and recipient go into the envelope by hand, since the message is
    // not built from fields; from, subject, text, html and attachments are then ignored. Otherwise
    // the default text is used only when there is neither text nor html.
    const info = await transport.sendMail(
      message.raw === undefined
        ? {
            from: message.from ?? 'Quillbox Tester <tester@example.test>',
            to: message.to,
            subject: message.subject ?? 'Test message',
            text:
              message.text ?? (message.html ? undefined : 'Hello from the Quillbox test sender.'),
            html: message.html,
            attachments: message.attachments,
          }
        : { envelope: { from: 'tester@example.test', to: message.to }, raw: message.raw },
    );
    return info.response;
  } finally {
    transport.close();
  }
}

const USAGE =
  'usage: npm run send-mail -- <address> [--subject TEXT] [--text TEXT] [--html FILE] [--from ADDRESS] [--attach FILE]...';

/**
 * Reads options and the address in any order. A repeated option replaces the earlier value, except
 * --attach, which adds a file.
 */
function parseArguments(args: string[]): TestMessage {
  const message: Partial<TestMessage> = {};
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    // Takes the next argument and moves index past it, so the loop does not see it again: for
    // "--subject Hi" at index 0 it returns index 1 and the loop goes on at 2. The value is not
    // inspected, so one that starts with "--" is taken as text.
    const value = (): string => {
      const next = args[index + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      index += 1;
      return next;
    };
    if (arg === '--subject') message.subject = value();
    else if (arg === '--text') message.text = value();
    else if (arg === '--html') message.html = readFileSync(value(), 'utf8');
    else if (arg === '--from') message.from = value();
    else if (arg === '--attach') {
      const file = value();
      message.attachments = [
        ...(message.attachments ?? []),
        { filename: path.basename(file), content: readFileSync(file) },
      ];
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (message.to === undefined) message.to = arg;
    else throw new Error(`one address only, not also ${arg}`);
  }
  // This check is what makes the cast below hold, as to is the one required field.
  if (!message.to) throw new Error('the address is missing');
  return message as TestMessage;
}

// Importing sendTestMessage from elsewhere does not run the command.
if (require.main === module) {
  // An empty variable counts as unset here, because || also passes over empty strings.
  const port = Number(process.env.QUILLBOX_MAIL_SMTP_PORT || LOCAL_MAIL_SMTP_PORT);
  const host = process.env.QUILLBOX_MAIL_SMTP_HOST || '127.0.0.1';
  let message: TestMessage | null = null;
  try {
    message = parseArguments(process.argv.slice(2));
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    console.error(USAGE);
    // Exit code 2 means wrong arguments, 1 a failed delivery. The process ends here, so message is
    // set from this point on.
    process.exit(2);
  }
  sendTestMessage(message, { host, port }).then(
    (response) => console.log(`sent to ${message.to}: ${response}`),
    (failure: unknown) => {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exit(1);
    },
  );
}
