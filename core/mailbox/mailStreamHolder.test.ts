import type { MailStreamHandlers } from './mailEventStream';
import { createMailStreamHolder, type MailStreamConnect } from './mailStreamHolder';
import { MAIL_STREAM_RETRY, type MailStreamEnd, type MailStreamTarget } from './mailStreamRules';

const a: MailStreamTarget = { email: 'a@quillbox.test', authorization: 'id-a' };
const b: MailStreamTarget = { email: 'b@quillbox.test', authorization: 'id-b' };

/** A connection port whose streams end when the test says, each with the end it gives. */
function scriptedStreams() {
  const opened: {
    target: MailStreamTarget;
    signal: AbortSignal;
    handlers: MailStreamHandlers;
    end: (end: MailStreamEnd) => void;
  }[] = [];
  const connect: MailStreamConnect = (target, handlers, signal) =>
    new Promise((end) => {
      opened.push({ target, signal, handlers, end });
      signal.addEventListener('abort', () => end({ kind: 'ended', openedForMs: 0 }));
    });
  return { opened, connect };
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the mail stream holder', () => {
  it('holds one stream, moves it to a new target and closes it for none', async () => {
    const { opened, connect } = scriptedStreams();
    const holder = createMailStreamHolder({ connect, onMail: () => {} });
    holder.hold(a);
    holder.hold({ ...a });
    expect(opened.map((stream) => stream.target)).toEqual([a]);
    holder.hold(b);
    expect(opened.map((stream) => [stream.target, stream.signal.aborted])).toEqual([
      [a, true],
      [b, false],
    ]);
    holder.hold(null);
    expect(opened[1].signal.aborted).toBe(true);
    await settle();
    jest.advanceTimersByTime(10 * MAIL_STREAM_RETRY.maxMs);
    expect(opened).toHaveLength(2);
  });

  it('tries again with a growing wait, then stays on polling until the target changes', async () => {
    const { opened, connect } = scriptedStreams();
    const holder = createMailStreamHolder({ connect, onMail: () => {}, random: () => 1 });
    holder.hold(a);
    const waits: number[] = [];
    for (let failure = 1; failure <= MAIL_STREAM_RETRY.maxFailures + 1; failure += 1) {
      opened[opened.length - 1].end({ kind: 'failed' });
      await settle();
      let waited = 0;
      const before = opened.length;
      while (opened.length === before && waited < 10 * MAIL_STREAM_RETRY.maxMs) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      if (opened.length > before) waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(holder.isHolding()).toBe(false);
    holder.hold(null);
    holder.hold(a);
    expect(opened).toHaveLength(MAIL_STREAM_RETRY.maxFailures + 2);
  });

  it('does not try again a mailbox the service does not know', async () => {
    const { opened, connect } = scriptedStreams();
    const holder = createMailStreamHolder({ connect, onMail: () => {} });
    holder.hold(a);
    opened[0].end({ kind: 'refused', status: 404, retryAfterMs: null });
    await settle();
    jest.advanceTimersByTime(10 * MAIL_STREAM_RETRY.maxMs);
    expect(opened).toHaveLength(1);
    expect(holder.isHolding()).toBe(false);
  });

  it('tells of a stream open again for its target, not of a first one nor of one left', async () => {
    const { opened, connect } = scriptedStreams();
    const reopened: string[] = [];
    const holder = createMailStreamHolder({
      connect,
      onMail: () => {},
      onReopen: (target) => reopened.push(target.email),
    });
    holder.hold(a);
    opened[0].handlers.open();
    opened[0].end({ kind: 'ended', openedForMs: 5 });
    await settle();
    jest.advanceTimersByTime(MAIL_STREAM_RETRY.baseMs);
    opened[1].handlers.open();
    expect(reopened).toEqual([a.email]);

    holder.hold(b);
    opened[2].handlers.open();
    // the stream for a, closed by the switch, opening late
    opened[1].handlers.open();
    expect(reopened).toEqual([a.email]);
  });

  it('tells each message id with the target of its stream', () => {
    const heard: [string, string][] = [];
    const connect: MailStreamConnect = (_target, handlers) => {
      handlers.mail('m1');
      return new Promise(() => {});
    };
    const holder = createMailStreamHolder({
      connect,
      onMail: (target, id) => heard.push([target.email, id]),
    });
    holder.hold(b);
    expect(heard).toEqual([['b@quillbox.test', 'm1']]);
  });
});
