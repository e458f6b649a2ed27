/*
 * Drives ToastOverlay through the store's push functions under fake timers and checks what is
 * drawn just before and exactly at the hiding time. The overlay is mounted before a toast is
 * raised, so its timer starts at a known moment.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  PushMessageEndLoading,
  PushMessageError,
  PushMessageLoading,
  PushMessageSuccess,
  useAppStore,
} from '../../core/storage/appStore';
import { ToastOverlay } from './ToastOverlay';

/**
 * act flushes the renders and effects that the timers cause, so the next assertion sees the
 * updated tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const raise = (push: () => void) => act(push);

describe('ToastOverlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The store is shared by the tests, so a toast left by one would otherwise carry over into the
    // next.
    useAppStore.getState().resetTransientState();
  });

  it('shows nothing for the initial, hidden toast', () => {
    render(<ToastOverlay />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['an error', 'error', PushMessageError],
    ['a success', 'success', PushMessageSuccess],
  ])('hides %s toast 1500 ms after it appeared', (_name, type, push) => {
    render(<ToastOverlay />);
    raise(() => push('Copied to clipboard'));
    advance(1499);
    expect(screen.getByText('Copied to clipboard')).toBeVisible();
    advance(1);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
    // Hiding changes only the visible flag; the message and the type stay in the store.
    expect(useAppStore.getState().toast).toEqual({
      message: 'Copied to clipboard',
      type,
      visible: false,
    });
  });

  it('gives a success toast raised 1000 ms after an error its own full 1500 ms', () => {
    render(<ToastOverlay />);
    raise(() => PushMessageError('Cannot recover at this time, please try again'));
    // The error's timer was due at 1500 ms, which is 500 ms into the success toast. That toast is
    // still shown at 2499 ms and gone at 2500, so the old timer did not touch it.
    advance(1000);
    raise(() => PushMessageSuccess('Mailbox switched successfully'));
    advance(1499);
    expect(screen.getByText('Mailbox switched successfully')).toBeVisible();
    advance(1);
    expect(screen.queryByText('Mailbox switched successfully')).toBeNull();
  });

  it('keeps a loading toast raised after a success until the loading ends', () => {
    render(<ToastOverlay />);
    raise(() => PushMessageSuccess('Done'));
    advance(500);
    raise(() => PushMessageLoading());
    // Ten seconds is far past 1500 ms, so neither the success toast's timer nor one of its own
    // hides the loading toast.
    advance(10_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Processing...');
    raise(() => PushMessageEndLoading());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the message of a loading toast that has one', () => {
    render(<ToastOverlay />);
    raise(() => PushMessageLoading('Creating an email address...'));
    expect(screen.getByText('Creating an email address...')).toBeVisible();
    expect(screen.queryByText('Processing...')).toBeNull();
  });
});
