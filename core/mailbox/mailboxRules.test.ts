import {
  applyPassResult,
  isReadyReply,
  mailboxCreatedTime,
  mailboxDisplayState,
  mayBecomeCurrent,
  newMessageItems,
  sameData,
} from './mailboxRules';
import type { Mailbox, MessageItem } from '../records/mailRecords';

const item = (id: string | undefined, extra: Partial<MessageItem> = {}): MessageItem => ({
  id,
  createdAt: 1,
  ...extra,
});

const mailbox = (messages?: MessageItem[]): Mailbox => ({
  email: 'ann@quillbox.test',
  username: 'ann',
  extension: '@quillbox.test',
  createdAt: 1,
  ...(messages ? { messages } : {}),
});

describe('the readiness rule', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a list of messages', [item('m1')], true],
    ['a text', 'anything', true],
    ['a record with status "OK"', { status: 'OK' }, true],
    ['a record with status "ok"', { status: 'ok' }, true],
    ['a record with another status', { status: 'gone' }, false],
    ['a record without status', { error: 'No such mailbox' }, false],
    ['null', null, false],
    ['a number', 0, false],
  ])('%s means ready: %s', (_name, reply, ready) => {
    expect(isReadyReply(reply)).toBe(ready);
  });
});

describe('the display state', () => {
  it.each<[Partial<Mailbox>, string]>([
    [{ checking: true, ready: true }, 'checking'],
    [{ checking: true, ready: false }, 'checking'],
    [{ checking: false, ready: true }, 'ready'],
    [{ ready: true }, 'ready'],
    [{ checking: false, ready: false }, 'expired'],
    [{}, 'expired'],
  ])('%j shows as %s', (flags, state) => {
    expect(mailboxDisplayState(flags)).toBe(state);
  });
});

describe('the merge of a fetched list', () => {
  it.each<[string, MessageItem[] | undefined, MessageItem[], (string | undefined)[]]>([
    ['appends new items in the service order', [item('a')], [item('c'), item('b')], ['c', 'b']],
    ['skips items without an id', [], [item(undefined), item(''), item('b')], ['b']],
    ['skips an id already kept', [item('a')], [item('a'), item('b')], ['b']],
    ['takes a repeated fetched id once', [], [item('b'), item('b')], ['b']],
    ['keeps nothing to add when none is new', [item('a'), item('b')], [item('b')], []],
    ['reads absent kept messages as none', undefined, [item('a')], ['a']],
  ])('%s', (_name, kept, fetched, added) => {
    expect(newMessageItems(kept, fetched).map((entry) => entry.id)).toEqual(added);
  });

  it('keeps items that vanished at the service, untouched and in place', () => {
    const kept = [item('old', { viewed: true, subject: 'gone at the service' }), item('b')];
    const merged = applyPassResult(mailbox(kept), newMessageItems(kept, [item('c')]), new Set());
    expect(merged.messages).toEqual([...kept, item('c')]);
    expect(merged.messages?.[0]).toBe(kept[0]);
  });

  it('applies a pass to the newest record: its own items and loaded flags, nothing else', () => {
    // the newest record gained a viewed flag and an item of another pass meanwhile
    const newest = {
      ...mailbox([item('a', { viewed: true }), item('x', { loaded: true })]),
      ready: true,
    };
    const result = applyPassResult(newest, [item('x'), item('b')], new Set(['a', 'b']));
    expect(result).toEqual({
      ...newest,
      messages: [
        item('a', { viewed: true, loaded: true }),
        item('x', { loaded: true }),
        item('b', { loaded: true }),
      ],
    });
  });
});

describe('the watched address', () => {
  it.each([
    ['', 'ann@quillbox.test', true],
    ['ann@quillbox.test', 'ann@quillbox.test', true],
    ['bob@quillbox.test', 'ann@quillbox.test', false],
  ])('watching "%s", a result for %s may become current: %s', (watched, address, may) => {
    expect(mayBecomeCurrent(watched, address)).toBe(may);
  });
});

describe('the age of a mailbox', () => {
  it.each<[Partial<Mailbox>, number | undefined]>([
    [{ createdAt: 5000, timestamp: 1 }, 5000],
    [{ createdAt: 0, timestamp: 7 }, 7000],
    [{ timestamp: 7 }, 7000],
    [{}, undefined],
  ])('%j was created at %s', (fields, time) => {
    expect(mailboxCreatedTime(fields as Mailbox)).toBe(time);
  });
});

describe('sameData', () => {
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: { viewed: true } }, { a: { viewed: false } }, false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
  ])('%j and %j are the same: %s', (left, right, same) => {
    expect(sameData(left, right)).toBe(same);
  });
});
