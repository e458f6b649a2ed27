import type * as KvStorage from '../../core/storage/kvStorage';
import type * as Telemetry from '../../core/telemetry/telemetryService';
import type * as StartStorage from './startStorage';

type Modules = { start: typeof StartStorage; kv: typeof KvStorage; telemetry: typeof Telemetry };

type OpenFailure = false | true | 'heldElsewhere';

/** A fresh copy of the start-up modules whose database opening fails (or not) as given. */
function loadModules(openFails: OpenFailure): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    if (openFails) {
      // the same copy of the error's class as the start-up code sees
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DatabaseHeldElsewhereError } = require('../../core/storage/sqlDatabase');
      const failure =
        openFails === 'heldElsewhere'
          ? new DatabaseHeldElsewhereError(new Error('locked'))
          : new Error('no private file system');
      jest.doMock('../../platform/kvDatabase', () => ({
        openKvDatabase: () => Promise.reject(failure),
      }));
    }
    // a fresh copy per test needs require inside isolateModules
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      start: require('./startStorage'),
      kv: require('../../core/storage/kvStorage'),
      telemetry: require('../../core/telemetry/telemetryService'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

afterEach(() => {
  jest.dontMock('../../platform/kvDatabase');
});

describe('the early start of the key-value store', () => {
  it('opens the database once, however often it is started', async () => {
    const { start, kv } = loadModules(false);
    const first = start.startKvStorage();
    expect(start.startKvStorage()).toBe(first);
    await expect(first).resolves.toBe(true);
    await kv.kvStorage.setItem('LOCAL_DATA', '{"language":"de"}');
    expect(await kv.kvStorage.getItem('LOCAL_DATA')).toBe('{"language":"de"}');
  });

  it('reports a failure from before telemetry was installed once it is, and only then', async () => {
    const { start, telemetry } = loadModules(true);
    const early = telemetry.createRecordingTelemetry();
    telemetry.installTelemetryService(early);
    await expect(start.startKvStorage()).resolves.toBe(false);
    expect(early.errors).toEqual([]);

    const installed = telemetry.createRecordingTelemetry();
    telemetry.installTelemetryService(installed);
    start.releaseKvStorageFailures();
    start.releaseKvStorageFailures();
    expect(installed.errors).toEqual([
      { message: 'no private file system', name: 'kv_storage_open' },
    ]);
  });

  it.each([
    ['a database that opens', false, null],
    [
      'a database held by a tab this browser cannot share it with',
      'heldElsewhere',
      'heldElsewhere',
    ],
    ['a database that cannot be opened', true, 'unavailable'],
  ] as const)('names what keeps the store off %s', async (_case, openFails, problem) => {
    const { start } = loadModules(openFails);
    expect(start.kvStorageProblem()).toBeNull();
    await start.startKvStorage();
    expect(start.kvStorageProblem()).toBe(problem);
  });
});
