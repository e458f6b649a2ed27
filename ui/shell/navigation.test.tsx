import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';

import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';

const appDir = path.resolve(__dirname, '../../app');

/** Route names of the screen stack, bottom first. */
function stackRouteNames(): string[] {
  const stack = screen.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((route) => route.name);
}

async function navigate(action: () => void): Promise<void> {
  await act(async () => action());
}

describe('navigation and start path', () => {
  let telemetry: RecordingTelemetry;
  beforeEach(() => {
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
  });

  it('replaces "/" by the Emails tab, with only the tabs in the stack', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByRole('heading', { name: 'emails' })).toBeVisible();
    expect(screen).toHavePathname('/emails');
    expect(stackRouteNames()).toEqual(['(tabs)']);
    expect(screen.getByText('Emails')).toBeVisible();
    expect(screen.getByText('Sync')).toBeVisible();
  });

  it.each(['/ReportScreen', '/SupportCreateScreen'])(
    'shows the new-request screen at %s',
    async (url) => {
      renderRouter(appDir, { initialUrl: url });
      expect(await screen.findByRole('heading', { name: 'SupportCreateScreen' })).toBeVisible();
    },
  );

  it('pushes stack screens above the tabs and pops back to them', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('heading', { name: 'emails' });
    await navigate(() => router.push('/AppScreen'));
    expect(screen).toHavePathname('/AppScreen');
    expect(stackRouteNames()).toEqual(['(tabs)', 'AppScreen']);
    expect(screen.getByRole('heading', { name: 'emails' })).toBeVisible();
    await navigate(() => router.back());
    expect(screen).toHavePathname('/emails');
    expect(stackRouteNames()).toEqual(['(tabs)']);
  });

  it('logs one screen view per visited path, "index" for the start path', async () => {
    renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('heading', { name: 'emails' });
    await navigate(() => router.push('/DetailScreen'));
    await navigate(() => router.back());
    const names = telemetry.screenViews.map((view) => view.screen_name);
    expect(names.filter((name) => name !== 'index')).toEqual(['emails', 'DetailScreen', 'emails']);
    expect(telemetry.screenViews.every((view) => view.screen_class === view.screen_name)).toBe(
      true,
    );
  });
});
