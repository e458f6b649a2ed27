import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openMailStorageForTests, storedRowCount } from '../../testing/mailStorageForTests';
import { createMailIntake } from './mailIntake';
import type { DeliveryRequest } from './mailIntake';
import { parseMessage } from './parseMessage';
import type { MailStorage } from './storage/types';
import type { ParsedParts } from './parseMessage';
import { messageRecord, newMessageId, prepareMessage } from './storedMessage';
import type { MessageEnvelope } from './storedMessage';

const parts = (overrides: Partial<ParsedParts> = {}): ParsedParts => ({
  from: 'ann@example.test',
  fromText: 'Ann <ann@example.test>',
  subject: 'Hi',
  text: 'Hello there',
  html: null,
  attachments: [],
  ...overrides,
});

const envelope = (size = 100): MessageEnvelope => ({
  id: newMessageId(),
  receivedAt: 0,
  envelopeFrom: 'bounce@example.test',
  size,
});

const request = (
  overrides: Partial<ParsedParts> = {},
  recipients = ['bob@quillbox.test'],
  size = 100,
): DeliveryRequest => ({
  recipients,
  message: prepareMessage(parts(overrides), envelope(size)),
});

describe('messageRecord', () => {
  it.each<[string, Partial<ParsedParts>, Record<string, unknown>]>([
    ['the text as preview', { text: '  Hello\n\n  there  ' }, { bodyPreview: 'Hello there' }],
    [
      'a preview of at most 160 characters',
      { text: 'x'.repeat(500) },
      { bodyPreview: 'x'.repeat(160) },
    ],
    [
      'the envelope sender when the header has none',
      { from: null, fromText: null },
      { from: 'bounce@example.test', fromText: 'bounce@example.test' },
    ],
    [
      'the sender text without NUL characters',
      { fromText: 'Ann\u0000\u0000 <ann@example.test>' },
      { fromText: 'Ann <ann@example.test>' },
    ],
    [
      'the sender text and subject without control characters',
      {
        fromText: 'Ops\u001b]0;PWNED\u0007 <ops@example.test>',
        subject: 'hi\u001b[2J\u0000\u009b!',
      },
      { fromText: 'Ops]0;PWNED <ops@example.test>', subject: 'hi[2J!' },
    ],
    [
      'the text with its tabs and line breaks, without other controls',
      { text: 'a\tb\r\nc\u0000\u001b[2Jd' },
      { text: 'a\tb\r\nc[2Jd', bodyPreview: 'a b c[2Jd' },
    ],
  ])('takes %s', (_name, overrides, expected) => {
    expect(messageRecord(parts(overrides), envelope())).toMatchObject(expected);
  });
});

describe('the preview of a message with only an HTML part', () => {
  it('is the text of the HTML, entities decoded, without scripts and styles', async () => {
    const raw = Buffer.from(
      'From: a@example.test\r\nSubject: s\r\nContent-Type: text/html; charset=utf-8\r\n\r\n' +
        '<style>p{color:red}</style><p>Your&nbsp;code &amp; link &eacute;&#x41;</p><script>x()</script>',
    );
    const record = messageRecord(await parseMessage(raw), envelope());
    expect(record.bodyPreview).toBe('Your code & link éA');
  });
});

async function mailboxIn(store: MailStorage, email: string, now: number): Promise<string> {
  const created = await store.createMailbox(email, now, 1000);
  if (!created.ok) throw new Error('not created');
  return created.mailbox.id;
}

describe('mail intake', () => {
  let store: MailStorage;
  let time: number;
  const intake = () => createMailIntake({ store, domains: ['quillbox.test'], now: () => time });

  beforeEach(async () => {
    store = await openMailStorageForTests();
    time = 1_000_000;
  });
  afterEach(async () => store.close());

  it.each([
    ['bob@quillbox.test', 'accept'],
    ['BOB@Quillbox.Test', 'accept'],
    ['carl@quillbox.test', 'no-mailbox'],
    ['bob@example.test', 'relay-denied'],
  ])('answers the recipient %s with %s', async (address, verdict) => {
    await mailboxIn(store, 'bob@quillbox.test', time);
    expect(await intake().checkRecipient(address)).toBe(verdict);
  });

  it('stores deliveries that arrive together, in order, once per mailbox', async () => {
    const mailboxId = await mailboxIn(store, 'bob@quillbox.test', time);
    const mail = intake();
    const outcomes = await Promise.all(
      ['one', 'two', 'three'].map((subject) =>
        mail.deliver(request({ subject }, ['bob@quillbox.test', 'Bob@quillbox.test'])),
      ),
    );
    expect(outcomes).toEqual(['stored', 'stored', 'stored']);
    const list = JSON.parse(await store.listJson(mailboxId)) as { subject: string }[];
    expect(list.map((item) => item.subject)).toEqual(['one', 'two', 'three']);
  });

  it('does not deliver to a mailbox that expired after RCPT', async () => {
    await mailboxIn(store, 'bob@quillbox.test', time);
    const mail = intake();
    expect(await mail.checkRecipient('bob@quillbox.test')).toBe('accept');
    time += 1000;
    expect(await mail.checkRecipient('bob@quillbox.test')).toBe('no-mailbox');
    await expect(mail.deliver(request())).resolves.toBe('no-mailbox');
  });

  it('accepts mail for the postmaster of every offered domain and keeps it', async () => {
    const mail = intake();
    expect(await mail.checkRecipient('Postmaster@Quillbox.test')).toBe('accept');
    await expect(mail.deliver(request({}, ['postmaster@quillbox.test']))).resolves.toBe('stored');
    const postmaster = await store.liveMailboxByEmail('postmaster@quillbox.test', time + 1e12);
    expect(postmaster && (await store.usage(postmaster.id)).messages).toBe(1);
  });
});

describe('mailbox quota', () => {
  let store: MailStorage;
  const time = 1_000_000;
  afterEach(async () => store.close());

  it.each([
    ['message count', { maxMessages: 2, maxBytes: 1e9 }],
    ['bytes', { maxMessages: 1e9, maxBytes: 200 }],
  ])('refuses mail beyond the %s', async (_name, quota) => {
    store = await openMailStorageForTests({ quota });
    const mailboxId = await mailboxIn(store, 'bob@quillbox.test', time);
    const mail = createMailIntake({ store, domains: ['quillbox.test'], now: () => time });
    expect(await mail.deliver(request())).toBe('stored');
    expect(await mail.deliver(request())).toBe('stored');
    expect(await mail.checkRecipient('bob@quillbox.test')).toBe('full');
    expect(await mail.deliver(request())).toBe('full');
    expect(await store.usage(mailboxId)).toEqual({ messages: 2, bytes: 200 });
  });

  it('stores a message for none of its mailboxes when one of them is full', async () => {
    store = await openMailStorageForTests({ quota: { maxMessages: 1, maxBytes: 1e9 } });
    const mail = createMailIntake({ store, domains: ['quillbox.test'], now: () => time });
    const ids = [
      await mailboxIn(store, 'ann@quillbox.test', time),
      await mailboxIn(store, 'bob@quillbox.test', time),
    ];
    await mail.deliver(request({}, ['bob@quillbox.test']));
    const both = ['ann@quillbox.test', 'bob@quillbox.test'];
    expect(await mail.deliver(request({}, both))).toBe('full');
    const usages = await Promise.all(ids.map((id) => store.usage(id)));
    expect(usages.map((usage) => usage.messages)).toEqual([0, 1]);
  });
});

describe('deliveries that come while a commit runs, on a database file', () => {
  it('are stored in the order they came, each with its own outcome', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-gather-'));
    const store = await openMailStorageForTests({
      file: path.join(folder, 'mail.db'),
      quota: { maxMessages: 25, maxBytes: 1e9 },
    });
    try {
      const time = 1_000_000;
      const mailboxId = await mailboxIn(store, 'bob@quillbox.test', time);
      const mail = createMailIntake({ store, domains: ['quillbox.test'], now: () => time });
      // handed over one turn of the event loop apart, so that most come while another commits
      const outcomes: Promise<string>[] = [];
      for (let index = 0; index < 40; index += 1) {
        outcomes.push(mail.deliver(request({ subject: `m${index}` })));
        await new Promise((resolve) => setImmediate(resolve));
      }
      const settled = await Promise.all(outcomes);
      expect(settled).toEqual([...Array(25).fill('stored'), ...Array(15).fill('full')]);
      const list = JSON.parse(await store.listJson(mailboxId)) as { subject: string }[];
      expect(list.map((item) => item.subject)).toEqual(
        Array.from({ length: 25 }, (_unused, index) => `m${index}`),
      );
    } finally {
      await store.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('message bodies', () => {
  it('keeps one body for a message to many mailboxes, each of which reads it', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-bodies-'));
    const file = path.join(folder, 'mail.db');
    const store = await openMailStorageForTests({ file });
    try {
      const time = 1_000_000;
      const names = ['ann', 'bob', 'cat'];
      const ids: string[] = [];
      for (const name of names) ids.push(await mailboxIn(store, `${name}@quillbox.test`, time));
      const mail = createMailIntake({ store, domains: ['quillbox.test'], now: () => time });
      const sent = request(
        { text: 'shared body' },
        names.map((name) => `${name}@quillbox.test`),
      );
      expect(await mail.deliver(sent)).toBe('stored');
      const replies = await Promise.all(ids.map((id) => store.messageReply(id, sent.message.id)));
      expect(replies.every((reply) => reply?.equals(Buffer.from(sent.message.replyBody)))).toBe(
        true,
      );
      expect(await storedRowCount(store, 'bodies')).toBe(1);
    } finally {
      await store.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
