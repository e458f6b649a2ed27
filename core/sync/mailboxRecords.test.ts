import type { Mailbox } from '../records/mailRecords';
import {
  cleanMailbox,
  cleanMailboxes,
  cleanSharedMailbox,
  mailboxEmails,
  mergeInitialMailboxes,
  rebaseDeviceList,
  shareCodeFromLink,
  shareCodeFromUuid,
  withDeviceMessages,
} from './mailboxRecords';

const box = (email: string, extra: Record<string, unknown> = {}) =>
  ({
    email,
    username: email.split('@')[0],
    extension: '@q.test',
    createdAt: 1,
    ...extra,
  }) as Mailbox;

describe('the uploaded form', () => {
  it('drops messages, flags and fields without a value, and keeps the credentials', () => {
    const record = box('a@q.test', {
      id: 'i',
      authorization: 'i',
      token: 'i',
      messages: [{ id: 'm' }],
      ready: true,
      checking: false,
      timestamp: undefined,
      extra: { nested: new Date(0) },
    });
    expect(cleanMailbox(record)).toEqual({
      email: 'a@q.test',
      username: 'a',
      extension: '@q.test',
      createdAt: 1,
      id: 'i',
      authorization: 'i',
      token: 'i',
      extra: { nested: '1970-01-01T00:00:00.000Z' },
    });
  });

  it('leaves out records without an address', () => {
    expect(cleanMailboxes([box(''), { username: 'x' }, null, box('b@q.test')])).toEqual([
      cleanMailbox(box('b@q.test')),
    ]);
  });

  it('lists each address once, at its first place', () => {
    expect(mailboxEmails([box('b@q.test'), box(''), box('a@q.test'), box('b@q.test')])).toEqual([
      'b@q.test',
      'a@q.test',
    ]);
  });
});

describe('mergeInitialMailboxes', () => {
  it('puts the cloud first, overlays the device values, and adds device-only mailboxes after', () => {
    const cloud = [
      box('c@q.test'),
      box('shared@q.test', { cloudOnly: 'kept', username: 'cloud-name' }),
      box('c@q.test', { second: true }),
      { username: 'no address' },
    ];
    const device = [box('device@q.test'), box('shared@q.test', { messages: [] }), box('')];
    const merged = mergeInitialMailboxes(device, cloud);
    expect(merged.map((entry) => entry.email)).toEqual([
      'c@q.test',
      'shared@q.test',
      'device@q.test',
    ]);
    expect(merged[0]).toMatchObject({ second: true });
    expect(merged[1]).toMatchObject({ cloudOnly: 'kept', username: 'shared', messages: [] });
  });
});

describe('withDeviceMessages', () => {
  it('takes the cloud list, keeping the device messages and flags of known addresses', () => {
    const device = [
      box('gone@q.test', { messages: [{ id: 'lost' }] }),
      box('kept@q.test', { messages: [{ id: 'old' }] }),
      box('kept@q.test', { messages: [{ id: 'newest' }], ready: true, checking: false }),
    ];
    const cloud = [box('new@q.test', { messages: [{ id: 'cloud' }] }), box('kept@q.test')];
    expect(withDeviceMessages(cloud, device)).toEqual([
      box('new@q.test'),
      box('kept@q.test', { messages: [{ id: 'newest' }], ready: true, checking: false }),
    ]);
  });
});

describe('rebaseDeviceList', () => {
  it('keeps what the device added and removed and what the cloud added and removed since they agreed', () => {
    const base = [box('both@q.test'), box('cloud-removes@q.test'), box('device-removes@q.test')];
    const device = [
      box('device-adds@q.test'),
      box('both@q.test', { messages: [{ id: 'm' }] }),
      box('cloud-removes@q.test'),
    ];
    const cloud = [box('cloud-adds@q.test'), box('both@q.test'), box('device-removes@q.test')];
    expect(rebaseDeviceList(device, base, cloud)).toEqual([
      box('device-adds@q.test'),
      box('cloud-adds@q.test'),
      box('both@q.test', { messages: [{ id: 'm' }] }),
    ]);
  });
});

describe('share codes and links', () => {
  it('makes the code from a UUID without its hyphens', () => {
    expect(shareCodeFromUuid('0F8E2A3B-1C4D-4E5F-8A9B-0C1D2E3F4A5B')).toBe(
      '0f8e2a3b1c4d4e5f8a9b0c1d2e3f4a5b',
    );
  });

  it.each([
    ['quillbox://share/0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    [
      ' \n\tquillbox://share/0123456789abcdef0123456789abcdef\r\n',
      '0123456789abcdef0123456789abcdef',
    ],
    ['Quillbox://Share/0123456789ABCDEF0123456789abcdef', '0123456789ABCDEF0123456789abcdef'],
    ['quillbox://share/0123456789abcdef0123456789abcde', null],
    ['quillbox://share/0123456789abcdef0123456789abcdef0', null],
    ['quillbox://share/0123456789abcdef0123456789abcdeg', null],
    ['https://share/0123456789abcdef0123456789abcdef', null],
    ['x quillbox://share/0123456789abcdef0123456789abcdef', null],
  ])('reads %j as code %j', (text, code) => {
    expect(shareCodeFromLink(text)).toBe(code);
  });
});

describe('cleanSharedMailbox', () => {
  const full = box('s@q.test', {
    id: 'i',
    authorization: 'a',
    token: 't',
    messages: [{ id: 'm' }],
    ready: true,
  });

  it.each([
    ['with access, all credentials', full, { id: 'i', authorization: 'a', token: 't' }],
    [
      'with access, only an id',
      box('s@q.test', { id: 'i' }),
      { id: 'i', authorization: 'i', token: 'i' },
    ],
    [
      'with access, a token only',
      box('s@q.test', { token: 't' }),
      { authorization: 't', token: 't' },
    ],
  ])('%s', (_name, mailbox, credentials) => {
    const shared = cleanSharedMailbox(mailbox, true);
    expect(shared).toEqual({ ...cleanMailbox(box('s@q.test')), ...credentials });
  });

  it('shares the address only without credentials, whatever the mailbox had', () => {
    expect(cleanSharedMailbox(full, false)).toEqual(cleanMailbox(box('s@q.test')));
  });

  it('refuses access for a mailbox without credentials', () => {
    expect(() => cleanSharedMailbox(box('s@q.test', { id: '' }), true)).toThrow(
      'This mailbox does not have an access token to share',
    );
  });
});
