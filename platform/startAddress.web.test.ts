/*
 * Runs the browser's start-address code against a fake `window`, first the pure path rule, then
 * the replacement itself. The module remembers a replaced path between calls, so each test must
 * leave it empty for the next.
 */
import { START_PATH_TARGET } from '../ui/shell/routes';
import { replaceStartAddress, startAddressFor, takeReplacedStartPath } from './startAddress.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

/** A page opened at `href`, whose history records each address put in place. */
function openPage(href: string) {
  const location = new URL(href, 'http://127.0.0.1:8081');
  const replaced: string[] = [];
  const page = {
    location,
    history: {
      state: { key: 'first' },
      // Changes the same `location` object the page exposes, as a browser would: "/emails"
      // resolves to an empty query and fragment, so "?code=1#top" disappears from `href`.
      replaceState: (_state: unknown, _title: string, address: string) => {
        replaced.push(address);
        const next = new URL(address, location);
        location.pathname = next.pathname;
        location.search = next.search;
        location.hash = next.hash;
      },
    },
  };
  // Must stay configurable, or neither the next `openPage` nor the restoring step could redefine
  // `window`.
  Object.defineProperty(globalThis, 'window', { configurable: true, value: page });
  return { location, replaced };
}

afterEach(() => {
  // Taking the path also clears it, so a failed test cannot pass its leftover on.
  takeReplacedStartPath();
  if (original) Object.defineProperty(globalThis, 'window', original);
});

describe('the start address in the browser', () => {
  // "/(tabs)/(inner)/emails" loses both groups; "/(tabs)" loses everything and falls back to "/".
  it.each([
    ['/', START_PATH_TARGET, '/emails'],
    ['/', '/(tabs)/(inner)/emails', '/emails'],
    ['/', '/(tabs)', '/'],
    ['/', '/AppScreen', '/AppScreen'],
  ])('opened at %s, %s shows as %s', (pathname, target, expected) => {
    expect(startAddressFor(pathname, target)).toBe(expected);
  });

  // The comparison with "/" is exact: "//", "/%2F" and the empty path do not count as the start.
  it.each(['/emails', '/index', '/DetailScreen', '//', '/%2F', ''])(
    'leaves the address %j to the router',
    (pathname) => {
      expect(startAddressFor(pathname, START_PATH_TARGET)).toBeNull();
    },
  );

  it('replaces "/" with its query and fragment once, and tells the start path once', () => {
    const page = openPage('/?code=1#top');
    replaceStartAddress(START_PATH_TARGET);
    expect(page.replaced).toEqual(['/emails']);
    expect(page.location.href).toBe('http://127.0.0.1:8081/emails');
    expect(takeReplacedStartPath()).toBe('/');
    expect(takeReplacedStartPath()).toBeNull();
  });

  it('leaves any other address and tells no start path', () => {
    const page = openPage('/DetailScreen?id=7');
    replaceStartAddress(START_PATH_TARGET);
    expect(page.replaced).toEqual([]);
    expect(page.location.href).toBe('http://127.0.0.1:8081/DetailScreen?id=7');
    expect(takeReplacedStartPath()).toBeNull();
  });
});
