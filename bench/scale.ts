/**
 * Ingest and list times through the balancer, side by side in one run: one and three mail
 * instances on PostgreSQL, and one on SQLite, each behind HAProxy as `services:cluster` runs
 * them (PostgreSQL with its default durability: every commit synced).
 *
 *   npm run bench:scale [-- --messages 3000 --mailboxes 48 --rounds 1]
 */
import { decodeStr, encodeStr } from '../core/mail/payloadCodec';
import { readBuildSettings } from '../app.config';
import { startServiceCluster } from '../scripts/serviceCluster';
import type { ServiceCluster } from '../scripts/serviceCluster';
import { SmtpClient } from './smtpClient';

const CONNECTIONS = 48;
const LIST_SIZE = 1000;
const LIST_REQUESTS = 300;
const APP_KEY = readBuildSettings({}).mailAppKey;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const MESSAGES = option('--messages', 3000);
const RECIPIENTS = option('--mailboxes', CONNECTIONS);
const ROUNDS = option('--rounds', 1);

// One load generator is every client: its budgets must not be what the run measures.
const OPEN_LIMITS = {
  QUILLBOX_MAIL_SEND_LIMIT: '10000000',
  QUILLBOX_MAIL_REQUEST_LIMIT: '10000000',
  QUILLBOX_MAIL_CREATE_LIMIT: '100000',
  QUILLBOX_MAIL_MAILBOX_MAX_MESSAGES: '1000000',
  QUILLBOX_MAIL_MAILBOX_MAX_BYTES: '100000000000',
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_CLIENT: '200',
  QUILLBOX_MAIL_SMTP_MAX_CONNECTIONS_PER_NETWORK: '200',
  QUILLBOX_MAIL_HTTP_MAX_CONNECTIONS_PER_CLIENT: '200',
};

function messageText(to: string, index: number): string {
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

type Box = { id: string; email: string };

async function mailbox(cluster: ServiceCluster, name: string): Promise<Box> {
  const reply = await fetch(`${cluster.mailHttpUrl}/api/email`, {
    method: 'POST',
    headers: { 'x-app-key': APP_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `${name}@quillbox.test` }) }),
  });
  if (reply.status !== 200) throw new Error(`mailbox ${name}: ${reply.status}`);
  const { type, data } = (await reply.json()) as { type: string; data: string };
  return decodeStr(data, type) as Box;
}

async function listLength(cluster: ServiceCluster, box: Box): Promise<number> {
  const reply = await fetch(
    `${cluster.mailHttpUrl}/api/email/${box.id}/messages?params=${encodeStr({ email: box.email })}`,
    { headers: { 'x-app-key': APP_KEY } },
  );
  const { type, data } = (await reply.json()) as { type: string; data: string };
  return (decodeStr(data, type) as unknown[]).length;
}

/** `count` messages over the connections; connection n sends to recipient n (modulo their count). */
async function deliver(cluster: ServiceCluster, to: string[], count: number): Promise<void> {
  const clients = await Promise.all(
    Array.from({ length: CONNECTIONS }, () => SmtpClient.connect(cluster.smtp.port)),
  );
  let next = 0;
  await Promise.all(
    clients.map(async (client, lane) => {
      const recipient = to[lane % to.length];
      while (next < count) {
        const index = next;
        next += 1;
        await client.send('sender@bench.test', recipient, messageText(recipient, index));
      }
    }),
  );
  await Promise.all(clients.map((client) => client.close()));
}

function percentile(sorted: number[], fraction: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

type Figures = { ingest: number; listMedian: number; listP99: number };

async function measure(cluster: ServiceCluster, round: number): Promise<Figures> {
  const warm = await mailbox(cluster, `warm${round}`);
  await deliver(cluster, [warm.email], 300);
  // 48 senders to as many mailboxes: one mailbox's mail is stored in order, one commit at a
  // time over all instances, so a single mailbox would measure that order, not the instances
  const boxes = await Promise.all(
    Array.from({ length: RECIPIENTS }, (_, index) => mailbox(cluster, `ingest${round}x${index}`)),
  );
  const started = performance.now();
  await deliver(
    cluster,
    boxes.map((box) => box.email),
    MESSAGES,
  );
  // Ingest ends when every message can be listed, not when SMTP said 250.
  const listedInAll = async () =>
    (await Promise.all(boxes.map((box) => listLength(cluster, box)))).reduce((a, b) => a + b, 0);
  while ((await listedInAll()) < MESSAGES) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const ingest = MESSAGES / ((performance.now() - started) / 1000);

  const listed = await mailbox(cluster, `list${round}`);
  await deliver(cluster, [listed.email], LIST_SIZE);
  // every instance has read the list once, as polling clients would have
  for (let index = 0; index < 10; index += 1) await listLength(cluster, listed);
  const times: number[] = [];
  for (let index = 0; index < LIST_REQUESTS; index += 1) {
    const begun = performance.now();
    const length = await listLength(cluster, listed);
    times.push(performance.now() - begun);
    if (length !== LIST_SIZE) throw new Error(`listed ${length} of ${LIST_SIZE}`);
  }
  times.sort((a, b) => a - b);
  return { ingest, listMedian: percentile(times, 0.5), listP99: percentile(times, 0.99) };
}

const SETUPS = [
  { name: 'SQLite, 1 instance', instances: 1, mailOnSqlite: true },
  { name: 'PostgreSQL, 1 instance', instances: 1, mailOnSqlite: false },
  { name: 'PostgreSQL, 3 instances', instances: 3, mailOnSqlite: false },
];

async function main(): Promise<void> {
  console.log(
    `Ingest of ${MESSAGES} messages over ${CONNECTIONS} connections to ${RECIPIENTS} mailboxes ` +
      `and list of ${LIST_SIZE} ` +
      `(${LIST_REQUESTS} requests), through HAProxy, ${ROUNDS} round(s) each`,
  );
  const results: Record<string, Figures> = {};
  for (const setup of SETUPS) {
    const cluster = await startServiceCluster({
      instances: setup.instances,
      mailOnly: true,
      mailOnSqlite: setup.mailOnSqlite,
      mailEnv: OPEN_LIMITS,
    });
    try {
      const rounds: Figures[] = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await measure(cluster, round));
      const middle = (key: keyof Figures) =>
        rounds.map((figures) => figures[key]).sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
      results[setup.name] = {
        ingest: middle('ingest'),
        listMedian: middle('listMedian'),
        listP99: middle('listP99'),
      };
    } finally {
      await cluster.stop();
    }
    const figures = results[setup.name];
    console.log(
      `  ${setup.name.padEnd(24)} ingest ${figures.ingest.toFixed(0).padStart(6)} msg/s   ` +
        `list median ${figures.listMedian.toFixed(2)} ms, p99 ${figures.listP99.toFixed(2)} ms`,
    );
  }
  const [sqlite, one, three] = SETUPS.map((setup) => results[setup.name]);
  const ratio = (value: number, target: string, met: boolean) =>
    `${value.toFixed(2)} (target ${target}: ${met ? 'met' : 'NOT met'})`;
  console.log('Against the targets:');
  const scale = three.ingest / one.ingest;
  console.log(`  ingest, 3 instances / 1 instance       ${ratio(scale, '>= 2.5', scale >= 2.5)}`);
  const onPostgres = one.ingest / sqlite.ingest;
  console.log(
    `  ingest, PostgreSQL / SQLite (1 each)   ${ratio(onPostgres, '>= 0.8', onPostgres >= 0.8)}`,
  );
  const listRatio = three.listP99 / one.listP99;
  console.log(
    `  list p99, 3 instances / 1 instance     ${ratio(listRatio, '<= 1.0', listRatio <= 1)}`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
