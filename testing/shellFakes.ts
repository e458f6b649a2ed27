import type { NetworkReport, NetworkSource } from '../platform/network';
import type { UpdateService } from '../platform/updates.types';

// The network watcher and the update service are native facilities that cannot run under jest.
// These stand-ins implement the same contracts and let a test decide what the platform reports.

export type NetworkSourceFake = NetworkSource & {
  /** delivers one report to every listener */
  report: (report: Partial<NetworkReport>) => void;
  listenerCount: () => number;
};

export function createNetworkSourceFake(): NetworkSourceFake {
  const listeners = new Set<(report: NetworkReport) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(partial) {
      const report: NetworkReport = {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: null,
        ...partial,
      };
      listeners.forEach((listener) => listener(report));
    },
    listenerCount: () => listeners.size,
  };
}

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type CheckResult = Awaited<ReturnType<UpdateService['checkForUpdate']>>;
type FetchResult = Awaited<ReturnType<UpdateService['fetchUpdate']>>;

export type UpdateServiceFake = UpdateService & {
  /** answers of the check, the downloads and the reloads, settled by the test */
  check: Deferred<CheckResult>;
  fetch: Deferred<FetchResult>;
  reloadResult: Deferred<void>;
  calls: { check: number; fetch: number; reload: number };
};

export function createUpdateServiceFake(isEnabled = true): UpdateServiceFake {
  const fake: UpdateServiceFake = {
    isEnabled,
    updateId: 'update-1',
    runtimeVersion: '4.0.0',
    check: createDeferred<CheckResult>(),
    fetch: createDeferred<FetchResult>(),
    reloadResult: createDeferred<void>(),
    calls: { check: 0, fetch: 0, reload: 0 },
    checkForUpdate() {
      fake.calls.check += 1;
      return fake.check.promise;
    },
    fetchUpdate() {
      fake.calls.fetch += 1;
      return fake.fetch.promise;
    },
    reload() {
      fake.calls.reload += 1;
      return fake.reloadResult.promise;
    },
  };
  return fake;
}
