import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page reports after each navigation. */
export type BrowserNavigationReport = {
  canGoBack: boolean;
  title?: string;
  url?: string;
  loading?: boolean;
};

/** Filled in by the web view so that the screen's header can steer it. */
export type BrowserControls = { goBack(): void; reload(): void };

export type BrowserWebViewProps = {
  /** The page to load; never changes for one view. Only http and https addresses load. */
  uri: string;
  /** Receives the view's history and reload actions. */
  ref?: Ref<BrowserControls>;
  onNavigationState(report: BrowserNavigationReport): void;
  /** Load progress from 0 to 1. */
  onProgress(progress: number): void;
  /** What assistive technology calls the view: the page's title as the header shows it. */
  title: string;
  style?: StyleProp<ViewStyle>;
};

export type BrowserWebViewComponent = (props: BrowserWebViewProps) => ReactElement | null;

/** True for an address the in-app browser may load: http or https only. */
export function isBrowsableAddress(uri: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(uri);
}
