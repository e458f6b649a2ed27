import { readFileSync } from 'node:fs';
import path from 'node:path';

type Environment = Record<string, string | undefined>;

/** The `QUILLBOX_*` names a settings reader asks its environment for, given none of them. */
export function variablesReadBy(read: (env: Environment) => unknown): string[] {
  const asked = new Set<string>();
  const note = (key: string | symbol) => {
    if (typeof key === 'string' && key.startsWith('QUILLBOX_')) asked.add(key);
  };
  const env = new Proxy<Environment>(
    {},
    {
      get(_target, key) {
        note(key);
        return undefined;
      },
      has(_target, key) {
        note(key);
        return false;
      },
      getOwnPropertyDescriptor(_target, key) {
        note(key);
        return undefined;
      },
    },
  );
  read(env);
  return [...asked].sort();
}

/** One table row of the README, cell by cell, without the surrounding pipes. */
export type TableRow = string[];

function cellsOf(line: string): string[] {
  return line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split(/(?<!\\)\|/)
    .map((cell) => cell.trim());
}

/**
 * The body rows of the first table under the README heading `heading` (any level), up to the
 * next heading. Throws when the heading or its table is missing.
 */
export function readmeTable(heading: string): TableRow[] {
  const lines = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8').split('\n');
  const start = lines.findIndex(
    (line) => /^#+ /.test(line) && line.replace(/^#+ /, '') === heading,
  );
  if (start < 0) throw new Error(`README.md has no heading "${heading}"`);
  const section: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (/^#+ /.test(line)) break;
    section.push(line);
  }
  const tableLines = section.filter((line) => line.trim().startsWith('|'));
  // the first line names the columns, the second only draws the rule under them
  if (tableLines.length < 2) throw new Error(`README.md has no table under "${heading}"`);
  return tableLines.slice(2).map(cellsOf);
}

/** The variable a row is about: its first cell, written as code. */
export function variableOfRow(row: TableRow): string | null {
  return /^`(QUILLBOX_[A-Z0-9_]+)`$/.exec(row[0] ?? '')?.[1] ?? null;
}

/** The values of a settings record as the README writes them: each text, each list entry. */
export function defaultTexts(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(defaultTexts);
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  return [];
}
