import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { exportWebBuild } from './exportWebBuild';
import { E2E_DIST_DIR } from './settings';

// Exports the web build against the journeys' own service ports, then runs every journey.
const root = path.resolve(__dirname, '..');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

if (!findChromium()) {
  console.error('Browser journeys need chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  process.exit(1);
}

const only = process.argv.slice(2);
const journeys = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.journey.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e', name));

if (!process.env.QUILLBOX_E2E_SKIP_EXPORT) {
  const status = exportWebBuild(E2E_DIST_DIR);
  if (status !== 0) process.exit(status);
}

// A TAP copy of the results, when asked for, lets the test command count every test it ran.
const tapFile = process.env.QUILLBOX_E2E_TAP_FILE;
const reporters = tapFile
  ? [
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
    ]
  : [];
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...journeys]);
