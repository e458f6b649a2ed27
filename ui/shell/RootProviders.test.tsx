import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { installDeviceLanguageSource } from '../../core/i18n/localData';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { RootProviders } from './RootProviders';

function Screens({ fail = false }: { fail?: boolean }) {
  if (fail) throw new Error('the inbox cannot be drawn');
  return <Text>Emails</Text>;
}

describe('RootProviders', () => {
  let telemetry: RecordingTelemetry;
  beforeEach(async () => {
    await openTestKvStorage();
    installDeviceLanguageSource(() => 'en');
    useI18nStore.setState(useI18nStore.getInitialState(), true);
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
  });

  it('draws the screens once the record and the fonts are ready, and counts one session per start', async () => {
    const first = render(
      <RootProviders>
        <Screens />
      </RootProviders>,
    );
    expect(await screen.findByText('Emails')).toBeVisible();
    first.unmount();
    render(
      <RootProviders>
        <Screens />
      </RootProviders>,
    );
    expect(await screen.findByText('Emails')).toBeVisible();
    expect(telemetry.events.filter((event) => event.name === 'session_begin')).toHaveLength(1);
  });

  it('replaces a screen that fails to draw by the crash screen', async () => {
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
