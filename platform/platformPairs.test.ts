import { readdirSync } from 'node:fs';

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
});
