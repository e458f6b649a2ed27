import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MessageWebViewProps = {
  /** The whole page; it carries its own content policy and base address. */
  html: string;
  /** The fixed address that relative links and images resolve against. */
  baseUrl: string;
  /** What assistive technology calls the view: the message's subject or a stand-in. */
  title: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Shows a received message's page. Mail is hostile input, so every implementation runs no script,
 * reads no file, follows no navigation of the page's own, and hands a link the user presses to
 * the system browser.
 */
export type MessageWebViewComponent = (props: MessageWebViewProps) => ReactElement | null;
