/*
 * Checks the phone's in-app browser from both ends: which addresses mount a native web view, and
 * what the screen gets through its ref.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { BrowserWebView as NativeBrowserWebView } from './BrowserWebView';
import type { BrowserControls } from './BrowserWebView.types';

describe('BrowserWebView on the phone', () => {
  it.each(['javascript:alert(1)', 'file:///data/data/app.quillbox.mail/files/x'])(
    'loads nothing for the address %p',
    (uri) => {
      render(
        <NativeBrowserWebView
          uri={uri}
          title="Help"
          onNavigationState={() => undefined}
          onProgress={() => undefined}
        />,
      );
      // The query returns null when nothing matches, where getByTestId would throw.
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  it('hands its history and reload to the screen', () => {
    const controls = createRef<BrowserControls>();
    render(
      <NativeBrowserWebView
        ref={controls}
        uri="https://example.test/"
        title="Help"
        onNavigationState={() => undefined}
        onProgress={() => undefined}
      />,
    );
    // The handle is filled in while mounting, so it is ready right after render; another method on
    // it would fail this equality.
    expect(controls.current).toEqual({
      goBack: expect.any(Function),
      reload: expect.any(Function),
    });
  });
});
