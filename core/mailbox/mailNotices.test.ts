import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import { serveMailForTests } from '../../testing/mailServiceForTests';
import { createNodeAppFiles } from '../../testing/nodeAppFiles';
import { installAppFileService } from '../storage/appFiles';
import { useAppStore } from '../storage/appStore';
import { getStorageItem, openKvStorage, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { postAddMail } from '../mail/mailApi';
import { createMailboxController, setWatchedAddress, subscribeNewMail } from './mailboxController';
import { mailboxFromCreation } from './mailboxRules';
import { getLocalEmails, setLocalEmails } from './mailboxStore';
import {
  buildMailNotice,
  resetMailNoticeSetting,
  restoreMailNoticeSetting,
  runHeadlessPass,
  setMailNoticesEnabled,
  startMailNotices,
  unreadCount,
  type MailNotice,
  type MailNoticeService,
  type NoticePermission,
} from './mailNotices';
import { isCreatedMailbox } from '../mail/normalize';
import type { Mailbox, MessageItem } from '../records/mailRecords';

const mailService = serveMailForTests();

/** The platform side, recorded: no notification system runs in node. */
type RecordedPlatform = MailNoticeService & {
  posted: MailNotice[];
  outOfSight: boolean;
  permission: NoticePermission;
};

function recordedPlatform(): RecordedPlatform {
  const platform: RecordedPlatform = {
    posted: [],
    outOfSight: true,
    permission: 'granted',
    readPermission: () => Promise.resolve(platform.permission),
    isOutOfSight: () => platform.outOfSight,
    postNotice(notice) {
      platform.posted.push(notice);
      return Promise.resolve();
    },
  };
  return platform;
}

let documents: string;
let platform: RecordedPlatform;
let stopNotices: () => void;

beforeEach(async () => {
  await openKvStorage(
    async () => createBetterSqliteDatabase(),
    (error) => {
      throw error;
    },
  );
  documents = await mkdtemp(join(tmpdir(), 'quillbox-notices-'));
  installAppFileService(createNodeAppFiles(documents));
  // a background start: nothing restored, nothing watched
  useAppStore.setState(useAppStore.getInitialState(), true);
  setWatchedAddress('');
  resetMailNoticeSetting();
  platform = recordedPlatform();
  stopNotices = startMailNotices(platform);
});

afterEach(async () => {
  stopNotices();
  await rm(documents, { recursive: true, force: true });
});

let names = 0;

/** A ready mailbox at the service, stored as the device's only one and kept as current. */
async function currentMailbox(): Promise<Mailbox> {
  names += 1;
  const username = `notice${names}${Date.now().toString(36)}`;
  const reply = await postAddMail({ username, domain: '@quillbox.test' });
  if (!isCreatedMailbox(reply)) throw new Error('the service did not create the mailbox');
  const mailbox = mailboxFromCreation(reply, username, '@quillbox.test');
  await setLocalEmails([mailbox], false);
  await setStorageItem(STORAGE_KEYS.APP_STATE, { email: mailbox, title: '', safeMode: false });
  return mailbox;
}

/** Lets the listener's own awaits (setting, permission, posting) run. */
async function noticesSettled(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

async function runPass() {
  const result = await runHeadlessPass();
  await noticesSettled();
  return result;
}

describe('the pass without a screen', () => {
  beforeEach(() => setMailNoticesEnabled(true));

  it('finds mail sent over SMTP, stores it, posts one notice, and does not repeat it', async () => {
    const mailbox = await currentMailbox();
    await mailService().sendMail({
      to: mailbox.email,
      from: 'Ada Sender <ada@example.test>',
      subject: 'Your parcel',
    });

    const first = await runPass();
    expect(first?.mailbox.email).toBe(mailbox.email);
    expect(first?.added.map((item) => item.subject)).toEqual(['Your parcel']);
    expect(platform.posted).toEqual([
      { address: mailbox.email, title: 'New mail', body: expect.any(String), count: 1 },
    ]);
    expect(platform.posted[0].body).toMatch(/Ada Sender|ada@example\.test/);
    expect(platform.posted[0].body).toContain('Your parcel');
    // the notice carries the address only
    expect(JSON.stringify(platform.posted)).not.toContain(String(mailbox.authorization));
    const stored = (await getLocalEmails())?.find((entry) => entry.email === mailbox.email);
    expect(stored?.messages?.map((item) => item.subject)).toEqual(['Your parcel']);

    const second = await runPass();
    expect(second?.added).toEqual([]);
    expect(platform.posted).toHaveLength(1);
  });

  it('makes no notice on an idle pass', async () => {
    await currentMailbox();
    const result = await runPass();
    expect(result?.added).toEqual([]);
    expect(platform.posted).toEqual([]);
  });

  it('counts several new messages in one notice and names the newest', async () => {
    const mailbox = await currentMailbox();
    await mailService().sendMail({ to: mailbox.email, subject: 'Older one' });
    await mailService().sendMail({ to: mailbox.email, subject: 'Newest one' });

    const result = await runPass();
    expect(result?.added).toHaveLength(2);
    expect(platform.posted).toHaveLength(1);
    expect(platform.posted[0]).toMatchObject({ title: 'New mail (2)', count: 2 });
    expect(platform.posted[0].body).toContain('Newest one');
  });

  it.each<[string, (platform: RecordedPlatform) => void | Promise<void>]>([
    ['the app is in sight', (p) => void (p.outOfSight = false)],
    ['the user has turned notices off', () => setMailNoticesEnabled(false)],
    ['the permission was refused', (p) => void (p.permission = 'denied')],
    ['the permission was never asked', (p) => void (p.permission = 'prompt')],
    ['the platform has no notifications', (p) => void (p.permission = 'unsupported')],
  ])('stores the mail but posts nothing when %s', async (_case, arrange) => {
    const mailbox = await currentMailbox();
    await arrange(platform);
    await mailService().sendMail({ to: mailbox.email, subject: 'Quiet' });

    const result = await runPass();
    expect(result?.added.map((item) => item.subject)).toEqual(['Quiet']);
    expect(platform.posted).toEqual([]);
  });

  it.each<[string, (mailbox: Mailbox) => Promise<unknown>]>([
    ['no mailbox is current', () => setStorageItem(STORAGE_KEYS.APP_STATE, { email: null })],
    ['the current mailbox was removed', () => setLocalEmails([], false)],
    ['the current mailbox is not ready', (m) => setLocalEmails([{ ...m, ready: false }], false)],
  ])('runs no pass when %s', async (_case, arrange) => {
    const mailbox = await currentMailbox();
    await arrange(mailbox);
    await mailService().sendMail({ to: mailbox.email, subject: 'Unseen' });
    expect(await runPass()).toBeNull();
    expect(platform.posted).toEqual([]);
  });

  it('follows the address in memory over the kept one', async () => {
    const kept = await currentMailbox();
    const other = await currentMailbox();
    await setLocalEmails([other, kept], false);
    await setStorageItem(STORAGE_KEYS.APP_STATE, { email: kept });
    useAppStore.setState({ email: other });
    await mailService().sendMail({ to: other.email, subject: 'For the shown one' });

    const result = await runPass();
    expect(result?.mailbox.email).toBe(other.email);
    expect(platform.posted.map((notice) => notice.address)).toEqual([other.email]);
  });
});

describe('the choice changed while the app runs', () => {
  it('is followed from the next pass on', async () => {
    const mailbox = await currentMailbox();
    // the app's start read the kept choice (off) before the user turned notices on
    expect(await restoreMailNoticeSetting()).toBe(false);
    await setMailNoticesEnabled(true);
    await mailService().sendMail({ to: mailbox.email, subject: 'After turning on' });
    await runPass();
    expect(platform.posted.map((notice) => notice.body)).toEqual([
      expect.stringContaining('After turning on'),
    ]);

    await setMailNoticesEnabled(false);
    await mailService().sendMail({ to: mailbox.email, subject: 'After turning off' });
    expect((await runPass())?.added.map((item) => item.subject)).toEqual(['After turning off']);
    expect(platform.posted).toHaveLength(1);
  });
});

describe('passes over the same record at once', () => {
  it('tell each new message once', async () => {
    await setMailNoticesEnabled(true);
    const mailbox = await currentMailbox();
    await mailService().sendMail({ to: mailbox.email, subject: 'Once' });
    const told: unknown[] = [];
    const stop = subscribeNewMail((_mailbox, added) => told.push(...added.map((i) => i.subject)));

    const results = await Promise.all([
      createMailboxController().pollOnce(mailbox),
      createMailboxController().pollOnce(mailbox),
    ]);
    await noticesSettled();
    stop();
    expect(results.flat().map((item) => item.subject)).toEqual(['Once']);
    expect(told).toEqual(['Once']);
    expect(platform.posted).toHaveLength(1);
  });
});

describe('the kept choice', () => {
  it('is off at first and kept once turned on', async () => {
    expect(await restoreMailNoticeSetting()).toBe(false);
    await setMailNoticesEnabled(true);
    resetMailNoticeSetting();
    expect(await restoreMailNoticeSetting()).toBe(true);
    expect(await getStorageItem(STORAGE_KEYS.MAIL_NOTICES)).toEqual({ enabled: true });
  });

  it.each([['yes'], [{ enabled: 'true' }], [[true]], [null]])(
    'reads the stored value %j as off',
    async (stored) => {
      await setStorageItem(STORAGE_KEYS.MAIL_NOTICES, stored);
      expect(await restoreMailNoticeSetting()).toBe(false);
    },
  );
});

describe('what a notice says', () => {
  const item = (fields: Partial<MessageItem>): MessageItem => ({ createdAt: 0, ...fields });

  it.each<[string, MessageItem[], Pick<MailNotice, 'title' | 'body'> | null]>([
    ['nothing new', [], null],
    [
      'one message',
      [item({ from: 'Ada <ada@example.test>', subject: 'Hi' })],
      { title: 'New mail', body: 'Ada <ada@example.test>: Hi' },
    ],
    [
      'the newest by its time, whatever the order',
      [
        item({ from: 'b', subject: 'newer', createdAt: '2026-05-02T10:00:00Z' }),
        item({ from: 'a', subject: 'older', createdAt: Date.parse('2026-05-01T10:00:00Z') }),
      ],
      { title: 'New mail (2)', body: 'b: newer' },
    ],
    [
      'the last listed when the times are equal or unreadable',
      [item({ subject: 'first', createdAt: 'soon' }), item({ subject: 'last', createdAt: 'x' })],
      { title: 'New mail (2)', body: 'last' },
    ],
    ['no sender and no subject', [item({})], { title: 'New mail', body: '(no subject)' }],
    [
      'line breaks and runs of space folded',
      [item({ from: ' Ada\n', subject: 'Line one\r\n\tline two ' })],
      { title: 'New mail', body: 'Ada: Line one line two' },
    ],
  ])('%s', (_case, added, expected) => {
    const notice = buildMailNotice('me@quillbox.test', added);
    expect(notice && { title: notice.title, body: notice.body }).toEqual(expected);
  });

  it('counts the messages not opened yet', () => {
    const messages = [item({ viewed: true }), item({}), item({ viewed: false })];
    expect(unreadCount({ messages })).toBe(2);
    expect(unreadCount(null)).toBe(0);
  });
});
