/*
 * Presses a TouchView under fake timers to find the exact edge of its repeat guard, then checks
 * that props it does not handle reach the Pressable.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TouchView } from './TouchView';

describe('TouchView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The guard's end counts as inside it: after a press at time t, one at t + 500 is dropped and
  // one at t + 501 runs.
  it.each([
    [200, 1],
    [500, 1],
    [501, 2],
  ])('a press %i ms after an accepted one runs the action %i time(s) in all', async (gap, runs) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const acceptedAt: number[] = [];
    render(
      <TouchView role="button" onPress={() => acceptedAt.push(Date.now())}>
        <Text>Save</Text>
      </TouchView>,
    );
    const button = screen.getByRole('button', { name: 'Save' });

    const startedAt = Date.now();
    await user.press(button);
    expect(acceptedAt).toHaveLength(1);
    // a press takes the same time from its start to the press event every time
    const pressLength = acceptedAt[0] - startedAt;
    // The press event fires pressLength after the press starts, so the clock is set that much
    // earlier. With a gap of 501, the second event then lands at acceptedAt[0] + 501.
    jest.setSystemTime(acceptedAt[0] + gap - pressLength);
    await user.press(button);

    expect(acceptedAt).toHaveLength(runs);
    if (runs === 2) expect(acceptedAt[1] - acceptedAt[0]).toBe(gap);
  });

  it('still passes other properties to the press area', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onLongPress = jest.fn();
    render(
      <TouchView role="button" accessibilityLabel="Keep" onLongPress={onLongPress}>
        <Text>Keep</Text>
      </TouchView>,
    );
    await user.longPress(screen.getByRole('button', { name: 'Keep' }));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
