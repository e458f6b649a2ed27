/*
 * Runs UpdateProvider under fake timers against a fake update service whose check, fetch and
 * reload results the tests settle by hand. A typical test brings up the offer, presses a button or
 * sends the modal's close request, then settles the next service result. The assertions read the
 * dialog, the progress bar, the service's call counts and the recorded errors, so they fix both
 * what the user sees and what is asked of the service.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../../core/telemetry/telemetryService';
import { createUpdateServiceFake, type UpdateServiceFake } from '../../testing/shellFakes';
import { UpdateProvider } from './UpdateProvider';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets waiting promise callbacks run and flushes their renders without moving
 * the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * getByRole throws when no bar is drawn, so reading the percentage also proves that the bar is
 * there.
 */
const percent = () => screen.getByRole('progressbar').props['aria-valuenow'];
const OFFER = 'A newer version is available. Update now to use the latest changes.';
const DOWNLOADING = 'Downloading update. Please keep the app open.';

describe('UpdateProvider', () => {
  let service: UpdateServiceFake;
  let telemetry: RecordingTelemetry;
  // userEvent waits between the steps of a press; under fake timers it has to move the clock
  // itself, or the press would not finish.
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  beforeEach(() => {
    jest.useFakeTimers();
    service = createUpdateServiceFake();
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
  });

  // Reads service when called, so a test can put another fake in place before it renders.
  function renderProvider() {
    return render(
      <UpdateProvider service={service}>
        <Text>Screens</Text>
      </UpdateProvider>,
    );
  }

  // Answers the check only after the mount and then settles, so the dialog is already up when this
  // returns.
  async function offerUpdate(check = { isAvailable: true, isRollBackToEmbedded: false }) {
    renderProvider();
    service.check.resolve(check);
    await settle();
  }

  it('does not check when the update service is not enabled', async () => {
    service = createUpdateServiceFake(false);
    renderProvider();
    await settle();
    // A count of zero shows that the check was skipped, not just that its answer was ignored.
    expect(service.calls.check).toBe(0);
    expect(screen.getByText('Screens')).toBeVisible();
    expect(screen.queryByText('New update available')).toBeNull();
  });

  // Either flag alone is enough for an offer: the roll-back row has isAvailable false.
  it.each([
    ['a new update', { isAvailable: true, isRollBackToEmbedded: false }],
    ['a roll-back to the built-in code', { isAvailable: false, isRollBackToEmbedded: true }],
  ])('offers %s with "Later" and "Update now"', async (_name, check) => {
    await offerUpdate(check);
    expect(screen.getByText('New update available')).toBeVisible();
    expect(screen.getByText(OFFER)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Later' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(service.calls.check).toBe(1);
  });

  it('shows nothing when no update is available, and reports a failed check', async () => {
    renderProvider();
    service.check.reject(new Error('offline'));
    await settle();
    expect(screen.queryByText('New update available')).toBeNull();
    // The failed check is recorded without a name, while download and restart failures carry
    // "UpdateProvider.fetchUpdate".
    expect(telemetry.errors).toEqual([{ message: 'offline' }]);
  });

  it('fills the bar from 28 %, +6 % every 600 ms up to 86 %, then restarts on the new update', async () => {
    await offerUpdate();
    await user().press(screen.getByRole('button', { name: 'Update now' }));
    expect(screen.getByText(DOWNLOADING)).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    const seen = [percent()];
    // Twelve ticks after the first reading give 13 values. The ninth tick reaches 28 + 9 * 6 = 82;
    // the tenth would give 88 but is held at 86, and the last two show that it stays there.
    for (let tick = 0; tick < 12; tick += 1) {
      await advance(600);
      seen.push(percent());
    }
    expect(seen).toEqual([28, 34, 40, 46, 52, 58, 64, 70, 76, 82, 86, 86, 86]);

    service.fetch.resolve({ isNew: true });
    await settle();
    expect(screen.getByText('Update ready')).toBeVisible();
    expect(screen.getByText('Restarting app to apply the update.')).toBeVisible();
    expect(percent()).toBe(100);
    // The finished bar stays up for 350 ms before the restart: no reload at 349 ms, exactly one at
    // 350.
    await advance(349);
    expect(service.calls.reload).toBe(0);
    await advance(1);
    expect(service.calls.reload).toBe(1);
  });

  // Each row gives the words for the title, the way the download ends and the errors expected in
  // telemetry. A download that brings nothing new looks like a failure to the user but records no
  // error.
  it.each<[string, (fake: UpdateServiceFake) => void, { message: string; name?: string }[]]>([
    ['brings nothing new', (fake) => fake.fetch.resolve({ isNew: false }), []],
    [
      'fails',
      (fake) => fake.fetch.reject(new Error('download broke')),
      [{ message: 'download broke', name: 'UpdateProvider.fetchUpdate' }],
    ],
  ])(
    'shows "Update failed" at 100 %% when the download %s; "Close" hides it',
    async (_n, end, errors) => {
      await offerUpdate();
      await user().press(screen.getByRole('button', { name: 'Update now' }));
      end(service);
      await settle();
      expect(screen.getByText('Update failed')).toBeVisible();
      expect(percent()).toBe(100);
      expect(telemetry.errors).toEqual(errors);
      await user().press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Update failed')).toBeNull();
      expect(service.calls.reload).toBe(0);
    },
  );

  it('shows "Update failed" when the restart fails', async () => {
    await offerUpdate();
    await user().press(screen.getByRole('button', { name: 'Update now' }));
    service.fetch.resolve({ isNew: true });
    await settle();
    // The restart is asked for only after the 350 ms wait, so the clock has to pass it before the
    // reload can be rejected.
    await advance(350);
    expect(service.calls.reload).toBe(1);
    await act(async () => service.reloadResult.reject(new Error('cannot restart')));
    expect(screen.getByText('Update failed')).toBeVisible();
    expect(telemetry.errors).toEqual([
      { message: 'cannot restart', name: 'UpdateProvider.fetchUpdate' },
    ]);
  });

  it.each<[string, (fake: UpdateServiceFake) => void]>([
    ['a new update', (fake) => fake.fetch.resolve({ isNew: true })],
    ['nothing new', (fake) => fake.fetch.resolve({ isNew: false })],
    ['a failure', (fake) => fake.fetch.reject(new Error('download broke'))],
  ])('leaves no dialog after "Later" whatever the download brings: %s', async (_name, end) => {
    await offerUpdate();
    await user().press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('New update available')).toBeNull();
    // Putting the dialog off does not prevent the download: one fetch has been asked for by now.
    expect(service.calls.fetch).toBe(1);
    end(service);
    await settle();
    // Far longer than the 350 ms restart delay, so a restart or a dialog still to come would have
    // appeared.
    await advance(5000);
    expect(screen.queryByText('New update available')).toBeNull();
    expect(screen.queryByText('Update failed')).toBeNull();
    expect(screen.queryByText('Update ready')).toBeNull();
    expect(service.calls.reload).toBe(0);
  });

  it('takes the back action as "Later" while offering, and ignores it while downloading', async () => {
    await offerUpdate();
    await user().press(screen.getByRole('button', { name: 'Update now' }));
    // fireEvent climbs from the text to the nearest ancestor with an onRequestClose handler, which
    // is the modal.
    fireEvent(screen.getByText(DOWNLOADING), 'requestClose');
    expect(screen.getByText(DOWNLOADING)).toBeVisible();

    // The offer is needed again, so the second half starts with a new mount and a fake whose
    // counts begin at zero.
    service = createUpdateServiceFake();
    screen.unmount();
    await offerUpdate();
    fireEvent(screen.getByText(OFFER), 'requestClose');
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(service.calls.fetch).toBe(1);
  });

  it('lets one download run at a time', async () => {
    await offerUpdate();
    await user().press(screen.getByRole('button', { name: 'Update now' }));
    // The back action during a download must not lead to a second fetch, so the count stays at 1.
    fireEvent(screen.getByText(DOWNLOADING), 'requestClose');
    expect(service.calls.fetch).toBe(1);
  });
});
