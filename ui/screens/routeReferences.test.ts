import type { Mailbox, MessageItem } from '../../core/mail/types';
import {
  detailScreenHref,
  readMailboxParam,
  readMessageParam,
  readRecordParam,
  readyScreenHref,
} from './routeRecords';

const mailbox: Mailbox = {
  email: 'reader@quillbox.test',
  username: 'reader',
  extension: '@quillbox.test',
  authorization: 'a1',
  createdAt: 1_700_000_000_000,
  ready: true,
  checking: false,
  messages: [{ id: 'm1', createdAt: '2026-12-01T09:00:00Z', viewed: true }],
};
const message: MessageItem = { id: 'm1', from: 'Ann', createdAt: 5 };

describe('records as route parameters', () => {
  it('come back whole, with their types, from the parameters the routes are opened with', () => {
    const detail = detailScreenHref(mailbox, message);
    expect(detail.pathname).toBe('/DetailScreen');
    expect(readMailboxParam(detail.params.email)).toEqual(mailbox);
    expect(readMessageParam(detail.params.message)).toEqual(message);
    expect(readMailboxParam(readyScreenHref(mailbox).params.mailbox)).toEqual(mailbox);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"email":'],
    ['the text a record turns into', '[object Object]'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"reader@quillbox.test"'],
    ['JSON null', 'null'],
  ])('carry no record in %s', (_case, param) => {
    expect(readRecordParam(param)).toBeNull();
  });

  it('take the first of repeated parameters, and a record given as it is', () => {
    expect(readRecordParam([JSON.stringify({ a: 1 }), JSON.stringify({ a: 2 })])).toEqual({ a: 1 });
    expect(readRecordParam({ a: 3 })).toEqual({ a: 3 });
  });

  it.each<[string, unknown]>([
    ['without an address', { username: 'x' }],
    ['with an empty address', { email: '' }],
    ['with an address that is no text', { email: 42 }],
  ])('give no mailbox for a record %s', (_case, record) => {
    expect(readMailboxParam(JSON.stringify(record))).toBeNull();
  });

  it('drop a message list that is no list, and list entries that are no records', () => {
    expect(readMailboxParam(JSON.stringify({ email: 'a@b.test', messages: 'x' }))).toEqual({
      email: 'a@b.test',
    });
    expect(
      readMailboxParam(JSON.stringify({ email: 'a@b.test', messages: [{ id: 'm' }, 3, null] })),
    ).toEqual({ email: 'a@b.test', messages: [{ id: 'm' }] });
  });
});
