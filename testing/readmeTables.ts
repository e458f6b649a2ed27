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

type SettingsTableCheck<Config extends object> = {
  /** The README heading the table stands under. */
  heading: string;
  /** The reader of the settings, given an environment. */
  read: (env: Record<string, string | undefined>) => Config;
  /** One variable the reader is known to read, so that an empty recording fails. */
  known: string;
  /** Variables read but documented in another table. */
  documentedElsewhere?: string[];
  /** Fields whose default is not one fixed value, or that are no setting. */
  notFixed?: (keyof Config)[];
};

/**
 * The checks of a README settings table against its reader: every variable read has one row,
 * no row names a variable not read, every cell is filled, and every fixed default is given.
 */
export function describeSettingsTable<Config extends object>(check: SettingsTableCheck<Config>) {
  const rows = readmeTable(check.heading);
  const documented = rows.map(variableOfRow);
  const elsewhere = check.documentedElsewhere ?? [];
  const read = variablesReadBy(check.read).filter((name) => !elsewhere.includes(name));
  const notFixed = check.notFixed ?? [];

  describe(`the README table "${check.heading}"`, () => {
    it('names exactly the variables read, each in one row', () => {
      expect(read).toContain(check.known);
      expect({
        missing: read.filter((name) => !documented.includes(name)),
        unread: rows.filter((row) => !read.includes(variableOfRow(row) ?? '')).map((row) => row[0]),
      }).toEqual({ missing: [], unread: [] });
      expect(new Set(documented).size).toBe(documented.length);
    });

    it('says for each the meaning, the default and what a wrong value does', () => {
      const incomplete = rows
        .filter((row) => row.length !== 4 || row.some((cell) => cell === ''))
        .map((row) => row[0]);
      expect({ incomplete }).toEqual({ incomplete: [] });
    });

    it('gives the defaults the reader has', () => {
      const defaults = check.read({});
      const defaultColumn = rows.map((row) => row[2]).join(' ');
      const absent = (Object.keys(defaults) as (keyof Config)[])
        .filter((field) => !notFixed.includes(field))
        .flatMap((field) => defaultTexts(defaults[field]))
        .filter((value) => !defaultColumn.includes(`\`${value}\``));
      expect({ absent }).toEqual({ absent: [] });
    });
  });
}
