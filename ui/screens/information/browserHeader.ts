import type { BrowserNavigationReport } from '../../../platform/BrowserWebView.types';

export type BrowserPageInfo = { title: string; uri: string };

/** The address as the header shows it: after the first "//", up to the next "//" if any. */
export function addressWithoutScheme(uri: string): string {
  const start = uri.indexOf('//');
  if (start < 0) return '';
  const rest = uri.slice(start + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

const PLACEHOLDER_TITLES = new Set(['about:blank', 'Loading...']);

/** The shown page after a navigation report: only a finished page with a real title replaces it. */
export function nextPageInfo(
  shown: BrowserPageInfo,
  report: BrowserNavigationReport,
): BrowserPageInfo {
  const title = report.title;
  if (!title || PLACEHOLDER_TITLES.has(title) || report.loading) return shown;
  return { title, uri: report.url ?? shown.uri };
}

/** The progress after a report: it only grows, and stays once it has reached 1. */
export function nextProgress(current: number, reported: number): number {
  return current < 1 && reported > current ? Math.min(reported, 1) : current;
}
