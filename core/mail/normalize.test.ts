import {
  isCreatedMailbox,
  normalizeMailbox,
  normalizeMessageDetail,
  normalizeMessageItem,
} from './normalize';

const NOW = 1_767_000_000_000;

describe('normalizeMessageItem', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only _id', { _id: 'u1' }, { id: 'u1', _id: 'u1', messageId: 'u1', createdAt: NOW }],
    [
      'id, _id and messageId each their own',
      { id: 'a', _id: 'b', messageId: 'c' },
      { id: 'a', _id: 'b', messageId: 'c' },
    ],
    [
      'only messageId, with empty id and _id',
      { messageId: 'm', id: '', _id: null },
      { id: 'm', _id: 'm', messageId: 'm' },
    ],
    [
      'fromText before from',
      { fromText: 'Ann <a@x.test>', from: 'a@x.test' },
      { from: 'Ann <a@x.test>' },
    ],
    ['from when fromText is empty', { fromText: '', from: 'a@x.test' }, { from: 'a@x.test' }],
    [
      'bodyPreview only',
      { bodyPreview: 'Hi there' },
      { text: 'Hi there', bodyPreview: 'Hi there' },
    ],
    ['text before bodyPreview', { text: 'full', bodyPreview: 'short' }, { text: 'full' }],
    [
      'a numeric createdAt',
      { createdAt: 1700000000000, receivedAt: 'x' },
      { createdAt: 1700000000000 },
    ],
    [
      'a text createdAt',
      { createdAt: '2026-01-02T03:04:05.000Z' },
      { createdAt: '2026-01-02T03:04:05.000Z' },
    ],
    [
      'receivedAt when createdAt is zero',
      { createdAt: 0, receivedAt: '2026-01-02T03:04:05.000Z' },
      { createdAt: '2026-01-02T03:04:05.000Z' },
    ],
    [
      'other fields kept',
      { id: 'k', size: 12, hasAttachments: true },
      { size: 12, hasAttachments: true },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(normalizeMessageItem(reply, NOW)).toMatchObject(expected);
  });

  it('gives no sender text without fromText and from', () => {
    const item = normalizeMessageItem({ id: 'n', subject: 'Hi' }, NOW);
    expect(item.from).toBeUndefined();
    expect(item).toEqual({ id: 'n', _id: 'n', messageId: 'n', subject: 'Hi', createdAt: NOW });
  });

  it('leaves the service record untouched', () => {
    const reply = { _id: 'x' };
    normalizeMessageItem(reply, NOW);
    expect(reply).toEqual({ _id: 'x' });
  });
});

describe('normalizeMessageDetail', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'html and bodyHtml',
      { html: '<p>h</p>', bodyHtml: '<p>b</p>' },
      { html: '<p>h</p>', bodyHtml: '<p>b</p>' },
    ],
    ['only bodyHtml', { bodyHtml: '<p>b</p>' }, { html: '<p>b</p>', bodyHtml: '<p>b</p>' }],
    // bodyHtml falls back to the html that arrived, not to the html just derived from text
    ['only text', { text: 'plain' }, { html: 'plain', bodyHtml: '' }],
    ['bodyPreview only', { bodyPreview: 'Hi there' }, { html: 'Hi there', bodyHtml: '' }],
    ['nothing to show', { id: 'e' }, { html: '', bodyHtml: '', createdAt: NOW }],
    [
      'sender and time',
      { fromText: 'Ann', from: 'a@x.test', receivedAt: 5 },
      { from: 'Ann', createdAt: 5 },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(normalizeMessageDetail(reply, NOW)).toMatchObject(expected);
  });

  it.each([null, undefined, 'text', [{ html: 'x' }]])('gives null for the reply %p', (reply) => {
    expect(normalizeMessageDetail(reply, NOW)).toBeNull();
  });
});

describe('normalizeMailbox', () => {
  it('copies the id of a reply with an address into authorization and token', () => {
    const reply = { id: 'abc', email: 'ann@quillbox.test', expiresAt: 'later' };
    const mailbox = normalizeMailbox(reply);
    expect(mailbox).toEqual({ ...reply, authorization: 'abc', token: 'abc' });
    expect(isCreatedMailbox(mailbox)).toBe(true);
  });

  it.each([null, { id: 'abc' }, { id: 'abc', email: '' }, ['x']])(
    'passes %p on unchanged',
    (reply) => {
      expect(normalizeMailbox(reply)).toBe(reply);
      expect(isCreatedMailbox(reply)).toBe(false);
    },
  );
});
