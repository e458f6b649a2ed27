import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';
import { createDeferred } from '../../testing/shellFakes';
import { Error as ErrorBoundary } from './Error';

const CRASH_TEXT = 'The app crashed, please reload app to continue!';

let drawingFails = true;
function Screens() {
  if (drawingFails) throw new globalThis.Error('cannot draw the inbox');
  return <Text>Inbox</Text>;
}

describe('Error', () => {
  let telemetry: RecordingTelemetry;
  beforeEach(() => {
    drawingFails = true;
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    // React reports the caught failure on the console as well
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the crash screen after a drawing failure below it and reports it once', async () => {
    render(
      <ErrorBoundary reload={() => new Promise(() => undefined)}>
        <Screens />
      </ErrorBoundary>,
    );
    expect(screen.getByText(CRASH_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(screen.queryByText('Inbox')).toBeNull();
    await act(async () => undefined);
    expect(telemetry.errors).toEqual([
      { message: 'cannot draw the inbox', name: 'componentDidCatch' },
    ]);
  });

  it('draws the screens again when the reload fails', async () => {
    const reload = createDeferred<void>();
    render(
      <ErrorBoundary reload={() => reload.promise}>
        <Screens />
      </ErrorBoundary>,
    );
    drawingFails = false;
    await userEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByText(CRASH_TEXT)).toBeVisible();
    await act(async () => reload.reject(new globalThis.Error('no update service')));
    expect(screen.getByText('Inbox')).toBeVisible();
    expect(screen.queryByText(CRASH_TEXT)).toBeNull();
  });
});
