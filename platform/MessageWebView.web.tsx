import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { MessageWebViewComponent, MessageWebViewProps } from './MessageWebView.types';

/**
 * The frame's sandbox: no scripts, no forms, no top-level navigation, and a separate origin, so
 * that nothing in a message reaches the app. Links open in a new tab (the page's base says so),
 * which is a normal page of its own instead of a sandboxed one.
 */
export const MESSAGE_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#fff',
} as const;

/**
 * The page as the frame shows it. A sandboxed frame is a stop for Tab only when its page
 * has something to focus, so its body takes the focus (no script needed): the keyboard then
 * reaches mail without links, and the arrow keys scroll it.
 */
function withFocusableBody(html: string): string {
  return html.replace('<body>', '<body tabindex="0">');
}

// The base address travels inside the page as its <base> element; the frame needs nothing else.
export const MessageWebView = (({ html, title, style }: MessageWebViewProps) => {
  const [generation, setGeneration] = useState(0);
  // Each page gets a frame element of its own: changing the `srcdoc` of a frame in the page
  // is a navigation, which adds an entry to the browser's history, so one back press would
  // only go back to the previous page inside the frame. A new element's first page adds none.
  const [page, setPage] = useState({ html, number: 0 });
  if (page.html !== html) setPage({ html, number: page.number + 1 });
  const loads = useRef(0);

  // A new page loads once more; that load is its own.
  useLayoutEffect(() => {
    loads.current = 0;
  }, [page.number, generation]);

  // Any load after the page's own is the frame going elsewhere (a link with its own target):
  // the message is put back instead, so the view never shows another page.
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) setGeneration((value) => value + 1);
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        key={`${page.number}:${generation}`}
        title={title}
        srcDoc={withFocusableBody(page.html)}
        sandbox={MESSAGE_FRAME_SANDBOX}
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}) satisfies MessageWebViewComponent;
