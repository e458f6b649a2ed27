import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro tries every source extension in turn (".ts" before ".tsx") and, within one extension,
// the ".web" file before the plain one. So a plain "x.ts" beside "x.web.tsx" wins in the browser
// build and the browser sibling is never bundled.
function shadowedBrowserSiblings(files: string[]): string[] {
  const names = new Set(files);
  return files
    .filter((file) => file.endsWith('.web.tsx') && !file.includes('.test.'))
    .filter((file) => names.has(file.replace(/\.web\.tsx$/, '.ts')));
}

describe('platform service pairs', () => {
  it('finds a browser sibling shadowed by a plain .ts file', () => {
    expect(shadowedBrowserSiblings(['a.ts', 'a.web.tsx', 'b.tsx', 'b.web.tsx'])).toEqual([
      'a.web.tsx',
    ]);
  });

  it('has no browser sibling that the browser build would skip', () => {
    expect(shadowedBrowserSiblings(readdirSync(__dirname))).toEqual([]);
  });

  it('checks the types of every pair in pairs.typecheck.ts', () => {
    const files = readdirSync(__dirname);
    const pairs = files
      .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => file.replace(/\.web\.tsx?$/, ''));
    const check = readFileSync(path.join(__dirname, 'pairs.typecheck.ts'), 'utf8');
    const unchecked = pairs.filter(
      (name) => !check.includes(`from './${name}';`) || !check.includes(`from './${name}.web';`),
    );
    expect(pairs.length).toBeGreaterThan(0);
    expect(unchecked).toEqual([]);
  });

  it('checks the types of every pair outside this folder in pairs.typecheck.ts too', () => {
    const root = path.join(__dirname, '..');
    const pairs = ['core', 'data', 'ui']
      .flatMap((folder) =>
        readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' }).map((file) =>
          path.join(folder, file),
        ),
      )
      .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
      .map(
        (file) =>
          `../${file
            .replace(/\.web\.tsx?$/, '')
            .split(path.sep)
            .join('/')}`,
      );
    const check = readFileSync(path.join(__dirname, 'pairs.typecheck.ts'), 'utf8');
    const unchecked = pairs.filter(
      (name) => !check.includes(`from '${name}';`) || !check.includes(`from '${name}.web';`),
    );
    expect(pairs.length).toBeGreaterThan(0);
    expect(unchecked).toEqual([]);
  });
});
