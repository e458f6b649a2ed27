import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getBuildSettings, installBuildSettings } from '../core/config/buildSettings';

/**
 * For the tests of one describe block: serves `server` on a free loopback port and makes it the
 * app's mail service, then restores the settings and closes it.
 */
export function serveAsMailHost(server: Server): void {
  let before: ReturnType<typeof getBuildSettings>;

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    before = getBuildSettings();
    const { port } = server.address() as AddressInfo;
    installBuildSettings({ ...before, mailHost: `http://127.0.0.1:${port}/api` });
  });

  afterAll(async () => {
    installBuildSettings(before);
    // kept-alive connections would hold the close open
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
}
