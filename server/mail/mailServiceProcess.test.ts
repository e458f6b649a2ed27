import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';
import path from 'node:path';

import { readBuildSettings } from '../../app.config';
import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { startServiceProcess } from '../../testing/mailServiceProcess';
import type { ServiceProcess } from '../../testing/mailServiceProcess';
import { openSmtp, rawRequest, smtpDialogue } from '../../testing/mailWire';
import { storageUnderTest } from '../../testing/postgresForTests';
import { acknowledgedBeforeSynced, PAGE_TRACE_BYTES, straceWrap } from '../../testing/syncTrace';

const APP_KEY = readBuildSettings({}).mailAppKey;

const HAS_STRACE = spawnSync('strace', ['-V']).status === 0;
if (!HAS_STRACE) {
  console.warn(
    'SKIPPED: the check that the log is synced before each 250 needs strace, which is not installed',
  );
}
// The trace reads SQLite's log file; on PostgreSQL the server syncs its own log before COMMIT
// returns, which the session's synchronous_commit=on asks for: commitDurability.postgres.test.ts
// crashes the server right after a 250 and finds the message after its recovery.
const withStrace = HAS_STRACE && storageUnderTest() === 'sqlite' ? it : it.skip;
const headers = { 'x-app-key': APP_KEY, 'content-type': 'application/json' };

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-mail-process-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Mailbox = { id: string; email: string };

async function createMailbox(service: ServiceProcess, email: string): Promise<Mailbox> {
  const response = await fetch(`${service.httpUrl}/api/email`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data: encodeStr({ email }) }),
  });
  const { type, data } = (await response.json()) as { type: string; data: string };
  return decodeStr(data, type) as Mailbox;
}

async function listedSubjects(service: ServiceProcess, box: Mailbox): Promise<string[]> {
  const params = encodeStr({ email: box.email });
  const response = await fetch(`${service.httpUrl}/api/email/${box.id}/messages?params=${params}`, {
    headers,
  });
  const { type, data } = (await response.json()) as { type: string; data: string };
  return (decodeStr(data, type) as { subject: string }[]).map((item) => item.subject);
}

/** Sends numbered messages on one connection until told to stop; reports each 250. */
async function sendUntil(
  service: ServiceProcess,
  to: string,
  label: string,
  acknowledged: (subject: string) => void,
  stop: () => boolean,
): Promise<void> {
  for (let index = 0; !stop(); index += 1) {
    const subject = `${label}-${index}`;
    const replies = await smtpDialogue({ host: service.smtpHost, port: service.smtpPort }, [
      'EHLO sender.test',
      'MAIL FROM:<s@sender.test>',
      `RCPT TO:<${to}>`,
      'DATA',
      `From: s@sender.test\r\nSubject: ${subject}\r\n\r\nbody ${subject}\r\n.`,
      'QUIT',
    ]).catch(() => [] as string[]);
    if (replies.some((line) => line.startsWith('250 OK: message queued'))) acknowledged(subject);
    if (replies.length === 0) return;
  }
}

describe('the mail service process', () => {
  it('lists after a restart every message it acknowledged before it was killed', async () => {
    const dataDir = path.join(folder, 'data');
    const env = { QUILLBOX_MAIL_PARSE_WORKERS: '2' };
    const first = await startServiceProcess({ dataDir, env });
    const box = await createMailbox(first, 'survivor@quillbox.test');
    const acknowledged: string[] = [];
    let killed = false;
    const senders = Array.from({ length: 8 }, (_, index) =>
      sendUntil(
        first,
        box.email,
        `c${index}`,
        (subject) => acknowledged.push(subject),
        () => killed,
      ),
    );
    while (acknowledged.length < 120) await new Promise((resolve) => setTimeout(resolve, 5));
    await first.kill();
    killed = true;
    await Promise.all(senders);

    const second = await startServiceProcess({ dataDir, env });
    try {
      const listed = new Set(await listedSubjects(second, box));
      expect(acknowledged.filter((subject) => !listed.has(subject))).toEqual([]);
    } finally {
      await second.stop();
    }
  }, 60_000);

  withStrace(
    'syncs the write-ahead log to disk before it answers a message with 250',
    async () => {
      const log = path.join(folder, 'trace.log');
      const service = await startServiceProcess({
        dataDir: path.join(folder, 'data'),
        env: { QUILLBOX_MAIL_PARSE_WORKERS: '0' },
        wrap: straceWrap(log, PAGE_TRACE_BYTES),
      });
      try {
        const box = await createMailbox(service, 'synced@quillbox.test');
        const acknowledged: string[] = [];
        await Promise.all(
          Array.from({ length: 4 }, (_, index) =>
            sendUntil(
              service,
              box.email,
              `s${index}`,
              (subject) => acknowledged.push(subject),
              () => acknowledged.length >= 40,
            ),
          ),
        );
      } finally {
        await service.stop();
      }
      // no "250" after DATA leaves before as many messages are synced in the write-ahead log
      const { replies, synced, early } = acknowledgedBeforeSynced(
        log,
        'mail.db-wal',
        '250 OK: message queued',
        /\bs\d-\d+\b/,
      );
      expect(replies).toBeGreaterThanOrEqual(40);
      expect(synced).toBeGreaterThanOrEqual(replies);
      expect(early).toEqual([]);
    },
    60_000,
  );

  it('keeps HTTP answering while SMTP connections pile up against a small file limit', async () => {
    const service = await startServiceProcess({
      dataDir: path.join(folder, 'data'),
      env: {
        QUILLBOX_MAIL_PARSE_WORKERS: '0',
        QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS: '100',
        QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_CLIENT: '20',
        QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_NETWORK: '100',
      },
      wrap: (command) => ['bash', '-c', 'ulimit -n 200 && exec "$@"', 'service', ...command],
    });
    const connections: Awaited<ReturnType<typeof openSmtp>>[] = [];
    try {
      // 300 idle connections from 15 client addresses, twice what the process has descriptors for
      const clients = Array.from({ length: 15 }, (_, index) => `127.0.0.${10 + index}`);
      for (const localAddress of clients) {
        const opened = await Promise.all(
          Array.from({ length: 20 }, () =>
            openSmtp({ host: service.smtpHost, port: service.smtpPort, localAddress }).catch(
              () => null,
            ),
          ),
        );
        for (const connection of opened) if (connection) connections.push(connection);
      }
      const greeted = connections.filter((connection) => connection.first.startsWith('220'));
      // all from one network, which leaves the last eighth to networks not yet connected
      expect(greeted.length).toBe(100 - 12);
      const newcomer = await openSmtp({
        host: service.smtpHost,
        port: service.smtpPort,
        localAddress: '127.0.1.1',
      });
      connections.push(newcomer);
      expect(newcomer.first).toMatch(/^220 /);
      const health = await fetch(`${service.httpUrl}/health`, {
        signal: AbortSignal.timeout(5000),
      });
      expect(health.status).toBe(200);
      const box = await createMailbox(service, 'reachable@quillbox.test');
      expect(await listedSubjects(service, box)).toEqual([]);
    } finally {
      connections.forEach((connection) => connection.socket.destroy());
      await service.stop();
    }
  }, 60_000);

  it('keeps /health and SMTP answering while half-sent HTTP requests pile up against a small file limit', async () => {
    const service = await startServiceProcess({
      dataDir: path.join(folder, 'data'),
      env: { QUILLBOX_MAIL_PARSE_WORKERS: '0', QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS: '100' },
      wrap: (command) => ['bash', '-c', 'ulimit -n 300 && exec "$@"', 'service', ...command],
    });
    const sockets: Socket[] = [];
    try {
      const { port } = new URL(service.httpUrl);
      // 400 unfinished requests from 10 client addresses, more than the process has descriptors
      for (let client = 0; client < 10; client += 1) {
        await Promise.all(
          Array.from(
            { length: 40 },
            () =>
              new Promise<void>((resolve) => {
                const socket = createConnection({
                  host: '127.0.0.1',
                  port: Number(port),
                  localAddress: `127.0.0.${40 + client}`,
                });
                sockets.push(socket);
                socket.on('error', () => resolve());
                socket.on('close', () => resolve());
                socket.on('connect', () => {
                  socket.write('GET /health HTTP/1.1\r\nHost: quillbox.test\r\n');
                  resolve();
                });
              }),
          ),
        );
      }
      const health = await rawRequest(service.httpUrl, '/health', { localAddress: '127.0.0.90' });
      expect(health.status).toBe(200);
      const smtp = await openSmtp({
        host: service.smtpHost,
        port: service.smtpPort,
        localAddress: '127.0.0.90',
      });
      smtp.socket.destroy();
      expect(smtp.first).toMatch(/^220 /);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await service.stop();
    }
  }, 60_000);
});
