/**
 * Fails when the JavaScript the browser runs before its first draw holds a module that must load
 * at need: one that core/loading/deferredModules.ts loads with import(). It exports the web build
 * with source maps, opens it in chromium (the start benchmark's own visit), and reads which
 * source files each script fetched before the Emails tab was drawn was built from.
 *
 *   npx tsx scripts/check-first-draw.ts
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndListFirstDrawScripts } from '../bench/startup';

const root = path.resolve(__dirname, '..');
const DOOR = path.join(root, 'core', 'loading', 'deferredModules.ts');

/**
 * What a deferred module looks like in a source map's list: the file of a module of ours
 * (without its extension), or the folder of a package (a package's own file for a sub-path).
 */
export function deferredSourceMarks(doorSource: string): string[] {
  const specifiers = [...doorSource.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]);
  return specifiers.flatMap((specifier) => {
    if (!specifier.startsWith('.')) {
      return [`node_modules/${specifier}${specifier.includes('/') ? '.' : '/'}`];
    }
    const target = path.resolve(path.dirname(DOOR), specifier);
    // a deferred module that only gathers others (export ... from) defers each of them
    const file = ['.ts', '.tsx'].map((ext) => target + ext).find((each) => existsSync(each));
    const gathered = file
      ? [...readFileSync(file, 'utf8').matchAll(/^export [^;]*? from '(\.[^']+)';/gm)].map((m) =>
          path.relative(root, path.resolve(path.dirname(target), m[1])),
        )
      : [];
    return [path.relative(root, target), ...gathered];
  });
}

function sourcesOf(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: string[] };
  return (map.sources ?? []).map((source) => source.split(path.sep).join('/'));
}

/** The deferred modules found among the sources, as `script: source`. */
export function deferredAtFirstDraw(
  scriptsWithSources: Record<string, string[]>,
  marks: string[],
): string[] {
  const found: string[] = [];
  for (const [script, sources] of Object.entries(scriptsWithSources)) {
    for (const source of sources) {
      const mark = marks.find((each) =>
        each.startsWith('node_modules/')
          ? source.includes(each)
          : new RegExp(`(^|/)${each.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(web\\.)?tsx?$`).test(
              source,
            ),
      );
      if (mark) found.push(`${script}: ${source}`);
    }
  }
  return found;
}

async function main(): Promise<void> {
  const marks = deferredSourceMarks(readFileSync(DOOR, 'utf8'));
  if (marks.length === 0) throw new Error(`no import() found in ${DOOR}`);
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'quillbox-first-draw-'));
  try {
    const scriptFolder = path.join(outputDir, '_expo', 'static', 'js', 'web');
    const sourcesOfScript = (script: string) => {
      const map = path.join(scriptFolder, `${script}.map`);
      return existsSync(map) ? sourcesOf(map) : [];
    };
    // A script holding a deferred module may be asked for early, beside the start: it is held
    // until the tab is drawn. Were the draw to need it, the draw would not come.
    const held = new Set<string>();
    const holdsDeferred = (script: string) => {
      const holds = deferredAtFirstDraw({ [script]: sourcesOfScript(script) }, marks).length > 0;
      if (holds) held.add(script);
      return holds;
    };
    let scripts: string[];
    try {
      scripts = await exportAndListFirstDrawScripts(outputDir, holdsDeferred);
    } catch (failure) {
      if (held.size === 0) throw failure;
      console.error(
        `The Emails tab was not drawn while these scripts, which hold modules that must load at need, were held back: ${[...held].join(', ')}`,
      );
      throw failure;
    }
    if (scripts.length === 0) throw new Error('the first draw fetched no script: nothing to check');
    const withSources = Object.fromEntries(
      scripts.map((script) => [script, sourcesOfScript(script)]),
    );
    const found = deferredAtFirstDraw(withSources, marks);
    if (found.length > 0) {
      console.error('The first draw holds modules that must load at need:');
      for (const line of found) console.error(`  ${line}`);
      // not exit(): the export's folder is removed below
      process.exitCode = 1;
      return;
    }
    console.log(
      `First draw: ${scripts.length} scripts, none of the ${marks.length} deferred modules in them.`,
    );
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
