import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startDevServer, type RunningDevServer } from './devServer';

// Runs the journeys against the development server instead of the export: only a development
// bundle has React's warnings, which the journeys fail on.
const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  let server: RunningDevServer | null = null;
  try {
    server = await startDevServer();
    const result = spawnSync('npx', ['tsx', 'e2e/run.ts', ...process.argv.slice(2)], {
      cwd: root,
      env: { ...process.env, QUILLBOX_E2E_APP_URL: server.url, QUILLBOX_E2E_SKIP_EXPORT: '1' },
      stdio: 'inherit',
    });
    return result.status ?? 1;
  } finally {
    server?.close();
  }
}

main().then(
  (status) => process.exit(status),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  },
);
