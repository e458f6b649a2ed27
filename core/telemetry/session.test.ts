/*
 * Exercises the install session from stored record to sent event and back to storage. Each test
 * gets freshly opened test storage and a recording telemetry service, then simulates app starts
 * through `startAt`, which fixes the clock and hands back the event's parameters. The in-memory
 * session record is module state that no hook resets, so it carries over from one test to the
 * next, while the stored record decides what a start sends.
 */
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { getBuildSettings } from '../config/buildSettings';
import { kvStorage } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { getSession, installSessionPlatform, onStartSession, type DeviceFacts } from './session';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type EventParams,
  type RecordingTelemetry,
} from './telemetryService';

const FIRST = Date.UTC(2026, 11, 1, 9, 0, 0);
const SECOND = Date.UTC(2026, 11, 2, 18, 30, 0);
const THIRD = Date.UTC(2026, 11, 5, 7, 15, 0);
/**
 * The fixed 4 and the [89ab] position are the version and variant digits of a random (version 4)
 * UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const phone: DeviceFacts = {
  appBuildVersion: '4.0.0',
  brand: 'Pixel',
  isDevice: true,
  modelName: 'Pixel 9',
  osVersion: '16',
  totalMemory: 8_000_000_000,
  languageCode: 'de',
  regionCode: 'AT',
};

let telemetry: RecordingTelemetry;
/**
 * Kept so that a test can run SQL on the database beneath the storage, as the failed-write test
 * does.
 */
let db: Awaited<ReturnType<typeof openTestKvStorage>>;

function useDevice(facts: DeviceFacts): void {
  installSessionPlatform({ readDeviceFacts: () => facts, randomUUID: () => crypto.randomUUID() });
}

/** One start of the app at `time`: returns the "session_begin" parameters it sent. */
async function startAt(time: number): Promise<EventParams> {
  // The fake time stays in force after this helper returns, until the next call replaces it or
  // `afterEach` restores the clock.
  jest.spyOn(Date, 'now').mockReturnValue(time);
  // The recording grows over several starts within one test, so the events of this start are those
  // after the earlier length.
  const before = telemetry.events.length;
  await onStartSession();
  // the record is stored without being waited for; a real restart comes much later
  await new Promise((resolve) => setImmediate(resolve));
  const sent = telemetry.events.slice(before);
  expect(sent.map((event) => event.name)).toEqual(['session_begin']);
  return sent[0].params;
}

/**
 * Reads the raw text and parses it here, so the assertions see what was really written rather than
 * the copy in memory.
 */
async function storedRecord(): Promise<unknown> {
  const text = await kvStorage.getItem(STORAGE_KEYS.SESSION_APP);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  db = await openTestKvStorage();
  telemetry = createRecordingTelemetry();
  installTelemetryService(telemetry);
  useDevice(phone);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the install session', () => {
  // Has to run before any test that starts a session, since `current` still holds its initial
  // value only until then.
  it('holds the initial record until the first start has completed', () => {
    expect([getSession('id'), getSession('createdAt'), getSession('opened')]).toEqual(['', 0, 0]);
    // The initial time is taken from the real clock when the module loads, so just its type can be
    // checked.
    expect(typeof getSession('lastUsedAt')).toBe('number');
  });

  it('on the first start sends all 17 parameters, with 0 starts before and the time of this one', async () => {
    const params = await startAt(FIRST);
    expect(params).toEqual({
      session_id: expect.stringMatching(UUID),
      session_created_at: '2026-12-01T09:00:00.000Z',
      session_used_at: '2026-12-01T09:00:00.000Z',
      session_opened: 0,
      app_version: '4.0.0',
      app_build_version: '4.0.0',
      app_package: getBuildSettings().applicationId,
      app_name: 'Quillbox',
      platform: 'android',
      dev_mode: false,
      device_brand: 'Pixel',
      device_real: true,
      device_model_name: 'Pixel 9',
      device_os: '16',
      device_memory: 8_000_000_000,
      locale: 'de',
      region: 'AT',
    });
    // The event carried 0 as the count before this start, while the stored record already includes
    // it and holds 1.
    expect(await storedRecord()).toEqual({
      id: params.session_id,
      createdAt: FIRST,
      lastUsedAt: FIRST,
      opened: 1,
    });
    expect(getSession('opened')).toBe(1);
    expect(getSession('id')).toBe(params.session_id);
  });

  // Each start sends what the previous one stored: the third reports count 2 and the time of the
  // second, then stores count 3 and its own time.
  it('on the second and third start sends the count and time of the starts before', async () => {
    const first = await startAt(FIRST);
    const second = await startAt(SECOND);
    const third = await startAt(THIRD);
    expect([second, third]).toEqual([
      expect.objectContaining({
        session_id: first.session_id,
        session_created_at: '2026-12-01T09:00:00.000Z',
        session_used_at: '2026-12-01T09:00:00.000Z',
        session_opened: 1,
      }),
      expect.objectContaining({
        session_id: first.session_id,
        session_created_at: '2026-12-01T09:00:00.000Z',
        session_used_at: '2026-12-02T18:30:00.000Z',
        session_opened: 2,
      }),
    ]);
    expect(await storedRecord()).toEqual({
      id: first.session_id,
      createdAt: FIRST,
      lastUsedAt: THIRD,
      opened: 3,
    });
  });

  it('gives a stored record without id a new one, stores it and keeps it', async () => {
    await kvStorage.setItem(
      STORAGE_KEYS.SESSION_APP,
      JSON.stringify({ createdAt: FIRST, opened: 4 }),
    );
    const params = await startAt(SECOND);
    expect(params.session_id).toEqual(expect.stringMatching(UUID));
    expect(params.session_opened).toBe(4);
    // The stored record has no `lastUsedAt`, so the event falls back to the time of the current
    // start.
    expect(params.session_used_at).toBe('2026-12-02T18:30:00.000Z');
    expect(await storedRecord()).toEqual({
      id: params.session_id,
      createdAt: FIRST,
      lastUsedAt: SECOND,
      opened: 5,
    });
    // Getting the same id again shows that the new one was written to storage; otherwise this
    // start would have made another.
    expect((await startAt(THIRD)).session_id).toBe(params.session_id);
  });

  // 1e300 is a finite number but lies outside the ±8.64e15 ms a date can hold, and `toISOString`
  // would throw on it. Both bad times are replaced by the current start, while the id and the
  // count of 2 survive.
  it.each([
    ['beyond the date range', 1e300, -1e300],
    ['not numbers', 'yesterday', null],
  ])('repairs stored times %s and still sends the event', async (_name, createdAt, lastUsedAt) => {
    await kvStorage.setItem(
      STORAGE_KEYS.SESSION_APP,
      JSON.stringify({ id: 'kept-id', createdAt, lastUsedAt, opened: 2 }),
    );
    const params = await startAt(SECOND);
    expect(params).toEqual(
      expect.objectContaining({
        session_id: 'kept-id',
        session_created_at: '2026-12-02T18:30:00.000Z',
        session_used_at: '2026-12-02T18:30:00.000Z',
        session_opened: 2,
      }),
    );
    expect(await storedRecord()).toEqual({
      id: 'kept-id',
      createdAt: SECOND,
      lastUsedAt: SECOND,
      opened: 3,
    });
  });

  it('starts a new record when the stored one cannot be read', async () => {
    // The JSON text is cut off in the middle, so it cannot be parsed.
    await kvStorage.setItem(STORAGE_KEYS.SESSION_APP, '{"id":');
    const params = await startAt(SECOND);
    expect(params).toEqual(
      expect.objectContaining({
        session_opened: 0,
        session_created_at: '2026-12-02T18:30:00.000Z',
      }),
    );
  });

  it('leaves out the device facts the platform does not report', async () => {
    useDevice({ isDevice: false });
    const params = await startAt(FIRST);
    // Missing facts arrive as undefined and are dropped when the event is cleaned. `device_real`
    // stays because false is a valid value, and the locale and region stay because they default to
    // the empty text. The list also fixes the order of the keys.
    expect(Object.keys(params)).toEqual([
      'session_id',
      'session_created_at',
      'session_used_at',
      'session_opened',
      'app_version',
      'app_package',
      'app_name',
      'platform',
      'dev_mode',
      'device_real',
      'locale',
      'region',
    ]);
    expect([params.device_real, params.locale, params.region]).toEqual([false, '', '']);
  });

  it('after a failed write sends the same count again at the next start', async () => {
    await startAt(FIRST);
    // Makes each later insert into the table fail, while the record written by the first start can
    // still be read.
    await db.execAsync(
      "CREATE TRIGGER read_only BEFORE INSERT ON kv_store BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Storage still says 1 after the first start, so both later starts read and send 1. Memory is
    // updated whether or not the write succeeds, and each of them sets it to 1 + 1 = 2.
    expect((await startAt(SECOND)).session_opened).toBe(1);
    expect((await startAt(THIRD)).session_opened).toBe(1);
    expect(getSession('opened')).toBe(2);
  });

  // Covers facts that come as a promise, a rejected promise and an exception thrown at once. Both
  // failures turn into an empty set of facts, so the event still goes out, just without a model
  // name.
  it.each([
    ['given later', () => Promise.resolve(phone), 'Pixel 9'],
    ['failing to arrive', () => Promise.reject(new Error('chunk failed')), undefined],
    [
      'failing at once',
      () => {
        throw new Error('no device');
      },
      undefined,
    ],
  ])('sends the session with device facts %s', async (_case, readDeviceFacts, model) => {
    installSessionPlatform({ readDeviceFacts, randomUUID: () => crypto.randomUUID() });
    const params = await startAt(FIRST);
    expect(params.device_model_name).toBe(model);
    expect(params.session_opened).toBe(0);
  });
});
