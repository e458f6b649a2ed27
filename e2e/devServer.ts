import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { freePort } from '../server/firebase/emulators';
import { bundlerEnvironment, bundlerWorkerArgs } from './settings';

// The development server (`expo start --web`, the build that `npm run start` serves) built
// against the journeys' service names, on a port the system picks.
const root = path.resolve(__dirname, '..');
const STARTUP_MS = 120_000;
/** Starts on a port taken meanwhile by another process are tried again on another port. */
const START_ATTEMPTS = 3;

type DevServer = { url: string; process: ChildProcess; output: () => string };

function startServer(port: number): DevServer {
  const server = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    // No --clear: metro.config.js puts the build settings into the bundler's cache key, so a
    // cached transform (and the app manifest inlined by one) never carries other settings.
    ['start', '--web', '--port', String(port), '--host', 'localhost', ...bundlerWorkerArgs()],
    {
      cwd: root,
      env: bundlerEnvironment(),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  server.stdout?.on('data', keep);
  server.stderr?.on('data', (chunk: Buffer) => {
    keep(chunk);
    process.stderr.write(chunk);
  });
  return { url: `http://localhost:${port}`, process: server, output: () => output };
}

function stopServer(server: DevServer | null): void {
  const pid = server?.process.pid;
  if (pid !== undefined && server?.process.exitCode === null) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // it has ended already
    }
  }
}

/** The bundles an `import()` of this bundle loads on demand, as metro names them in it. */
function onDemandBundlePaths(bundle: string): string[] {
  const found = new Set<string>();
  for (const match of bundle.matchAll(/"paths":(\{[^{}]*\})/g)) {
    try {
      for (const bundlePath of Object.values(JSON.parse(match[1]) as Record<string, string>)) {
        if (typeof bundlePath === 'string') found.add(bundlePath);
      }
    } catch {
      // not a dependency map after all
    }
  }
  return [...found];
}

async function fetchBundle(url: URL): Promise<string> {
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`the development server answered ${response.status} for ${url}`);
  return response.text();
}

/**
 * Loads the entry bundle and then every bundle loaded on demand (the Sync tab, the camera, the
 * support desk, and what they load in turn), so that the bundler has built each before a
 * journey waits for it. Returns how many on-demand bundles there were.
 */
async function warmBundles(appUrl: string, html: string): Promise<number> {
  const entry = /<script src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`the development server's page names no script: ${html}`);
  const seen = new Set<string>();
  let pending = onDemandBundlePaths(await fetchBundle(new URL(entry, appUrl)));
  while (pending.length > 0) {
    const batch = pending.filter((bundlePath) => !seen.has(bundlePath));
    batch.forEach((bundlePath) => seen.add(bundlePath));
    const bundles = await Promise.all(
      batch.map((bundlePath) => fetchBundle(new URL(bundlePath, appUrl))),
    );
    pending = bundles.flatMap(onDemandBundlePaths);
  }
  return seen.size;
}

/** Waits for the page, then builds every bundle once so that no journey waits for the bundler. */
async function waitForApp(server: DevServer): Promise<void> {
  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    if (server.process.exitCode !== null) {
      throw new Error(
        `the development server ended (${server.process.exitCode}):\n${server.output()}`,
      );
    }
    let html: string | null = null;
    try {
      const page = await fetch(`${server.url}/`);
      if (page.ok) html = await page.text();
    } catch {
      // not listening yet
    }
    if (html !== null) {
      const started = Date.now();
      const count = await warmBundles(server.url, html);
      console.log(
        `The development server built its entry bundle and ${count} bundles loaded on demand in ${Math.round((Date.now() - started) / 1000)} s.`,
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer at ${server.url}`);
}

/** Whether the server ended because its port had been taken after it was found free. */
function portWasTaken(server: DevServer): boolean {
  return server.process.exitCode !== null && /in use|EADDRINUSE/i.test(server.output());
}

export type RunningDevServer = { url: string; close(): void };

/**
 * Starts the development server on a free port and waits until it has built its entry bundle
 * and every bundle loaded on demand.
 */
export async function startDevServer(): Promise<RunningDevServer> {
  for (let attempt = 1; ; attempt += 1) {
    const server = startServer(await freePort());
    try {
      await waitForApp(server);
      return { url: server.url, close: () => stopServer(server) };
    } catch (failure) {
      stopServer(server);
      if (!portWasTaken(server) || attempt >= START_ATTEMPTS) throw failure;
    }
  }
}
