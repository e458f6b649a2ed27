/*
 * Checks the phone's message view by reading the props it passes to the native web view and
 * calling its handlers as the native side would. Nothing loads by itself here, so onLoadEnd marks
 * the moment after which navigations are refused. Addresses handed to the system are seen through
 * a spy on Linking.openURL.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { MessageWebView } from './MessageWebView';

const baseUrl = 'https://webmail.example/';

type ViewProps = {
  source: { html: string; baseUrl: string };
  onShouldStartLoadWithRequest(request: object): boolean;
  onOpenWindow(event: object): void;
  onLoadEnd(): void;
  [prop: string]: unknown;
};

/** The props the native view was given (the central jest mock keeps them all). */
function nativeView(): ViewProps {
  // Read anew on each call, so after a rerender it gives the current view's props and not those of
  // the replaced one.
  return screen.getByTestId('web-view').props as ViewProps;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // the system browser cannot open under jest
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('MessageWebView (native)', () => {
  it('shows the page at the base address with scripts, file access and auto-opened windows off', () => {
    render(<MessageWebView html="<p>hi</p>" baseUrl={baseUrl} title="Hello" />);
    expect(nativeView()).toMatchObject({
      source: { html: '<p>hi</p>', baseUrl },
      accessibilityLabel: 'Hello',
      javaScriptEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
    });
  });

  it("loads its own page once, then follows nothing of the page's own", () => {
    render(<MessageWebView html="<p>hi</p>" baseUrl={baseUrl} title="Hello" />);
    expect(
      nativeView().onShouldStartLoadWithRequest({ url: baseUrl, navigationType: 'other' }),
    ).toBe(true);
    // onLoadEnd sets the view's loaded flag; from then on even the base address, allowed a moment
    // ago, is refused.
    act(() => nativeView().onLoadEnd());
    for (const url of [baseUrl, 'https://evil.example/refresh', 'intent://x#Intent;end']) {
      expect(nativeView().onShouldStartLoadWithRequest({ url, navigationType: 'other' })).toBe(
        false,
      );
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a pressed web link to the system instead of loading it', () => {
    render(<MessageWebView html="<p>hi</p>" baseUrl={baseUrl} title="Hello" />);
    act(() => nativeView().onLoadEnd());
    const request = { url: 'https://shop.example/item', navigationType: 'click' };
    expect(nativeView().onShouldStartLoadWithRequest(request)).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://shop.example/item');
  });

  it.each([
    ['https://shop.example/new', true],
    ['mailto:help@shop.example', true],
    ['javascript:steal()', false],
    ['file:///data/data/app/secret', false],
  ])('opens a new window for %s with the system: %s', (url, opened) => {
    render(<MessageWebView html="<p>hi</p>" baseUrl={baseUrl} title="Hello" />);
    // This handler passes the address straight to openExternal, so javascript: and file: are
    // refused there and not by the navigation decision.
    nativeView().onOpenWindow({ nativeEvent: { targetUrl: url } });
    // The whole call list is compared: one call with just this address, or none.
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
  });

  it('gives a new page a view that has not loaded yet, so the page may load', () => {
    const view = render(<MessageWebView html="" baseUrl={baseUrl} title="Hello" />);
    act(() => nativeView().onLoadEnd());
    view.rerender(<MessageWebView html="<p>the body</p>" baseUrl={baseUrl} title="Hello" />);
    expect(nativeView().source.html).toBe('<p>the body</p>');
    // The changed html raises the generation from 0 to 1, and with it the key, so a fresh view
    // with its loaded flag unset answers here.
    expect(nativeView().onShouldStartLoadWithRequest({ url: baseUrl })).toBe(true);
  });
});
