/*
 * Runs the hook on fake timers with a fixed start time, so that one step of
 * RELATIVE_TIME_REFRESH_MS is one tick of the shared clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { changeDateLanguage } from '../../core/i18n/dateFormatter';
import { RELATIVE_TIME_REFRESH_MS, useRelativeTime } from './useRelativeTime';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  changeDateLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useRelativeTime', () => {
  it('follows the clock', () => {
    // The age goes from 20 to 80 to 140 seconds over two ticks, which gives the three phrases.
    const value = Date.now() - 20_000;
    const { result } = renderHook(() => useRelativeTime(value, 'en'));
    expect(result.current).toBe('a few seconds ago');
    act(() => jest.advanceTimersByTime(RELATIVE_TIME_REFRESH_MS));
    expect(result.current).toBe('a minute ago');
    act(() => jest.advanceTimersByTime(RELATIVE_TIME_REFRESH_MS));
    expect(result.current).toBe('2 minutes ago');
  });

  it('draws nothing again while the phrase stays the same', () => {
    const value = Date.now() - 3 * 3_600_000;
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useRelativeTime(value, 'en');
    });
    // Counted after mounting, so only draws caused by the ticks can change it.
    const drawsAtStart = draws;
    act(() => jest.advanceTimersByTime(5 * RELATIVE_TIME_REFRESH_MS));
    expect(result.current).toBe('3 hours ago');
    expect(draws).toBe(drawsAtStart);
  });

  it('shows a new time or language at once', () => {
    const { result, rerender } = renderHook(
      ({ value, language }: { value: number; language: string }) =>
        useRelativeTime(value, language),
      { initialProps: { value: Date.now() - 3 * 3_600_000, language: 'en' } },
    );
    expect(result.current).toBe('3 hours ago');
    // The formatter holds the language of the phrase; the hook's language argument only makes it
    // format again, so the formatter must change first.
    changeDateLanguage('de');
    rerender({ value: Date.now() - 3 * 3_600_000, language: 'de' });
    expect(result.current).toBe('vor 3 Stunden');
    // NaN stands for an unknown time and gives an empty phrase. The hook compares with Object.is,
    // under which NaN equals itself, so it does not set state endlessly.
    rerender({ value: Number.NaN, language: 'de' });
    expect(result.current).toBe('');
  });
});
