import { readBuildSettings } from '../../app.config';
import { readMailServiceConfig, type MailServiceConfig } from './config';
import {
  defaultTexts,
  readmeTable,
  variableOfRow,
  variablesReadBy,
} from '../../testing/readmeTables';

// Operators run the mail service from the README's table of its settings. The service also
// reads the app key and domains of the build settings, which the build table covers.
const rows = readmeTable('Mail service settings');
const documented = rows.map(variableOfRow);
const buildVariables = variablesReadBy(readBuildSettings);
const read = variablesReadBy(readMailServiceConfig).filter(
  (name) => !buildVariables.includes(name),
);
/** Fields whose default is not one fixed value or comes from the build settings. */
const NOT_FIXED: (keyof MailServiceConfig)[] = ['parseWorkers', 'domains', 'appKey'];

describe('the README table of mail service settings', () => {
  it('names exactly the variables of the service, each in one row', () => {
    expect(read).toContain('QUILLBOX_MAIL_DATA_DIR');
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

  it('gives the defaults the service has', () => {
    const defaults = readMailServiceConfig({});
    const defaultColumn = rows.map((row) => row[2]).join(' ');
    const absent = (Object.keys(defaults) as (keyof MailServiceConfig)[])
      .filter((field) => !NOT_FIXED.includes(field))
      .flatMap((field) => defaultTexts(defaults[field]))
      .filter((value) => !defaultColumn.includes(`\`${value}\``));
    expect({ absent }).toEqual({ absent: [] });
  });
});
