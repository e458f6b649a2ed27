import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDeferred } from '../../testing/shellFakes';
import { AppReadyProvider } from './AppReadyProvider';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);

function renderGate(headingFonts: Promise<void>, kitFonts: Promise<void>) {
  render(
    <AppReadyProvider loadHeadingFonts={() => headingFonts} loadKitFonts={() => kitFonts}>
      <Text>Screens</Text>
    </AppReadyProvider>,
  );
}

describe('AppReadyProvider', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows the screens as soon as both font loads are done, without waiting for the timer', async () => {
    const heading = createDeferred<void>();
    const kit = createDeferred<void>();
    renderGate(heading.promise, kit.promise);
    await advance(300);
    kit.resolve();
    await settle();
    expect(screen.queryByText('Screens')).toBeNull();
    heading.resolve();
    await settle();
    expect(screen.getByText('Screens')).toBeVisible();
  });

  it.each([
    ['at once', 0],
    ['after 3 s', 3000],
  ])(
    'shows the screens 8 s after the interface fonts ended %s when the Montserrat faces never load',
    async (_name, kitDoneAt) => {
      const kit = createDeferred<void>();
      renderGate(new Promise<void>(() => undefined), kit.promise);
      if (kitDoneAt > 0) await advance(kitDoneAt);
      kit.resolve();
      await settle();
      await advance(7999);
      expect(screen.queryByText('Screens')).toBeNull();
      await advance(1);
      expect(screen.getByText('Screens')).toBeVisible();
    },
  );

  it('counts the interface fonts as loaded when they fail, and Montserrat only on success', async () => {
    const heading = createDeferred<void>();
    const kit = createDeferred<void>();
    renderGate(heading.promise, kit.promise);
    kit.reject(new Error('no font file'));
    heading.reject(new Error('no font file'));
    await settle();
    expect(screen.queryByText('Screens')).toBeNull();
    await advance(8000);
    expect(screen.getByText('Screens')).toBeVisible();
  });

  it('opens after 8 s when neither load ends, and stays open when they end later', async () => {
    const heading = createDeferred<void>();
    const kit = createDeferred<void>();
    renderGate(heading.promise, kit.promise);
    await advance(8000);
    expect(screen.getByText('Screens')).toBeVisible();
    kit.resolve();
    await settle();
    await advance(8000);
    expect(screen.getByText('Screens')).toBeVisible();
  });
});
