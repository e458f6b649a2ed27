import { platformNetworkSource, readBrowserNetwork } from './network.web';
import { isOffline } from '../ui/shell/networkStore';

const GLOBALS = ['navigator', 'addEventListener', 'removeEventListener'] as const;
const originals = GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]);

/** The window's part that the source uses: `navigator.onLine` and its two events. */
function installBrowserWindow(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  for (const name of ['addEventListener', 'removeEventListener'] as const) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      value: events[name].bind(events),
    });
  }
  return {
    go(online: boolean) {
      navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

afterEach(() => {
  for (const [name, descriptor] of originals as [string, PropertyDescriptor | undefined][]) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe("the browser's network reports", () => {
  it.each([
    [true, false],
    [false, true],
  ])('navigator.onLine %s reads as offline: %s', (onLine, offline) => {
    const report = readBrowserNetwork(onLine);
    expect(isOffline({ ...report, isInternet: report.isInternetReachable })).toBe(offline);
  });

  it('reports at once, then on every online and offline event, and stops when told', () => {
    const browser = installBrowserWindow(true);
    const heard: (boolean | null)[] = [];
    const stop = platformNetworkSource.subscribe((report) => heard.push(report.isConnected));
    browser.go(false);
    browser.go(true);
    stop();
    browser.go(false);
    expect(heard).toEqual([true, false, true]);
  });
});
