/**
 * Polling-pass benchmark of the mailbox controller against the local mail service, with real
 * SQLite (better-sqlite3 behind the app's database contract, on a file) and the real message
 * cache on a temporary folder.
 *
 * Four cases: 1 mailbox × 10 kept messages and 20 mailboxes × 1,000 kept messages, each with 0
 * and with 5 new messages at the service. For each it prints the median time of a pass, the
 * bytes written to the key-value store and to the message cache, the whole-value writes of
 * "EMAILS" and "APP_STATE", and the calls of a mailbox-list listener. Beside the large store it
 * measures one serialisation and write of that store, the floor of the whole-value format.
 *
 *   npm run bench:poll     (BENCH_POLL_RUNS sets the passes per case, 7 by default)
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { readBuildSettings } from '../app.config';
import { installBuildSettings } from '../core/config/buildSettings';
import { postAddMail } from '../core/mail/mailApi';
import {
  createMailboxController,
  setWatchedAddress,
  type MailboxController,
} from '../core/mailbox/mailboxController';
import { setLocalEmails, subscribeLocalEmails } from '../core/mailbox/mailboxStore';
import { mailboxFromCreation } from '../core/mailbox/mailboxRules';
import { isCreatedMailbox } from '../core/mail/normalize';
import type { Mailbox, MessageItem } from '../core/records/mailRecords';
import { installAppFileService } from '../core/storage/appFiles';
import { appStateWritesSettled, restoreAppState, useAppStore } from '../core/storage/appStore';
import { kvStorage, openKvStorage } from '../core/storage/kvStorage';
import type { SqlDatabase, SqlValue } from '../core/storage/sqlDatabase';
import { createBetterSqliteDatabase } from '../testing/betterSqliteDatabase';
import { startMailServiceForTests } from '../testing/mailServiceForTests';
import { createNodeAppFiles } from '../testing/nodeAppFiles';

const RUNS = Number(process.env.BENCH_POLL_RUNS ?? 7);
const NEW_MESSAGES = 5;
const FLOOR_RUNS = 9;

type Case = { mailboxes: number; kept: number; fresh: number };

const CASES: Case[] = [
  { mailboxes: 1, kept: 10, fresh: 0 },
  { mailboxes: 1, kept: 10, fresh: NEW_MESSAGES },
  { mailboxes: 20, kept: 1000, fresh: 0 },
  { mailboxes: 20, kept: 1000, fresh: NEW_MESSAGES },
];

/** Every whole-value write of the key-value store, by key, with the bytes of its value. */
type WriteLog = { key: string; bytes: number }[];

function countingDatabase(db: SqlDatabase, log: WriteLog): SqlDatabase {
  return {
    execAsync: (source) => db.execAsync(source),
    getFirstAsync: (source, params) => db.getFirstAsync(source, params),
    runAsync(source: string, params: SqlValue[]) {
      if (source.startsWith('INSERT')) {
        log.push({ key: String(params[0]), bytes: Buffer.byteLength(String(params[1] ?? '')) });
      }
      return db.runAsync(source, params);
    },
  };
}

async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/** A kept item shaped as the service lists one, already loaded and partly read. */
function keptItem(mailbox: number, index: number): MessageItem {
  const id = `${mailbox.toString(16).padStart(4, '0')}${index.toString(16).padStart(20, '0')}`;
  const from = `"Sender ${index % 37}" <sender${index % 37}@example.test>`;
  const time = new Date(1_790_000_000_000 + index * 60_000).toISOString();
  const preview = `Preview text of message ${index}, as the service cuts it for the list.`;
  return {
    id,
    _id: id,
    messageId: id,
    from,
    fromText: from,
    subject: `Subject number ${index} of mailbox ${mailbox}`,
    text: preview,
    bodyPreview: preview,
    createdAt: time,
    receivedAt: time,
    hasAttachments: index % 9 === 0,
    size: 2000 + (index % 500),
    loaded: true,
    ...(index % 3 === 0 ? { viewed: true } : {}),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sum(log: WriteLog): number {
  return log.reduce((total, entry) => total + entry.bytes, 0);
}

type CaseResult = {
  label: string;
  passMs: number;
  kvBytes: number;
  cacheBytes: number;
  emailsWrites: number;
  appStateWrites: number;
  listenerCalls: number;
  storeBytes: number;
  floorMs?: number;
  readMs?: number;
};

async function runCase(
  item: Case,
  service: Awaited<ReturnType<typeof startMailServiceForTests>>,
): Promise<CaseResult> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quillbox-bench-poll-'));
  const log: WriteLog = [];
  const db = createBetterSqliteDatabase(path.join(work, 'quillbox-kv.db'));
  await openKvStorage(
    async () => countingDatabase(db, log),
    (error) => {
      throw error;
    },
  );
  const documents = path.join(work, 'documents');
  mkdirSync(documents);
  installAppFileService(createNodeAppFiles(documents));
  useAppStore.setState(useAppStore.getInitialState(), true);
  await restoreAppState();
  setWatchedAddress('');

  const list: Mailbox[] = [];
  for (let index = 0; index < item.mailboxes; index += 1) {
    const username = `bench${index}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
    const reply = await postAddMail({ username, domain: '@quillbox.test' });
    if (!isCreatedMailbox(reply)) throw new Error('the mail service did not create a mailbox');
    list.push({
      ...mailboxFromCreation(reply, username, '@quillbox.test'),
      messages: Array.from({ length: item.kept }, (_unused, kept) => keptItem(index, kept)),
    });
  }
  await setLocalEmails(list, false);
  useAppStore.getState().setEmail(list[0]);

  const controller: MailboxController = createMailboxController();
  await controller.start();
  // the start's own readiness check and pass settle first
  await new Promise((resolve) => setTimeout(resolve, 300));
  await appStateWritesSettled();
  let listenerCalls = 0;
  const stopListening = subscribeLocalEmails(() => {
    listenerCalls += 1;
  });

  const times: number[] = [];
  const perPass: Omit<CaseResult, 'label' | 'passMs' | 'storeBytes'>[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const current = useAppStore.getState().email as Mailbox;
    for (let fresh = 0; fresh < item.fresh; fresh += 1) {
      await service.sendMail({
        to: current.email,
        subject: `New ${run}.${fresh}`,
        html: `<p>Fresh message ${run}.${fresh}</p>`,
      });
    }
    log.length = 0;
    listenerCalls = 0;
    const cacheBefore = await folderBytes(documents);
    const started = performance.now();
    await controller.loadingMessages();
    await appStateWritesSettled();
    times.push(performance.now() - started);
    perPass.push({
      kvBytes: sum(log),
      cacheBytes: (await folderBytes(documents)) - cacheBefore,
      emailsWrites: log.filter((entry) => entry.key === 'EMAILS').length,
      appStateWrites: log.filter((entry) => entry.key === 'APP_STATE').length,
      listenerCalls,
    });
  }
  stopListening();
  controller.stop();

  const stored = (await kvStorage.getItem('EMAILS')) ?? '';
  const result: CaseResult = {
    label: `${item.mailboxes} × ${item.kept} kept, ${item.fresh} new`,
    passMs: median(times),
    kvBytes: median(perPass.map((pass) => pass.kvBytes)),
    cacheBytes: median(perPass.map((pass) => pass.cacheBytes)),
    emailsWrites: Math.max(...perPass.map((pass) => pass.emailsWrites)),
    appStateWrites: Math.max(...perPass.map((pass) => pass.appStateWrites)),
    listenerCalls: Math.max(...perPass.map((pass) => pass.listenerCalls)),
    storeBytes: Buffer.byteLength(stored),
  };

  // The floor: one serialisation and whole-value write of the same store, in the same run.
  const current = JSON.parse((await kvStorage.getItem('EMAILS')) ?? '[]') as Mailbox[];
  const floor: number[] = [];
  for (let run = 0; run < FLOOR_RUNS; run += 1) {
    const started = performance.now();
    await kvStorage.setItem('EMAILS', JSON.stringify(current));
    floor.push(performance.now() - started);
  }
  result.floorMs = median(floor);
  // For the figures' reading: what one read and parse of the same store costs.
  const reads: number[] = [];
  for (let run = 0; run < FLOOR_RUNS; run += 1) {
    const started = performance.now();
    JSON.parse((await kvStorage.getItem('EMAILS')) ?? '[]');
    reads.push(performance.now() - started);
  }
  result.readMs = median(reads);

  db.close();
  rmSync(work, { recursive: true, force: true });
  return result;
}

async function main(): Promise<void> {
  installBuildSettings(readBuildSettings(process.env));
  const service = await startMailServiceForTests({ createLimit: 100_000 });
  const restoreSettings = service.useInBuildSettings();
  const results: CaseResult[] = [];
  try {
    for (const item of CASES) results.push(await runCase(item, service));
  } finally {
    restoreSettings();
    await service.close();
  }
  const round = (value: number | undefined) => (value === undefined ? '' : value.toFixed(1));
  console.table(
    results.map((result) => ({
      case: result.label,
      'pass ms (median)': round(result.passMs),
      'KV bytes written': result.kvBytes,
      'cache bytes written': result.cacheBytes,
      'EMAILS writes': result.emailsWrites,
      'APP_STATE writes': result.appStateWrites,
      'listener calls': result.listenerCalls,
      'store bytes': result.storeBytes,
      'serialise+write ms': round(result.floorMs),
      'read+parse ms': round(result.readMs),
    })),
  );
  const checks: [string, boolean][] = [];
  for (const result of results) {
    const idle = result.label.endsWith(' 0 new');
    if (idle) {
      checks.push([
        `${result.label}: writes 0 bytes`,
        result.kvBytes === 0 && result.cacheBytes === 0,
      ]);
      checks.push([`${result.label}: calls no listener`, result.listenerCalls === 0]);
    } else {
      checks.push([`${result.label}: writes "EMAILS" once`, result.emailsWrites === 1]);
    }
  }
  const large = results[results.length - 1];
  const ratio = large.passMs / (large.floorMs ?? Infinity);
  checks.push([
    `${large.label}: pass within 1.5 × one serialisation and write (${ratio.toFixed(2)} ×)`,
    ratio <= 1.5,
  ]);
  for (const [check, holds] of checks) console.log(`${holds ? 'met    ' : 'MISSED '} ${check}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
