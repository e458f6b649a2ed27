import type { Mailbox } from '../records/mailRecords';
import {
  cleanMailbox,
  cleanMailboxes,
  cleanSharedMailbox,
  mailboxEmails,
  joinMailboxLists,
  mergeInitialMailboxes,
  nextUploadStep,
  placeClaimedMailbox,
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
  it('keeps the known fields with the credentials, and drops messages, flags, fields without a value and fields the cloud does not know', () => {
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
    });
  });

  it.each([
    ['an address over 254 characters', { email: `${'a'.repeat(250)}@q.test` }, null],
    ['a credential that is a number', { token: 7 }, 'token'],
    ['a user name on two lines', { username: 'a\nb' }, 'username'],
    ['a creation time that is a text', { createdAt: 'today' }, 'createdAt'],
  ])('leaves out what the cloud refuses: %s', (_name, fields, droppedField) => {
    const cleaned = cleanMailboxes([box('a@q.test', fields)]);
    if (droppedField === null) {
      expect(cleaned).toEqual([]);
    } else {
      expect(cleaned).toHaveLength(1);
      expect(cleaned[0]).not.toHaveProperty(droppedField);
      expect(cleaned[0]).toHaveProperty('email');
    }
  });

  it('keeps an expiry the mail service gives as a number or a text', () => {
    expect(cleanMailbox(box('a@q.test', { expiresAt: 5 }))).toHaveProperty('expiresAt', 5);
    expect(cleanMailbox(box('a@q.test', { expiresAt: '2027-01-01' }))).toHaveProperty(
      'expiresAt',
      '2027-01-01',
    );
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

  it('keeps the fields of a device record that the cloud does not keep, and takes the rest from the cloud', () => {
    const device = [box('a@q.test', { token: 'device', serviceNote: 'kept', messages: [] })];
    const cloud = [box('a@q.test', { token: 'cloud' })];
    expect(withDeviceMessages(cloud, device)).toEqual([
      box('a@q.test', { token: 'cloud', serviceNote: 'kept', messages: [] }),
    ]);
  });
});

describe('joinMailboxLists', () => {
  it('keeps what the device added and removed and what the cloud added and removed since they agreed', () => {
    const base = [box('both@q.test'), box('cloud-removes@q.test'), box('device-removes@q.test')];
    const device = [box('device-adds@q.test'), box('both@q.test'), box('cloud-removes@q.test')];
    const cloud = [box('cloud-adds@q.test'), box('both@q.test'), box('device-removes@q.test')];
    expect(joinMailboxLists(device, base, cloud)).toEqual([
      box('device-adds@q.test'),
      box('cloud-adds@q.test'),
      box('both@q.test'),
    ]);
  });

  it('takes each mailbox from the side that changed it, the device where both did', () => {
    const base = [box('a@q.test', { token: 'old' }), box('b@q.test', { token: 'old' })];
    const device = [box('a@q.test', { token: 'device' }), box('b@q.test', { token: 'old' })];
    const cloud = [box('b@q.test', { token: 'cloud' }), box('a@q.test', { token: 'cloud' })];
    expect(joinMailboxLists(device, base, cloud)).toEqual([
      box('b@q.test', { token: 'cloud' }),
      box('a@q.test', { token: 'device' }),
    ]);
  });

  it('gives the cloud list itself when the device changed nothing', () => {
    const base = [box('a@q.test'), box('b@q.test')];
    const cloud = [box('c@q.test'), box('b@q.test', { username: 'renamed' })];
    expect(joinMailboxLists(base, base, cloud)).toEqual(cloud);
  });

  it('keeps both of two additions of the same address, in the device version', () => {
    const added = (who: string) => box('same@q.test', { token: who });
    expect(joinMailboxLists([added('device')], [], [added('cloud'), box('x@q.test')])).toEqual([
      added('device'),
      box('x@q.test'),
    ]);
  });
});

describe('nextUploadStep', () => {
  const many = (count: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: count }, (_, index) => box(`m${index}@q.test`, extra));

  it('brings at most the allowed number of new entries, and the target once it fits', () => {
    const target = many(20);
    const first = nextUploadStep([], target, 8);
    expect(first).toEqual(target.slice(0, 8));
    const second = nextUploadStep(first, target, 8);
    expect(second).toEqual(target.slice(0, 16));
    expect(nextUploadStep(second, target, 8)).toEqual(target);
  });

  it('keeps the cloud version of a changed mailbox it cannot bring yet, and drops removals at once', () => {
    const cloud = [...many(10), box('removed@q.test')];
    const target = many(10, { token: 'new' });
    const step = nextUploadStep(cloud, target, 8);
    expect(step).toEqual([...target.slice(0, 8), ...cloud.slice(8, 10)]);
  });
});

describe('placeClaimedMailbox', () => {
  const messages = [{ id: 'kept' }] as never;
  const stored = box('x@q.test', {
    id: 'own',
    authorization: 'own',
    token: 'own',
    messages,
    ready: true,
  });

  it('puts a mailbox new to the device in front', () => {
    expect(placeClaimedMailbox([stored], box('new@q.test'), false).map((m) => m.email)).toEqual([
      'new@q.test',
      'x@q.test',
    ]);
  });

  it.each([
    [
      "without credentials keeps the device's",
      false,
      box('x@q.test'),
      { id: 'own', authorization: 'own', token: 'own' },
    ],
    [
      "with credentials takes all of the share's",
      true,
      box('x@q.test', { authorization: 'shared', token: 'shared' }),
      { authorization: 'shared', token: 'shared' },
    ],
  ])('a share %s, in place, with the kept messages', (_name, includes, shared, credentials) => {
    const [first, placed] = placeClaimedMailbox([box('first@q.test'), stored], shared, includes);
    expect(first.email).toBe('first@q.test');
    expect(placed).toEqual({ ...box('x@q.test'), messages, ready: true, ...credentials });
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
