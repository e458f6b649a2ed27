import { getBuildSettings, installBuildSettings } from '../core/config/buildSettings';
import { startSupportService } from '../server/support/supportService';
import type { SupportService, SupportServiceOptions } from '../server/support/supportService';
import { sqliteSupportStorage } from '../server/support/storage/sqlite';
import { openSupportStore } from '../server/support/supportStore';
import type { SupportStore } from '../server/support/supportStore';

export type SupportServiceForTests = Omit<SupportService, 'store'> & {
  /** The service's SQLite store itself, answering at once: tests seed and read it directly. */
  store: SupportStore;
  /** Points the app's build settings at this service; returns the step that undoes it. */
  useInBuildSettings(): () => void;
};

/** The real support service on a free loopback port with in-memory storage. */
export async function startSupportServiceForTests(
  options: SupportServiceOptions = {},
): Promise<SupportServiceForTests> {
  const store = openSupportStore(':memory:');
  const service = await startSupportService({
    port: 0,
    env: {},
    storage: sqliteSupportStorage(store),
    ...options,
  });
  return {
    ...service,
    store,
    useInBuildSettings() {
      const before = getBuildSettings();
      installBuildSettings({ ...before, supportOrigin: service.origin });
      return () => installBuildSettings(before);
    },
  };
}

/**
 * For the tests of one file or describe block: starts the service before them, points the build
 * settings at it, and undoes both after them.
 */
export function serveSupportForTests(
  options: SupportServiceOptions = {},
): () => SupportServiceForTests {
  let service: SupportServiceForTests | null = null;
  let restoreSettings = () => {};
  // with time of its own: a busy machine starts a service slowly
  beforeAll(async () => {
    service = await startSupportServiceForTests(options);
    restoreSettings = service.useInBuildSettings();
  }, 30_000);
  afterAll(async () => {
    jest.useRealTimers();
    restoreSettings();
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('The support service starts before the tests');
    return service;
  };
}
