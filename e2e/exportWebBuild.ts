import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { bundlerEnvironment, bundlerWorkerArgs } from './settings';

const root = path.resolve(__dirname, '..');

/**
 * Exports the browser build into `outputDir` against the journeys' service names, so that it
 * talks to the services each journey's harness starts. Returns the exit status of the export.
 * No --clear: metro.config.js puts the build settings into the bundler's cache key, so a cached
 * transform never carries another build's settings.
 */
export function exportWebBuild(outputDir: string): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...bundlerWorkerArgs()],
    { cwd: root, stdio: 'inherit', env: bundlerEnvironment() },
  );
  return result.status ?? 1;
}
