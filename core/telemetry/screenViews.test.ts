/*
 * Checks how paths become screen names and which path changes reach the analytics service. Each
 * logging test installs its own service before using a fresh logger, because the service is shared
 * module state while the last path belongs to one logger.
 */
import { createScreenViewLogger, screenNameForPath } from './screenViews';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type TelemetryService,
} from './telemetryService';

describe('screen-view logging', () => {
  it.each([
    ['/', 'index'],
    ['/emails', 'emails'],
    ['/DetailScreen', 'DetailScreen'],
    ['//x', '/x'],
  ])('names the path %s as %s', (path, name) => {
    expect(screenNameForPath(path)).toBe(name);
  });

  it('logs each new path once, suppressing only an immediate repeat', () => {
    const telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    const log = createScreenViewLogger();
    // The empty path is skipped and the second "/emails" repeats the last one. The final "/emails"
    // counts again because "/DetailScreen" came between, so six calls give four views.
    for (const path of ['/', '', '/emails', '/emails', '/DetailScreen', '/emails']) log(path);
    expect(telemetry.screenViews).toEqual(
      ['index', 'emails', 'DetailScreen', 'emails'].map((name) => ({
        screen_name: name,
        screen_class: name,
      })),
    );
  });

  it('logs a path with a sharing code without the code', () => {
    const telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    createScreenViewLogger()('/share/0123456789abcdef0123456789abcdef');
    expect(telemetry.screenViews).toEqual([
      { screen_name: 'share/[redacted]', screen_class: 'share/[redacted]' },
    ]);
  });

  it('swallows failures of the analytics service, raised or later', () => {
    const throwing: TelemetryService = {
      logScreenView: () => {
        throw new Error('analytics down');
      },
    } as unknown as TelemetryService;
    installTelemetryService(throwing);
    const log = createScreenViewLogger();
    expect(() => log('/emails')).not.toThrow();
    installTelemetryService({
      logScreenView: () => Promise.reject(new Error('later')),
    } as unknown as TelemetryService);
    // A different path is needed here: "/emails" was remembered before the service threw, so
    // repeating it would return early without reaching the rejecting service.
    expect(() => log('/sync')).not.toThrow();
  });
});
