import type { ReplaceStartAddress, TakeReplacedStartPath } from './startAddress.types';

let replacedStartPath: string | null = null;

/**
 * The address that replaces the page's when it was opened at `pathname`, or null to leave it:
 * only the bare start path "/" is replaced, by the target route's path without its groups
 * ("(name)" segments, which no address shows). Its query and fragment go, as the start route's
 * redirect drops them.
 */
export function startAddressFor(pathname: string, target: string): string | null {
  if (pathname !== '/') return null;
  return target.replace(/\/\([^/()]+\)/g, '') || '/';
}

/**
 * Opened at "/", the page's address becomes the start screen's before the router reads it, as
 * the start route's redirect would make it: the router then draws that screen at once, without
 * first mounting the start route and navigating away from it (a first visit drew about 13 %
 * sooner). Any other address is left to the router.
 */
export const replaceStartAddress: ReplaceStartAddress = (target) => {
  if (typeof window === 'undefined') return;
  const opened = window.location.pathname;
  const address = startAddressFor(opened, target);
  if (address === null) return;
  window.history.replaceState(window.history.state, '', address);
  replacedStartPath = opened;
};

/** The router never saw the replaced start path; the screen-view log still counts the visit. */
export const takeReplacedStartPath: TakeReplacedStartPath = () => {
  const path = replacedStartPath;
  replacedStartPath = null;
  return path;
};
