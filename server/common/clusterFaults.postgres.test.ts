import { randomUUID } from 'node:crypto';

import { decodeStr, encodeStr } from '../../core/mail/payloadCodec';
import { readBuildSettings } from '../../app.config';
import { startServiceCluster } from '../../scripts/serviceCluster';
import type { ServiceCluster } from '../../scripts/serviceCluster';
import { smtpDialogue } from '../../testing/mailWire';

// Faults under load, through the balancer: an instance killed, PostgreSQL restarted.

const APP_KEY = readBuildSettings({}).mailAppKey;
const SUPPORT = '/api/public/v1/apps/mail-inbox';
let cluster: ServiceCluster;

beforeAll(async () => {
  cluster = await startServiceCluster({
    instances: 3,
    // one sender and one installation make the whole load here
    mailEnv: { QUILLBOX_MAIL_SEND_LIMIT: '100000', QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES: '100000' },
    supportEnv: {
      QUILLBOX_SUPPORT_REQUEST_LIMIT: '100000',
      QUILLBOX_SUPPORT_CREATE_LIMIT: '100000',
      QUILLBOX_SUPPORT_ADDRESS_LIMIT: '100000',
    },
  });
}, 120_000);
afterAll(() => cluster?.stop(), 60_000);

type Box = { id: string; email: string };

async function createMailbox(email: string): Promise<Box> {
  const reply = await fetch(`${cluster.mailHttpUrl}/api/email`, {
    method: 'POST',
    headers: { 'x-app-key': APP_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email }) }),
  });
  const { type, data } = (await reply.json()) as { type: string; data: string };
  return decodeStr(data, type) as Box;
}

async function listed(box: Box): Promise<{ status: number; subjects: string[] }> {
  const reply = await fetch(
    `${cluster.mailHttpUrl}/api/email/${box.id}/messages?params=${encodeStr({ email: box.email })}`,
    { headers: { 'x-app-key': APP_KEY } },
  );
  if (reply.status !== 200) return { status: reply.status, subjects: [] };
  const { type, data } = (await reply.json()) as { type: string; data: string };
  const items = decodeStr(data, type) as { subject: string }[];
  return { status: 200, subjects: items.map((item) => item.subject) };
}

/** A load of senders and support clients; each remembers what was acknowledged to it. */
function startLoad(box: Box, label: string) {
  const acknowledged: string[] = [];
  const tickets: string[] = [];
  const smtpCodes: string[] = [];
  const httpCodes: number[] = [];
  const installId = randomUUID();
  let running = true;
  const sender = async (lane: number) => {
    for (let index = 0; running; index += 1) {
      const subject = `${label}-${lane}-${index}`;
      const replies = await smtpDialogue(cluster.smtp, [
        'EHLO sender.test',
        'MAIL FROM:<s@sender.test>',
        `RCPT TO:<${box.email}>`,
        'DATA',
        `From: s@sender.test\r\nSubject: ${subject}\r\n\r\nbody\r\n.`,
        'QUIT',
      ]).catch(() => [] as string[]);
      if (replies.some((line) => line.startsWith('250 OK: message queued'))) {
        acknowledged.push(subject);
      }
      smtpCodes.push(...replies.map((line) => line.slice(0, 3)));
    }
  };
  const supporter = async () => {
    for (let index = 0; running; index += 1) {
      const reply = await fetch(`${cluster.supportOrigin}${SUPPORT}/tickets`, {
        method: 'POST',
        headers: {
          'x-install-id': installId,
          'content-type': 'application/json',
          'idempotency-key': randomUUID(),
        },
        body: JSON.stringify({ email: 'ann@example.test', category: 'bug', message: `t${index}` }),
      }).catch(() => null);
      if (!reply) continue;
      httpCodes.push(reply.status);
      if (reply.status === 201) tickets.push(((await reply.json()) as any).data.id);
      else await reply.arrayBuffer();
      // closes its requests so that the open-request cap never stops the load
      if (reply.status === 201) {
        await fetch(`${cluster.supportOrigin}${SUPPORT}/tickets/${tickets.at(-1)}`, {
          method: 'PATCH',
          headers: { 'x-install-id': installId, 'content-type': 'application/json' },
          body: JSON.stringify({ status: 'closed' }),
        }).catch(() => null);
      }
    }
  };
  const lanes = [...Array.from({ length: 6 }, (_, lane) => sender(lane)), supporter()];
  return {
    acknowledged,
    tickets,
    smtpCodes,
    httpCodes,
    installId,
    until: async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    stop: async () => {
      running = false;
      await Promise.all(lanes);
    },
  };
}

async function listedTickets(installId: string): Promise<Set<string>> {
  const ids = new Set<string>();
  let cursor = '';
  for (;;) {
    const reply = await fetch(
      `${cluster.supportOrigin}${SUPPORT}/tickets?limit=100&cursor=${cursor}`,
      { headers: { 'x-install-id': installId } },
    );
    const page = (await reply.json()) as { data: { id: string }[]; meta: { nextCursor: string } };
    page.data.forEach((ticket) => ids.add(ticket.id));
    if (!page.meta.nextCursor) return ids;
    cursor = page.meta.nextCursor;
  }
}

describe('the cluster behind its balancer', () => {
  it('answers 451 and 503 while PostgreSQL restarts, then serves again and lost nothing', async () => {
    const box = await createMailbox('restart@quillbox.test');
    const load = startLoad(box, 'r');
    await load.until(() => load.acknowledged.length >= 30 && load.tickets.length >= 3);
    cluster.postgres.stopServer();
    const during = await listed(box);
    const seenSmtp = load.smtpCodes.length;
    await load.until(() => load.smtpCodes.slice(seenSmtp).includes('451'));
    cluster.postgres.startServer();
    const acknowledgedBefore = load.acknowledged.length;
    const ticketsBefore = load.tickets.length;
    await load.until(
      () =>
        load.acknowledged.length >= acknowledgedBefore + 30 &&
        load.tickets.length >= ticketsBefore + 3,
    );
    await load.stop();
    expect(during.status).toBe(503);
    expect(load.httpCodes).toContain(503);
    const stored = new Set((await listed(box)).subjects);
    expect(load.acknowledged.filter((subject) => !stored.has(subject))).toEqual([]);
    const kept = await listedTickets(load.installId);
    expect(load.tickets.filter((id) => !kept.has(id))).toEqual([]);
  }, 120_000);

  it('keeps serving when an instance of each service is killed, and lost nothing acknowledged', async () => {
    const box = await createMailbox('survivor@quillbox.test');
    const load = startLoad(box, 'k');
    await load.until(() => load.acknowledged.length >= 30 && load.tickets.length >= 3);
    await Promise.all([cluster.mail[0].kill(), cluster.support[0].kill()]);
    const acknowledgedBefore = load.acknowledged.length;
    const ticketsBefore = load.tickets.length;
    // new connections reach the other instances
    await load.until(
      () =>
        load.acknowledged.length >= acknowledgedBefore + 60 &&
        load.tickets.length >= ticketsBefore + 5,
    );
    await load.stop();
    const stored = new Set((await listed(box)).subjects);
    expect(load.acknowledged.filter((subject) => !stored.has(subject))).toEqual([]);
    const kept = await listedTickets(load.installId);
    expect(load.tickets.filter((id) => !kept.has(id))).toEqual([]);
  }, 120_000);
});
