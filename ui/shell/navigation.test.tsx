import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';

const appDir = path.resolve(__dirname, '../../app');

type RenderedRouter = ReturnType<typeof renderRouter>;

/** Route names of the screen stack, bottom first. */
function stackRouteNames(view: RenderedRouter): string[] {
  const stack = view.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((route: { name: string }) => route.name);
}

async function navigate(action: () => void): Promise<void> {
  await act(async () => action());
}

/** Every route file under the app folder. */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('navigation and start path', () => {
  // The first render loads every route's modules (the whole app): loaded here, so that the
  // first test's time limit holds only what it tests, however busy the machine is.
  beforeAll(() => {
    for (const file of routeFiles(appDir)) jest.requireActual(file);
  }, 60_000);

  let telemetry: RecordingTelemetry;
  beforeEach(() => {
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
  });

  it('replaces "/" by the Emails tab, with only the tabs in the stack', async () => {
    const view = renderRouter(appDir, { initialUrl: '/' });
    expect(await screen.findByRole('heading', { name: 'Quillbox' })).toBeVisible();
    expect(view.getPathname()).toBe('/emails');
    expect(stackRouteNames(view)).toEqual(['(tabs)']);
    expect(screen.getByText('Emails')).toBeVisible();
    expect(screen.getByText('Sync')).toBeVisible();
  });

  it.each(['/ReportScreen', '/SupportCreateScreen'])(
    'shows the new-request screen at %s',
    async (url) => {
      renderRouter(appDir, { initialUrl: url });
      expect(await screen.findByRole('heading', { name: 'New support request' })).toBeVisible();
    },
  );

  it('pushes stack screens above the tabs and pops back to them', async () => {
    const view = renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('heading', { name: 'Quillbox' });
    await navigate(() => router.push('/AppScreen'));
    expect(view.getPathname()).toBe('/AppScreen');
    expect(stackRouteNames(view)).toEqual(['(tabs)', 'AppScreen']);
    expect(screen.getByRole('heading', { name: 'Quillbox' })).toBeVisible();
    // the tabs below are hidden, tab bar included
    expect(screen.queryByText('Sync')).toBeNull();
    await navigate(() => router.back());
    expect(view.getPathname()).toBe('/emails');
    expect(stackRouteNames(view)).toEqual(['(tabs)']);
    expect(screen.getByText('Sync')).toBeVisible();
  });

  it('logs one screen view per visited path, "index" for the start path', async () => {
    const view = renderRouter(appDir, { initialUrl: '/' });
    await screen.findByRole('heading', { name: 'Quillbox' });
    await navigate(() => router.push('/OtherScreen'));
    expect(view.getPathname()).toBe('/OtherScreen');
    await navigate(() => router.back());
    const names = telemetry.screenViews.map((entry) => entry.screen_name);
    expect(names).toEqual(['index', 'emails', 'OtherScreen', 'emails']);
    expect(telemetry.screenViews.every((entry) => entry.screen_class === entry.screen_name)).toBe(
      true,
    );
  });
});
