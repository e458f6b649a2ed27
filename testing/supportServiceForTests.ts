import { getBuildSettings, installBuildSettings } from '../core/config/buildSettings';
import { startSupportService } from '../server/support/supportService';
import type { SupportService, SupportServiceOptions } from '../server/support/supportService';

export type SupportServiceForTests = SupportService & {
  /** Points the app's build settings at this service; returns the step that undoes it. */
  useInBuildSettings(): () => void;
};

/** The real support service on a free loopback port with in-memory storage. */
export async function startSupportServiceForTests(
  options: SupportServiceOptions = {},
): Promise<SupportServiceForTests> {
  const service = await startSupportService({ port: 0, database: ':memory:', env: {}, ...options });
  return {
    ...service,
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
  beforeAll(async () => {
    service = await startSupportServiceForTests(options);
    restoreSettings = service.useInBuildSettings();
  });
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
