/*
 * Checks the network store's merging and offline rule on their own, then the provider together
 * with the real notice overlay. A fake source stands in for the platform: a test reports a
 * connection state, the provider passes it to the network store and may set a notice, and Notify
 * draws that notice. Both stores are reset before each provider test, and the clock is fake
 * because notices clear themselves after 2000 ms.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createNetworkSourceFake, type NetworkSourceFake } from '../../testing/shellFakes';
import { NetworkProvider } from './NetworkProvider';
import { defaultNetworkState, isOffline, useNetworkStore } from './networkStore';
import { useNotificationStore } from './notificationStore';
import { Notify } from './Notify';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Both texts must equal the messages the provider sends, character for character.
 */
const LOST = 'No internet connection';
const BACK = 'Connected to the internet';

describe('network store', () => {
  beforeEach(() => useNetworkStore.setState(useNetworkStore.getInitialState(), true));

  // The second change names only isInternet, so the type and details of the first one and the
  // default isConnected must still be there.
  it('starts online and merges partial changes over the current state', () => {
    expect(useNetworkStore.getState().network).toEqual(defaultNetworkState);
    useNetworkStore.getState().setNetwork({ type: 'wifi', details: { ssid: 'home' } });
    useNetworkStore.getState().setNetwork({ isInternet: false });
    expect(useNetworkStore.getState().network).toEqual({
      isConnected: true,
      isInternet: false,
      details: { ssid: 'home' },
      type: 'wifi',
    });
  });

  // Only an explicit false counts as offline, in either field. An unknown reachability (null) and
  // missing fields count as online.
  it.each([
    [{ isConnected: false, isInternet: true }, true],
    [{ isConnected: true, isInternet: false }, true],
    [{ isConnected: true, isInternet: null }, false],
    [{}, false],
  ])('counts %p as offline: %p', (network, offline) => {
    expect(isOffline(network)).toBe(offline);
  });
});

describe('NetworkProvider', () => {
  let source: NetworkSourceFake;
  // Reachability follows the connection unless given: report(false) sends false for both, and
  // report(true, false) is a connection without internet.
  const report = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
    act(() => source.report({ isConnected, isInternetReachable }));

  beforeEach(() => {
    jest.useFakeTimers();
    source = createNetworkSourceFake();
    useNetworkStore.setState(useNetworkStore.getInitialState(), true);
    useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  });

  // Notify is rendered beside the provider because it draws the notices and also clears them;
  // without it a notice would stay in the store.
  const renderWatcher = () =>
    render(
      <>
        <NetworkProvider source={source} />
        <Notify />
      </>,
    );

  // The report's own isInternetReachable stays in the store next to the copy, and null is passed
  // on as null, not turned into false.
  it('passes each report to the store with isInternet copied from isInternetReachable', () => {
    renderWatcher();
    act(() => source.report({ type: 'cellular', isConnected: true, isInternetReachable: null }));
    expect(useNetworkStore.getState().network).toMatchObject({
      type: 'cellular',
      isConnected: true,
      isInternetReachable: null,
      isInternet: null,
    });
  });

  it('shows nothing on a start with a connection, nor for an unreachable internet', () => {
    renderWatcher();
    report(true);
    // This state counts as offline for isOffline, yet it is not announced, since notices depend on
    // isConnected alone.
    report(true, false);
    advance(250);
    expect(useNotificationStore.getState().notify).toBeNull();
  });

  it('announces every loss, and a regained connection once, at the bottom in the dark scheme', () => {
    renderWatcher();
    report(true);
    report(false);
    advance(250);
    expect(screen.getByText(LOST)).toBeVisible();
    // The store holds the placement just as the provider gave it; Notify fills in the rest when it
    // draws.
    expect(useNotificationStore.getState().notify).toEqual({
      title: LOST,
      type: 'error',
      popup: { bottom: 40, theme: 'dark' },
    });
    // With the 250 ms above this makes 2000 ms, the moment of clearing. The 300 ms after it cover
    // the 250 ms closing animation.
    advance(1750);
    expect(useNotificationStore.getState().notify).toBeNull();
    advance(300);
    expect(screen.queryByText(LOST)).toBeNull();

    // A second loss without a connection in between is announced again.
    report(false);
    advance(250);
    expect(screen.getByText(LOST)).toBeVisible();
    expect(screen.queryByText(BACK)).toBeNull();

    report(true);
    // The second report finds the connection already marked as regained, so it sets no notice.
    report(true);
    advance(250);
    expect(screen.getByText(BACK)).toBeVisible();
    // 250 + 1749 = 1999 ms after the notice was set. The loss notice had been set 250 ms earlier,
    // and its clearing would have come at 1750 ms had the new notice not replaced it.
    advance(1749);
    expect(screen.getByText(BACK)).toBeVisible();
    advance(1);
    expect(useNotificationStore.getState().notify).toBeNull();
    advance(300);
    expect(screen.queryByText(BACK)).toBeNull();
    // With the earlier notice gone, one more connected report shows that a regained connection is
    // not announced twice.
    report(true);
    advance(250);
    expect(useNotificationStore.getState().notify).toBeNull();
  });

  it('stops listening when removed', () => {
    const view = renderWatcher();
    expect(source.listenerCount()).toBe(1);
    view.unmount();
    // The unsubscribe function returned by the source has run as the effect's cleanup.
    expect(source.listenerCount()).toBe(0);
  });
});
