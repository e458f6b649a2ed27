import { useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { decideMessageNavigation } from '../core/message/messageView';
import type { MessageWebViewComponent, MessageWebViewProps } from './MessageWebView.types';
import { openExternal } from './openExternal';

/**
 * One page in one native view. The view is keyed by its page, so a new page starts with a view
 * that has not loaded yet and may load exactly that page.
 */
function PageView({ html, baseUrl, title, style }: MessageWebViewProps) {
  const loaded = useRef(false);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const decision = decideMessageNavigation(request, {
      baseUrl,
      documentLoaded: loaded.current,
    });
    if (decision === 'open-external') openExternal(request.url);
    return decision === 'load';
  };

  // Links open in a new window (the page's base says so); a new window is the system browser.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => openExternal(event.nativeEvent.targetUrl);

  // The view reports navigations only, never the page's images, styles or fonts: what keeps
  // remote content out until asked is the page itself (rewritten, with its content policy).
  return (
    <WebView
      source={{ html, baseUrl }}
      style={style}
      accessibilityLabel={title}
      // every address reaches the decision above instead of the library's own opening of it
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadEnd={() => {
        loaded.current = true;
      }}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}

/** A number that changes whenever the page does, so that each page gets a view of its own. */
function usePageGeneration(html: string): number {
  const [page, setPage] = useState({ html, generation: 0 });
  if (page.html !== html) {
    setPage({ html, generation: page.generation + 1 });
    return page.generation + 1;
  }
  return page.generation;
}

export const MessageWebView: MessageWebViewComponent = (props) => {
  const generation = usePageGeneration(props.html);
  return <PageView key={generation} {...props} />;
};
