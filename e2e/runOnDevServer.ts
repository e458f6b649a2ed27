import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { E2E_DEV_SERVER_PORT, e2eBuildEnvironment } from './settings';

// Runs the journeys against the development server (`expo start --web`, the build that
// `npm run start` serves) instead of the export: only a development bundle has React's
// warnings, which the journeys fail on.
const root = path.resolve(__dirname, '..');
const appUrl = `http://localhost:${E2E_DEV_SERVER_PORT}`;
const STARTUP_MS = 120_000;

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  // --clear: the bundler's cache is shared by every checkout on the machine, and a cached app
  // manifest would carry the build settings another server was started with
  ['start', '--web', '--clear', '--port', String(E2E_DEV_SERVER_PORT), '--host', 'localhost'],
  {
    cwd: root,
    // CI: no questions, no file watching
    env: {
      ...process.env,
      ...e2eBuildEnvironment(),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

function stopServer(): void {
  if (server.pid !== undefined && server.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // it has ended already
    }
  }
}

/** Waits for the page, then loads its bundle once so that no journey waits for the bundler. */
async function waitForApp(): Promise<void> {
  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    try {
      const page = await fetch(`${appUrl}/`);
      if (page.ok) {
        const html = await page.text();
        const script = /<script src="([^"]+)"/.exec(html)?.[1];
        if (script) await (await fetch(new URL(script, appUrl))).arrayBuffer();
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer at ${appUrl}`);
}

async function main(): Promise<number> {
  try {
    await waitForApp();
    const result = spawnSync('npx', ['tsx', 'e2e/run.ts', ...process.argv.slice(2)], {
      cwd: root,
      env: { ...process.env, QUILLBOX_E2E_APP_URL: appUrl, QUILLBOX_E2E_SKIP_EXPORT: '1' },
      stdio: 'inherit',
    });
    return result.status ?? 1;
  } finally {
    stopServer();
  }
}

main().then(
  (status) => process.exit(status),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    stopServer();
    process.exit(1);
  },
);
