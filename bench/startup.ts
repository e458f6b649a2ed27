/**
 * Web cold-start benchmark: the time from navigation to the first drawn Emails tab in headless
 * chromium, beside a blank Expo Router app of the same SDK that this benchmark generates and
 * exports itself (bench/.work/blank: one `_layout.tsx` with a `Stack`, one `index.tsx` with a
 * `Text`). Both builds are exported here, served from 127.0.0.1 without caching, and opened in
 * turn, each run in a fresh browser context (empty cache and storage, as on a first visit). The
 * app's own mail service runs beside it (on a port the system picks, which the browser reaches
 * under the journeys' service name) so that the app starts as it does in use.
 *
 * Each round opens every build once, starting with the next one in turn. Prints both medians and
 * their ratio, the time to "Inbox is ready" (the first readiness answer on screen) as a ratio to
 * the same blank app, the same first draw when the page is opened again in the same context
 * (what the first visit stored is then read at start), and the gzip size of the JavaScript that
 * runs before the first draw: the files the page has fetched by the time the Emails tab is drawn
 * (index.html's script, the SQLite worker, any chunk the first screen imports). The chunks that
 * load only later are listed apart.
 * Targets: start at most 1.3 times the blank app, "Inbox is ready" at most 2 times its first
 * text, first-draw JavaScript at most 1.25 times raw (1.5 times gzip).
 *
 *   npm run bench:startup     (BENCH_STARTUP_RUNS sets the runs per app, 7 by default;
 *                              BENCH_STARTUP_SKIP_EXPORT=1 reuses the builds of a former run;
 *                              BENCH_STARTUP_EARLIER=<dir> also opens an earlier export of the
 *                              app, made by this benchmark, in the same turns, for a before and
 *                              after from one run on a noisy machine)
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { e2eBuildEnvironment, hostRulesArgument } from '../e2e/settings';
import { serveWebBuild } from '../e2e/staticServer';
import { startMailService } from '../server/mail/mailService';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const START_TARGET = 1.3;
const SIZE_TARGET = 1.5;
const RAW_SIZE_TARGET = 1.25;
const READY_TARGET = 2;
const SMALL_CHUNK_BYTES = 4 * 1024;
const BLANK_TEXT = 'Blank app';
const FIRST_TEXT = 'Emails';
const READY_TEXT = 'Inbox is ready';

const root = path.resolve(__dirname, '..');
const work = path.join(__dirname, '.work');
const blankDir = path.join(work, 'blank');
const appDist = path.join(work, 'app-dist');
const earlierDist = process.env.BENCH_STARTUP_EARLIER
  ? path.resolve(process.env.BENCH_STARTUP_EARLIER)
  : null;
const blankDist = path.join(work, 'blank-dist');

const exportEnvironment = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (${result.status})`);
  }
}

function exportWeb(
  projectDir: string,
  outputDir: string,
  env: NodeJS.ProcessEnv,
  extraArgs: string[] = [],
): void {
  const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
  // No --clear: metro.config.js puts the build settings into the bundler's cache key, and the
  // blank app has none.
  run(
    expoCli,
    ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    projectDir,
    env,
  );
}

/**
 * The app's build settings: the journeys' service names, which the browser maps to the ports
 * of this run's mail service (`browserFor`), so that the export is the same whatever the ports.
 */
function appExportEnvironment(): NodeJS.ProcessEnv {
  return { ...exportEnvironment, ...e2eBuildEnvironment() };
}

/** Chromium with the build's mail service name mapped to this run's service. */
function browserFor(executablePath: string, mailHttpPort: number): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, hostRulesArgument({ mail: mailHttpPort })],
  });
}

/** Writes the blank Expo Router app; it borrows this project's installed packages. */
function writeBlankApp(): void {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(path.join(blankDir, 'app'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(blankDir, 'node_modules'), 'dir');
  const expoVersion = JSON.parse(
    readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
  ).version as string;
  writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-router-app',
        private: true,
        main: 'expo-router/entry',
        dependencies: { expo: expoVersion },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const shared = ${JSON.stringify(path.join(root, 'node_modules'))};`,
      '// the packages live in the benchmarked project, reached through a link',
      'config.watchFolders = [shared];',
      'config.resolver.nodeModulesPaths = [shared];',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(blankDir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  writeFileSync(
    path.join(blankDir, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
}

type ScriptSizes = { files: string[]; gzip: number; raw: number };

function scriptDir(dist: string): string {
  return path.join(dist, '_expo', 'static', 'js', 'web');
}

function javascriptGzipBytes(dist: string, files: string[]): ScriptSizes {
  let gzip = 0;
  let raw = 0;
  for (const name of files) {
    const content = readFileSync(path.join(scriptDir(dist), name));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files, gzip, raw };
}

function allScripts(dist: string): string[] {
  return readdirSync(scriptDir(dist)).filter((name) => name.endsWith('.js'));
}

/**
 * Page script that records, in `__drawnAt[text]`, the first frame showing each text in view,
 * and in `__scriptsAtFirstDraw` the JavaScript files fetched by the time the first text shows.
 */
function drawnProbe(texts: string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(texts)};
    const drawnAt = (globalThis.__drawnAt = {});
    const visibleWith = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement || node.textContent.trim() !== text) continue;
        const box = node.parentElement.getBoundingClientRect();
        const style = getComputedStyle(node.parentElement);
        if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden') return true;
      }
      return false;
    };
    const scripts = () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js'));
    const check = () => {
      if (document.body) {
        for (const text of wanted) {
          if (drawnAt[text] === undefined && visibleWith(text)) {
            drawnAt[text] = performance.now();
            if (text === wanted[0]) globalThis.__scriptsAtFirstDraw = scripts();
          }
        }
      }
      if (wanted.some((text) => drawnAt[text] === undefined)) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

type StartTimes = { drawnAt: Record<string, number>; scripts: string[] };

/** How long a first visit is left to store its state before the page is opened again. */
const SETTLE_BEFORE_RETURN_MS = 500;

async function waitForTexts(page: Page, texts: string[]): Promise<StartTimes> {
  const handle = await page.waitForFunction(
    `(() => {
      const drawnAt = globalThis.__drawnAt ?? {};
      const texts = ${JSON.stringify(texts)};
      if (texts.some((text) => drawnAt[text] === undefined)) return false;
      return { drawnAt, scripts: globalThis.__scriptsAtFirstDraw ?? [] };
    })()`,
    null,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as StartTimes;
}

/**
 * Milliseconds from the start of navigation to the first animation frame in which a visible
 * element shows each text, measured inside the page, and the scripts fetched before the first:
 * on a first visit, and then on a return to the page in the same browser context (what the
 * first visit stored is there; the browser's cache is too), for the texts in `returnTexts`.
 */
async function timeToTexts(
  browser: Browser,
  url: string,
  texts: string[],
  returnTexts: string[],
  holdUntilDrawn?: (script: string) => boolean,
): Promise<{ first: StartTimes; returning: StartTimes }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Given as text: tsx would wrap a function's inner functions in helpers the page lacks.
    await page.addInitScript({ content: drawnProbe(texts) });
    let firstDrawn: Promise<unknown> | null = null;
    if (holdUntilDrawn) {
      const drawn = `globalThis.__drawnAt?.[${JSON.stringify(texts[0])}] !== undefined`;
      firstDrawn = page.waitForFunction(drawn, null, { timeout: 30_000, polling: 50 });
      firstDrawn.catch(() => undefined);
      await page.route('**/*.js', async (route) => {
        if (holdUntilDrawn(scriptName(new URL(route.request().url()).pathname))) {
          await firstDrawn?.catch(() => undefined);
        }
        await route.continue();
      });
    }
    await page.goto(url);
    const first = await waitForTexts(page, texts);
    await page.waitForTimeout(SETTLE_BEFORE_RETURN_MS);
    await page.reload();
    const returning = await waitForTexts(page, returnTexts);
    return { first, returning };
  } finally {
    await context.close();
  }
}

/** One build's times over the runs: each visit's first text and "Inbox is ready", and its scripts. */
type VisitTimes = {
  first: number[];
  firstReady: number[];
  returning: number[];
  returningReady: number[];
  /** the union over the runs: a chunk fetched before the first draw in any run counts */
  scripts: Set<string>;
};

function newVisitTimes(): VisitTimes {
  return { first: [], firstReady: [], returning: [], returningReady: [], scripts: new Set() };
}

const scriptName = (pathname: string) => pathname.slice(pathname.lastIndexOf('/') + 1);

/** Adds one run's first visit and return to `times`. */
function recordVisits(
  times: VisitTimes,
  run: { first: StartTimes; returning: StartTimes },
  text = FIRST_TEXT,
  readyText = READY_TEXT,
): void {
  times.first.push(run.first.drawnAt[text]);
  times.firstReady.push(run.first.drawnAt[readyText]);
  times.returning.push(run.returning.drawnAt[text]);
  times.returningReady.push(run.returning.drawnAt[readyText]);
  run.first.scripts.forEach((name) => times.scripts.add(scriptName(name)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium was not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  mkdirSync(work, { recursive: true });
  if (!process.env.BENCH_STARTUP_SKIP_EXPORT || !existsSync(appDist) || !existsSync(blankDist)) {
    console.log('Exporting the app and the blank app for the web...');
    exportWeb(root, appDist, appExportEnvironment());
    writeBlankApp();
    exportWeb(blankDir, blankDist, exportEnvironment);
  }

  const mail = await startMailService({ httpPort: 0, smtpPort: 0, database: ':memory:' });
  if (earlierDist && !existsSync(path.join(earlierDist, 'index.html'))) {
    throw new Error(`BENCH_STARTUP_EARLIER: no web export in ${earlierDist}`);
  }
  const app = await serveWebBuild(appDist);
  const blank = await serveWebBuild(blankDist);
  const earlier = earlierDist ? await serveWebBuild(earlierDist) : null;
  const browser = await browserFor(executablePath, mail.httpPort);
  const appVisits = newVisitTimes();
  const blankVisits = newVisitTimes();
  const earlierVisits = newVisitTimes();
  const appTexts = [FIRST_TEXT, READY_TEXT];
  try {
    // one unmeasured start of each warms the machine, not the browser: every run has a new context
    await timeToTexts(browser, `${blank.url}/`, [BLANK_TEXT], [BLANK_TEXT]);
    await timeToTexts(browser, `${app.url}/`, appTexts, appTexts);
    const visits: (() => Promise<void>)[] = [
      async () => {
        const blankRun = await timeToTexts(browser, `${blank.url}/`, [BLANK_TEXT], [BLANK_TEXT]);
        recordVisits(blankVisits, blankRun, BLANK_TEXT, BLANK_TEXT);
      },
      async () =>
        recordVisits(appVisits, await timeToTexts(browser, `${app.url}/`, appTexts, appTexts)),
    ];
    if (earlier) {
      visits.push(async () =>
        recordVisits(
          earlierVisits,
          await timeToTexts(browser, `${earlier.url}/`, appTexts, appTexts),
        ),
      );
    }
    // Each round starts with the next build in turn: a visit runs a little slower or faster by
    // its place in the round (one build against itself differed by 5-7 % that way).
    for (let index = 0; index < RUNS; index += 1) {
      for (let place = 0; place < visits.length; place += 1) {
        await visits[(index + place) % visits.length]();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await earlier?.close();
    await mail.close();
  }

  const appMedian = median(appVisits.first);
  const readyMedian = median(appVisits.firstReady);
  const blankMedian = median(blankVisits.first);
  const startRatio = appMedian / blankMedian;
  const readyRatio = readyMedian / blankMedian;
  const appFirst = javascriptGzipBytes(appDist, [...appVisits.scripts].sort());
  const appLater = javascriptGzipBytes(
    appDist,
    allScripts(appDist).filter((name) => !appVisits.scripts.has(name)),
  );
  const blankFirst = javascriptGzipBytes(blankDist, [...blankVisits.scripts].sort());
  const sizeRatio = appFirst.gzip / blankFirst.gzip;
  const verdict = (ratio: number, target: number) =>
    ratio <= target ? `within the target of ${target}` : `ABOVE the target of ${target}`;
  const runs = (times: number[]) => times.map((t) => t.toFixed(0)).join(' ');

  /** Prints one visit's medians and runs, beside the earlier build's when it was measured. */
  const printVisit = (
    title: string,
    times: {
      app: number[];
      ready: number[];
      blank: number[];
      earlier: number[];
      earlierReady: number[];
    },
  ) => {
    const medians = {
      app: median(times.app),
      ready: median(times.ready),
      blank: median(times.blank),
    };
    console.log(`\n${title}, ${RUNS} runs each (ms from navigation):`);
    const line = (label: string, values: number[]) =>
      console.log(
        `  ${label.padEnd(32)} median ${median(values).toFixed(0)}   runs ${runs(values)}`,
      );
    line('Quillbox, Emails tab drawn', times.app);
    line(`Quillbox, "${READY_TEXT}"`, times.ready);
    line('blank app, its text drawn', times.blank);
    if (earlierDist) {
      line('earlier build, Emails tab', times.earlier);
      line(`earlier build, "${READY_TEXT}"`, times.earlierReady);
      const before = median(times.earlier);
      const beforeReady = median(times.earlierReady);
      console.log(
        `  earlier build ratios: Emails tab ${(before / medians.blank).toFixed(2)}, "${READY_TEXT}" ${(beforeReady / medians.blank).toFixed(2)}; ` +
          `this build against it: Emails tab ${(medians.app / before).toFixed(2)}, "${READY_TEXT}" ${(medians.ready / beforeReady).toFixed(2)}`,
      );
    }
    return medians;
  };

  printVisit('Web cold start', {
    app: appVisits.first,
    ready: appVisits.firstReady,
    blank: blankVisits.first,
    earlier: earlierVisits.first,
    earlierReady: earlierVisits.firstReady,
  });
  console.log(`  Emails tab ratio ${startRatio.toFixed(2)}, ${verdict(startRatio, START_TARGET)}`);
  console.log(
    `  "${READY_TEXT}" ratio ${readyRatio.toFixed(2)} (to the blank app's first text), ${verdict(readyRatio, READY_TARGET)}`,
  );
  const returning = printVisit('Returning to the page (same context: its stored state and cache)', {
    app: appVisits.returning,
    ready: appVisits.returningReady,
    blank: blankVisits.returning,
    earlier: earlierVisits.returning,
    earlierReady: earlierVisits.returningReady,
  });
  console.log(`  Emails tab ratio ${(returning.app / returning.blank).toFixed(2)}`);
  console.log('\nJavaScript that runs before the first draw, gzip (raw):');
  console.log(
    `  Quillbox   ${kib(appFirst.gzip)} (${kib(appFirst.raw)}) in ${appFirst.files.length} files`,
  );
  for (const name of appFirst.files) console.log(`    ${name}`);
  console.log(
    `  blank app  ${kib(blankFirst.gzip)} (${kib(blankFirst.raw)}) in ${blankFirst.files.length} files`,
  );
  const rawRatio = appFirst.raw / blankFirst.raw;
  console.log(`  ratio gzip ${sizeRatio.toFixed(2)}, ${verdict(sizeRatio, SIZE_TARGET)}`);
  console.log(`  ratio raw ${rawRatio.toFixed(2)}, ${verdict(rawRatio, RAW_SIZE_TARGET)}`);
  if (earlierDist) {
    const before = javascriptGzipBytes(earlierDist, [...earlierVisits.scripts].sort());
    console.log(
      `  earlier build ${kib(before.gzip)} (${kib(before.raw)}), ratio gzip ${(before.gzip / blankFirst.gzip).toFixed(2)}, raw ${(before.raw / blankFirst.raw).toFixed(2)}`,
    );
  }
  console.log(
    `\nLoaded later, when first needed: ${kib(appLater.gzip)} (${kib(appLater.raw)}) in ${appLater.files.length} files`,
  );
  // the languages' texts and date locales are many small files: summed, not listed
  const small = { count: 0, gzip: 0, raw: 0 };
  for (const name of appLater.files) {
    const one = javascriptGzipBytes(appDist, [name]);
    if (one.gzip < SMALL_CHUNK_BYTES) {
      small.count += 1;
      small.gzip += one.gzip;
      small.raw += one.raw;
    } else {
      console.log(`    ${name}  ${kib(one.gzip)} (${kib(one.raw)})`);
    }
  }
  if (small.count > 0) {
    console.log(
      `    and ${small.count} files under ${kib(SMALL_CHUNK_BYTES)} each (one language's texts or date locale): ${kib(small.gzip)} (${kib(small.raw)})`,
    );
  }
}

/**
 * Exports the app for the web (with source maps) into `outputDir`, opens it once in chromium with
 * its own mail service, and gives the JavaScript files fetched by the first draw of the
 * Emails tab: what the first-draw check reads. The scripts `holdUntilDrawn` names are answered
 * only once the tab is drawn: a script the page asks for early, beside its start, then lands
 * after the draw however slow the machine, and one the draw needs keeps it from coming.
 */
export async function exportAndListFirstDrawScripts(
  outputDir: string,
  holdUntilDrawn?: (script: string) => boolean,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium was not found: apt-get install chromium, or set CHROMIUM_PATH');
  }
  exportWeb(root, outputDir, appExportEnvironment(), ['--source-maps']);
  // on ports the system picks, so that two checkouts can run the check at once
  const mail = await startMailService({ httpPort: 0, smtpPort: 0, database: ':memory:' });
  const app = await serveWebBuild(outputDir);
  const browser = await browserFor(executablePath, mail.httpPort);
  try {
    const visits = newVisitTimes();
    const texts = [FIRST_TEXT, READY_TEXT];
    recordVisits(visits, await timeToTexts(browser, `${app.url}/`, texts, texts, holdUntilDrawn));
    return [...visits.scripts].sort();
  } finally {
    await browser.close();
    await app.close();
    await mail.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
