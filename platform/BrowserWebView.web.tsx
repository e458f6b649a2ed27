import { createElement, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { openExternal } from './openExternal';
import { isBrowsableAddress } from './BrowserWebView.types';
import type { BrowserWebViewComponent, BrowserWebViewProps } from './BrowserWebView.types';

/**
 * The browser build frames the page. The frame runs the page's scripts in an origin of its own
 * (no allow-same-origin), so it can never reach the app. A frame's history and title cannot be
 * read across origins: the view reports the address it was given and progress 1 on each load.
 * Pages that refuse to be framed stay blank; the screen offers to open them outside.
 */
function FramedBrowserWebView({
  uri,
  ref,
  onNavigationState,
  onProgress,
  title,
  style,
}: BrowserWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => undefined,
      reload: () => {
        if (frame.current) frame.current.src = uri;
      },
    }),
    [uri],
  );

  if (!isBrowsableAddress(uri)) return <View style={style} />;
  return (
    <View style={[{ flex: 1 }, style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => {
          onNavigationState({ canGoBack: false, url: uri, loading: false });
          onProgress(1);
        },
      })}
    </View>
  );
}

export const BrowserWebView = FramedBrowserWebView satisfies BrowserWebViewComponent;

/** The browser build can hand the page to a tab of its own. */
export const canOpenOutside = true;
export const openOutside = (uri: string) => openExternal(uri);
