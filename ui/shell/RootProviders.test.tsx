/*
 * Mounts RootProviders around small probe screens, with a fresh key-value store, reset application
 * stores and a recording telemetry service. The tests check what the screens see on their first
 * draw, how many sessions two mounts record and what appears when a screen throws. The flag that
 * limits sessions is module state, so the session test has to be the first in here to mount the
 * providers.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import { useAppStore } from '../../core/storage/appStore';
import { kvStorage } from '../../core/storage/kvStorage';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { RootProviders } from './RootProviders';

/**
 * The drawn text shows which stored state has reached the screens. With fail set, the throw
 * happens during render, where an error boundary can catch it.
 */
function Screens({ fail = false }: { fail?: boolean }) {
  const current = useAppStore((state) => state.email?.email ?? 'none');
  if (fail) throw new Error('the inbox cannot be drawn');
  return <Text>{`Emails of ${current}`}</Text>;
}

describe('RootProviders', () => {
  let telemetry: RecordingTelemetry;
  beforeEach(async () => {
    await openTestKvStorage();
    installDeviceLanguageSource(() => 'en');
    // The true argument replaces the whole state instead of merging into it, so no key set by an
    // earlier test survives.
    useI18nStore.setState(useI18nStore.getInitialState(), true);
    useAppStore.setState(useAppStore.getInitialState(), true);
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
  });

  it('draws the screens once the record and the fonts are ready, and counts one session per start', async () => {
    const sessions = () => telemetry.events.filter((event) => event.name === 'session_begin');
    const first = render(
      <RootProviders>
        <Screens />
      </RootProviders>,
    );
    expect(await screen.findByText('Emails of none')).toBeVisible();
    // the session is recorded after the screens' first frame
    await waitFor(() => expect(sessions()).toHaveLength(1));
    // Unmounting does not reset module-level flags, so the second mount still belongs to the same
    // start.
    first.unmount();
    render(
      <RootProviders>
        <Screens />
      </RootProviders>,
    );
    expect(await screen.findByText('Emails of none')).toBeVisible();
    // A second session would arrive only after a frame and a timer, so the test waits 100 ms of
    // real time before it counts again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sessions()).toHaveLength(1);
  });

  it('first draws the screens with the stored application state, restored with the language', async () => {
    const stored = { email: 'ann@quillbox.test', username: 'ann', extension: '@quillbox.test' };
    // The record has to be stored before the render, because the providers read it while they
    // start.
    await kvStorage.setItem(
      'APP_STATE',
      JSON.stringify({ state: { email: { ...stored, createdAt: 1 } }, version: 0 }),
    );
    const drawn: string[] = [];
    function Recorder() {
      const current = useAppStore((state) => state.email?.email ?? 'none');
      drawn.push(current);
      return <Text>{`Emails of ${current}`}</Text>;
    }
    render(
      <RootProviders>
        <Recorder />
      </RootProviders>,
    );
    expect(await screen.findByText('Emails of ann@quillbox.test')).toBeVisible();
    // Looks at the very first draw: a render with "none" before the restore would fail here even
    // if the right address followed.
    expect(drawn[0]).toBe('ann@quillbox.test');
  });

  it('replaces a screen that fails to draw by the crash screen', async () => {
    // React reports render errors to the console; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RootProviders>
        <Screens fail />
      </RootProviders>,
    );
    expect(
      await screen.findByText('The app crashed, please reload app to continue!'),
    ).toBeVisible();
    expect(telemetry.errors).toContainEqual({
      message: 'the inbox cannot be drawn',
      name: 'componentDidCatch',
    });
    jest.restoreAllMocks();
  });
});
