import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { exportWebBuild } from './exportWebBuild';
import { E2E_DIST_DIR } from './settings';

// Exports the web build against the journeys' service names, then runs every journey.
const root = path.resolve(__dirname, '..');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

/**
 * How many journey files run at once, each in a process of its own with its own services and
 * chromium: QUILLBOX_E2E_CONCURRENCY, else a file for every four cores (a journey keeps a
 * browser, its renderer and the services busy).
 */
function journeyConcurrency(): number {
  const configured = Number(process.env.QUILLBOX_E2E_CONCURRENCY);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.floor(availableParallelism() / 4));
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
if (journeys.length === 0) {
  // node --test with no files would run whatever test files it finds in the checkout
  console.error(`No journey file matches ${only.join(', ')}.`);
  process.exit(1);
}

if (!process.env.QUILLBOX_E2E_SKIP_EXPORT) {
  const status = exportWebBuild(E2E_DIST_DIR);
  if (status !== 0) process.exit(status);
}

// QUILLBOX_E2E_START_AFTER names a file to wait for before the journeys start: the test command
// starts them once jest has ended, so that the time limits of the two never share the processor.
const startAfter = process.env.QUILLBOX_E2E_START_AFTER;
if (startAfter && !existsSync(startAfter)) {
  console.log('The journeys wait for jest to end.');
  const pause = new Int32Array(new SharedArrayBuffer(4));
  while (!existsSync(startAfter)) Atomics.wait(pause, 0, 0, 250);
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
const concurrency = Math.min(journeyConcurrency(), journeys.length);
console.log(`Running ${journeys.length} journey file(s), ${concurrency} at a time.`);
run('node', [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  ...reporters,
  ...journeys,
]);
