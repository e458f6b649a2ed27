import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isBrowsableAddress } from './BrowserWebView.types';
import { openExternal } from './openExternal';
import type { BrowserWebViewComponent, BrowserWebViewProps } from './BrowserWebView.types';

/**
 * A plain browser for one address: scripts run (it is a browser), but the page reads no files
 * and no file address reaches files or other origins, and no insecure content mixes in.
 */
function NativeBrowserWebView({
  uri,
  ref,
  onNavigationState,
  onProgress,
  title,
  style,
}: BrowserWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [],
  );

  if (!isBrowsableAddress(uri)) return <View style={style} />;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      onNavigationStateChange={(state) =>
        onNavigationState({
          canGoBack: state.canGoBack,
          title: state.title,
          url: state.url,
          loading: state.loading,
        })
      }
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      javaScriptEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      geolocationEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      setSupportMultipleWindows={false}
      bounces={false}
      originWhitelist={['*']}
      textZoom={100}
      mixedContentMode="never"
      applicationNameForUserAgent=" "
      showsVerticalScrollIndicator={false}
      onError={() => undefined}
      onHttpError={() => undefined}
      onMessage={() => undefined}
    />
  );
}

export const BrowserWebView: BrowserWebViewComponent = NativeBrowserWebView;

/** The native view is a full browser: nothing needs opening outside. */
export const canOpenOutside = false;
export const openOutside = (uri: string) => openExternal(uri);
