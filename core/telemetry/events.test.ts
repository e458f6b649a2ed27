/*
 * Checks what `logEvent` hands to the analytics service: names and parameters cut and converted to
 * fit, credentials replaced, and service failures turned into one crash report instead of an
 * exception. A new recorder is installed before each test, and events can be read from it right
 * after the call. Reports of a rejected call come later, so those tests wait with `settle` first.
 */
import { logEvent, logLocal, normalizeEventValue } from './events';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type EventParams,
  type RecordingTelemetry,
} from './telemetryService';

const SHARE_CODE = 'fedcba9876543210fedcba9876543210';

/**
 * Builds parameters whose value equals their number: `numbered(3)` gives p0: 0, p1: 1, p2: 2. It
 * makes visible which entries survive the limit of 25.
 */
const numbered = (count: number, from = 0): Record<string, number> =>
  Object.fromEntries(Array.from({ length: count }, (_, at) => [`p${from + at}`, from + at]));

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so a rejection has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let telemetry: RecordingTelemetry;

beforeEach(() => {
  telemetry = createRecordingTelemetry();
  installTelemetryService(telemetry);
});

describe('cleaning of events', () => {
  const letters45 = 'a'.repeat(45);
  // 38 characters fit the limit of 40, but the leading digit calls for the "app_" prefix, which
  // makes 42. The cut comes after the prefix and leaves "app_1" and 35 of the 37 letters.
  const name38 = `1${'b'.repeat(37)}`;
  // Each row holds a title, the name and parameters passed in, and the name and parameters
  // expected at the service. In the row of dropped values the five unusable entries come first, so
  // p24 would be missing if they used up places. Where two long keys become equal after the cut,
  // the later value wins.
  it.each<[string, unknown, unknown, string, EventParams]>([
    ['a valid name, unchanged', 'session_begin', { opened: 2 }, 'session_begin', { opened: 2 }],
    ['1st-open', '1st-open', undefined, 'app_1st_open', {}],
    ['a name of 45 letters', letters45, {}, 'a'.repeat(40), {}],
    ['a 38-character name after "app_"', name38, {}, `app_1${'b'.repeat(35)}`, {}],
    ['a name that is not a text', 404, {}, 'app_404', {}],
    [
      'values dropped without counting toward 25',
      'e',
      { gone: undefined, empty: null, nan: NaN, inf: -Infinity, fn: () => 1, ...numbered(25) },
      'e',
      numbered(25),
    ],
    ['30 usable entries', 'e', numbered(30), 'e', numbered(25)],
    ['a map value', 'e', { map: { a: 1 } }, 'e', { map: '{"a":1}' }],
    ['a 150-character text', 'e', { text: 'x'.repeat(150) }, 'e', { text: 'x'.repeat(100) }],
    ['a 50-character key', 'e', { ['k'.repeat(50)]: 1 }, 'e', { ['k'.repeat(40)]: 1 }],
    [
      'two keys equal after the cut',
      'e',
      { [`${'k'.repeat(40)}A`]: 'first', other: 2, [`${'k'.repeat(40)}B`]: 'second' },
      'e',
      { ['k'.repeat(40)]: 'second', other: 2 },
    ],
    ['truth values', 'e', { yes: true, no: false }, 'e', { yes: true, no: false }],
  ])('%s', (_case, name, params, sentName, sentParams) => {
    logEvent(name, params);
    expect(telemetry.events).toEqual([{ name: sentName, params: sentParams }]);
  });

  it('keeps the scalar elements of a list, texts cut, at most 100 of them', () => {
    // The record and the null are left out of the list, while `Infinity` stays, unlike an infinite
    // value given directly as a parameter.
    expect(normalizeEventValue([1, 'y'.repeat(150), { a: 1 }, null, true, Infinity])).toEqual([
      1,
      'y'.repeat(100),
      true,
      Infinity,
    ]);
    expect(normalizeEventValue(Array.from({ length: 120 }, (_, at) => at))).toHaveLength(100);
  });

  it.each([
    ['a record without a JSON form', { toJSON: () => undefined }],
    [
      'a record that contains itself',
      (() => {
        const loop: Record<string, unknown> = {};
        loop.loop = loop;
        return loop;
      })(),
    ],
    ['a symbol', Symbol('s')],
    ['a big integer', BigInt(1)],
  ])('drops %s', (_name, value) => {
    // `undefined` is the sign for a value that cannot be sent. It covers both a JSON conversion
    // that yields nothing and one that throws.
    expect(normalizeEventValue(value)).toBeUndefined();
  });
});

describe('sending events', () => {
  it('hands events over in call order', () => {
    logEvent('first');
    logEvent('second');
    expect(telemetry.events.map((event) => event.name)).toEqual(['first', 'second']);
  });

  it.each([
    [
      'raises at once',
      () => {
        throw new Error('analytics down');
      },
    ],
    ['fails later', () => Promise.reject(new Error('analytics down'))],
  ])('reports one crash when the analytics call %s, and nothing else', async (_name, failing) => {
    // Only `logEvent` is replaced; the copied `recordError` still writes to `telemetry.errors`,
    // where the report is looked for.
    installTelemetryService({ ...telemetry, logEvent: failing });
    expect(() => logEvent('session_begin', { opened: 1 })).not.toThrow();
    await settle();
    expect(telemetry.errors).toEqual([
      { message: 'analytics down', name: 'firebase_analytics_log_event' },
    ]);
    expect(telemetry.events).toEqual([]);
  });

  it('drops an event whose name has no text form, without reporting', () => {
    const nameless = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(() => logEvent(nameless)).not.toThrow();
    expect(telemetry.events).toEqual([]);
    // An unreadable name is no failure of the analytics service, so no crash report is expected
    // either.
    expect(telemetry.errors).toEqual([]);
  });

  it('accepts local debug messages and sends nothing', () => {
    logLocal('[Updates] check:start', { channel: 'main' });
    expect(telemetry.events).toEqual([]);
    expect(telemetry.errors).toEqual([]);
  });
});

describe('credentials in events', () => {
  it('leaves out mailbox credentials, passwords and sharing links, keeping other ids', () => {
    logEvent(`opened quillbox://share/${SHARE_CODE}`, {
      link: `quillbox://share/${SHARE_CODE}`,
      note: `code ${SHARE_CODE} sent`,
      codes: [SHARE_CODE, 'plain'],
      mailbox: { email: 'a@q.test', id: 'mbx-1', authorization: 'mbx-1', token: 'mbx-1' },
      accessToken: 'tok',
      password: 'hunter22',
    });
    logEvent('message_opened', { id: 'msg-7' });
    const [shared, opened] = telemetry.events;
    // The quote after `tok` ties the match to the end of the secret value; a bare `tok` would also
    // match the key names, which stay in the event.
    expect(JSON.stringify(shared)).not.toMatch(
      new RegExp(`${SHARE_CODE}|mbx-1|tok"|hunter22`, 'i'),
    );
    // The code has to go before the name is cut: "opened_quillbox___share_" takes 24 characters,
    // so cutting first would leave 16 digits of the code within the 40. The brackets of the
    // replacement then become underscores like other punctuation.
    expect(shared.name).toBe('opened_quillbox___share__redacted_');
    expect(shared.params).toEqual({
      link: 'quillbox://share/[redacted]',
      note: 'code [redacted] sent',
      codes: ['[redacted]', 'plain'],
      mailbox:
        '{"email":"a@q.test","id":"[redacted]","authorization":"[redacted]","token":"[redacted]"}',
      accessToken: '[redacted]',
      password: '[redacted]',
    });
    expect(opened.params).toEqual({ id: 'msg-7' });
  });

  // The parameters themselves count as a record here: `authorization` beside the `id` marks it as
  // a credential, whereas the lone `id` of "message_opened" above is kept.
  it('leaves out the id of a parameter record that carries a mailbox credential', () => {
    logEvent('mailbox', { id: 'mbx-1', authorization: 'mbx-1', email: 'a@q.test' });
    expect(telemetry.events[0].params).toEqual({
      id: '[redacted]',
      authorization: '[redacted]',
      email: 'a@q.test',
    });
  });
});
