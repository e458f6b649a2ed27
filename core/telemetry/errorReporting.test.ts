/*
 * Checks the crash-report message built from each sort of failure, the credentials and sharing
 * codes left out of it, and that a failing service does not disturb the caller. A fresh recorder
 * is installed before each test, and the tests read back what it stored in `telemetry`. Where a
 * test needs the error object itself or a service that fails, it installs a copy of the recorder
 * with one method replaced.
 */
import { logError, setErrorUserId } from './errorReporting';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
  type TelemetryService,
} from './telemetryService';

const SHARE_CODE = '0123456789abcdef0123456789abcdef';

let telemetry: RecordingTelemetry;

beforeEach(() => {
  telemetry = createRecordingTelemetry();
  installTelemetryService(telemetry);
});

describe('logError', () => {
  // Both records make JSON conversion throw, so their text comes from `String`. The one with a
  // null prototype has no `toString` either, so `String` throws too and the last fallback,
  // `Object.prototype.toString`, supplies the same "[object Object]".
  const selfContaining: Record<string, unknown> = { name: 'loop' };
  selfContaining.self = selfContaining;
  const bareLoop = Object.create(null) as Record<string, unknown>;
  bareLoop.self = bareLoop;

  it.each([
    ['a text', 'Update download failed', 'Update download failed'],
    ['a map', { status: 503, retry: false }, '{"status":503,"retry":false}'],
    ['a record that contains itself', selfContaining, '[object Object]'],
    ['a number', 42, '42'],
    ['a missing value', undefined, 'undefined'],
    ['a record without a prototype that contains itself', bareLoop, '[object Object]'],
  ])('reports %s with the right message and returns null', (_name, failure, message) => {
    expect(logError(failure)).toBeNull();
    expect(telemetry.errors).toEqual([{ message }]);
  });

  it('hands an error object over unchanged, with the context as its name', () => {
    const received: { error: Error; context?: string }[] = [];
    installTelemetryService({
      ...telemetry,
      async recordError(error, context) {
        received.push({ error, context });
      },
    });
    const error = new TypeError('boom');
    logError(error, 'componentDidCatch');
    expect(received).toEqual([{ error, context: 'componentDidCatch' }]);
    // `toEqual` would accept another error with the same message. Identity shows that an error
    // with nothing to redact is passed on without a copy.
    expect(received[0].error).toBe(error);
  });

  // The two rows reach different handlers: a throw lands in the `try` block of `logError`, a
  // rejection in the `catch` attached to the returned promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('crash service down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('crash service down'))],
  ])('returns null when the crash-report service %s', async (_name, recordError) => {
    const failing: TelemetryService = { ...telemetry, recordError };
    installTelemetryService(failing);
    expect(logError('x', 'UpdateProvider.fetchUpdate')).toBeNull();
    // Waits one turn of the event loop, so that a rejection nobody handled would surface while
    // this test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('ends a chain of asynchronous steps with null', async () => {
    await expect(Promise.reject(new Error('step failed')).catch(logError)).resolves.toBeNull();
    expect(telemetry.errors).toEqual([{ message: 'step failed' }]);
  });
});

describe('credentials in crash reports', () => {
  it('leaves out mailbox credentials and passwords of a record, keeping other ids', () => {
    logError({
      mailbox: {
        email: 'ann@quillbox.test',
        id: 'mbx-1',
        authorization: 'mbx-1',
        token: 'mbx-1',
        messages: [{ id: 'msg-7' }],
      },
      password: 'hunter22',
    });
    const [{ message }] = telemetry.errors;
    expect(message).not.toContain('mbx-1');
    expect(message).not.toContain('hunter22');
    // The `id` beside `authorization` and `token` is redacted, but the message's `id` stays,
    // because its own record holds no credential.
    expect(JSON.parse(message)).toEqual({
      mailbox: {
        email: 'ann@quillbox.test',
        id: '[redacted]',
        authorization: '[redacted]',
        token: '[redacted]',
        messages: [{ id: 'msg-7' }],
      },
      password: '[redacted]',
    });
  });

  it.each([
    ['an error message', new Error(`claim failed for quillbox://share/${SHARE_CODE}`)],
    ['a text', `code ${SHARE_CODE.toUpperCase()} expired`],
    ['a record', { link: `quillbox://share/${SHARE_CODE}` }],
  ])('leaves sharing links and codes out of %s', (_name, failure) => {
    // The rows take the three routes through `toError`: error, text and JSON. One sends the code
    // in upper case, hence the lower-casing before the search.
    logError(failure);
    const [{ message }] = telemetry.errors;
    expect(message.toLowerCase()).not.toContain(SHARE_CODE);
    expect(message).toContain('[redacted]');
  });

  it('cleans a copy and leaves the caller error as it was', () => {
    const error = new Error(`quillbox://share/${SHARE_CODE}`);
    logError(error);
    expect(error.message).toBe(`quillbox://share/${SHARE_CODE}`);
    expect(telemetry.errors).toEqual([{ message: 'quillbox://share/[redacted]' }]);
  });
});

describe('setErrorUserId', () => {
  it('sets the signed-in user id, and the empty id for nobody', () => {
    setErrorUserId('uid-1');
    setErrorUserId(null);
    expect(telemetry.userIds).toEqual(['uid-1', '']);
  });

  it('ignores a failure reported later by the service', async () => {
    installTelemetryService({
      ...telemetry,
      setUserId: () => Promise.reject(new Error('offline')),
    });
    expect(() => setErrorUserId('uid-1')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});
