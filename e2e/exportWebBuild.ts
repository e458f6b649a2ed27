import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { e2eBuildEnvironment } from './settings';

const root = path.resolve(__dirname, '..');

/**
 * Exports the browser build into `outputDir` against the journeys' own service ports, so that
 * it talks to the services the harness starts. Returns the exit status of the export.
 */
export function exportWebBuild(outputDir: string): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...e2eBuildEnvironment(),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  return result.status ?? 1;
}
