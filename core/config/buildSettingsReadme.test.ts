import { readBuildSettings } from '../../app.config';
import {
  defaultTexts,
  readmeTable,
  variableOfRow,
  variablesReadBy,
} from '../../testing/readmeTables';

// The README's table of build settings is what operators configure a build from: it must name
// exactly the variables the build reads, and give each its default.
const rows = readmeTable('Build settings');
const documented = rows.map(variableOfRow);
const read = variablesReadBy(readBuildSettings);

describe('the README table of build settings', () => {
  it('finds the variables the build reads', () => {
    expect(read).toContain('QUILLBOX_MAIL_HOST');
  });

  it('names every variable the build reads', () => {
    const missing = read.filter((name) => !documented.includes(name));
    expect({ missing }).toEqual({ missing: [] });
  });

  it('names no variable the build does not read, each in one row', () => {
    const unread = rows
      .filter((row) => !read.includes(variableOfRow(row) ?? ''))
      .map((row) => row[0]);
    expect({ unread }).toEqual({ unread: [] });
    expect(new Set(documented).size).toBe(documented.length);
  });

  it('says for each the meaning, the default and what a wrong value does', () => {
    const incomplete = rows
      .filter((row) => row.length !== 4 || row.some((cell) => cell === ''))
      .map((row) => row[0]);
    expect({ incomplete }).toEqual({ incomplete: [] });
  });

  it('gives the defaults the build has', () => {
    const defaultColumn = rows.map((row) => row[2]).join(' ');
    // the version is no variable: it comes from package.json
    const { appVersion: _version, ...defaults } = readBuildSettings({});
    const absent = Object.values(defaults)
      .flatMap(defaultTexts)
      .filter((value) => !defaultColumn.includes(`\`${value}\``));
    expect({ absent }).toEqual({ absent: [] });
  });
});
