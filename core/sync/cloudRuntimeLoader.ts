import { installCloudConnector, type CloudConnector } from './cloudConnection';
import { loadOnce } from '../loading/loadOnce';

/** The modules that use the Firebase SDK, with the connector that makes its instances. */
export type CloudRuntime = {
  connect: CloudConnector;
  account: typeof import('./accountOperations');
  sync: typeof import('./mailboxSync');
  shares: typeof import('./mailboxShares');
};

function notSetUp(): Promise<CloudRuntime> {
  return Promise.reject(new Error('The cloud connection has not been set up'));
}

// Made on first use; a failed attempt is forgotten, so that the next call tries again.
let runtime = loadOnce(notSetUp);

/**
 * Installs how the Firebase half of the app is loaded. The app loads it in one piece, the first
 * time the session needs the account, so that the SDK stays out of the start of the app; tests
 * install their own, pointed at the emulators.
 */
export function installCloudRuntime(load: () => Promise<CloudRuntime>): void {
  runtime = loadOnce(load);
  installCloudConnector(() => runtime().then((loaded) => loaded.connect()));
}

/** The Firebase half of the app, loaded on first use. */
export function loadCloudRuntime(): Promise<CloudRuntime> {
  return runtime();
}
