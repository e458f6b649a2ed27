import { readSupportServiceConfig, type SupportServiceConfig } from './config';
import {
  defaultTexts,
  readmeTable,
  variableOfRow,
  variablesReadBy,
} from '../../testing/readmeTables';

// Operators run the support service from the README's table of its settings.
const rows = readmeTable('Support service settings');
const documented = rows.map(variableOfRow);
const read = variablesReadBy(readSupportServiceConfig);
/** Fixed limits, described in the README's text rather than as settings. */
const NOT_SETTINGS: (keyof SupportServiceConfig)[] = [
  'maxTicketsPerInstallation',
  'maxMessagesPerTicket',
];

describe('the README table of support service settings', () => {
  it('names exactly the variables of the service, each in one row', () => {
    expect(read).toContain('QUILLBOX_SUPPORT_PORT');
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
    const defaults = readSupportServiceConfig({});
    const defaultColumn = rows.map((row) => row[2]).join(' ');
    const absent = (Object.keys(defaults) as (keyof SupportServiceConfig)[])
      .filter((field) => !NOT_SETTINGS.includes(field))
      .flatMap((field) => defaultTexts(defaults[field]))
      .filter((value) => !defaultColumn.includes(`\`${value}\``));
    expect({ absent }).toEqual({ absent: [] });
  });
});
