import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SUPPORT_TEXT_KEYS } from '../../data/supportTexts/keys';
import { translations } from '../../data/translations';

const ROOT = join(__dirname, '..', '..');
const SCANNED_FOLDERS = ['app', 'core', 'ui'];

// Texts the code passes to T that are not catalogue keys and show the same in every language.
const SHOWN_UNCHANGED = [
  // the product name in the mailbox screen's title
  'Quillbox',
  // information screen
  'Information',
  // in-app browser, browser build: the bar that opens the page in a tab of its own
  'Open in browser',
  // mailbox switcher
  'Mailbox switched successfully',
  // mailbox creation: the terms line, between "Terms & Policies" and the product name
  ' of ',
  // support desk texts: ST looks them up in its own table for Vietnamese and hands every other
  // language to T, which keeps them in English ("Email" and "Message" are catalogue keys)
  ...SUPPORT_TEXT_KEYS.filter((key) => key !== 'Email' && key !== 'Message'),
];

// T( with a quoted literal as its first argument; ST( and other names ending in T are not T.
const T_CALL =
  /(?<![\w$])T\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)\s*[,)]/g;

/** The literal texts passed to T in a source text. */
function literalsPassedToT(source: string): string[] {
  return [...source.matchAll(T_CALL)].map((match) =>
    (match[1] ?? match[2] ?? match[3]).replace(/\\(.)/g, '$1'),
  );
}

function sourceFiles(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the scanner', () => {
  it.each([
    [`T('Inbox')`, ['Inbox']],
    [`T("Select your language:")`, ['Select your language:']],
    ['T(`Loading...`)', ['Loading...']],
    [`T('You\\'re offline')`, ["You're offline"]],
    [`{T( 'Cancel' )} and {T('Close', extra)}`, ['Cancel', 'Close']],
    [`ST('Try again'); myT('x'); T(label); T('a' + b); T(\`\${x}\`)`, []],
  ])('finds the literals of %p', (source, literals) => {
    expect(literalsPassedToT(source)).toEqual(literals);
  });
});

it('finds every text the code passes to T in the catalogue or among the unchanged texts', () => {
  const known = new Set([...translations.en, ...SHOWN_UNCHANGED]);
  const unknown = SCANNED_FOLDERS.flatMap((folder) =>
    sourceFiles(join(ROOT, folder)).flatMap((file) =>
      literalsPassedToT(readFileSync(file, 'utf8'))
        .filter((text) => !known.has(text))
        .map((text) => `${relative(ROOT, file)}: ${JSON.stringify(text)}`),
    ),
  );
  expect(unknown).toEqual([]);
});

it('keeps the unchanged texts apart from the catalogue keys', () => {
  expect(SHOWN_UNCHANGED.filter((text) => translations.en.includes(text))).toEqual([]);
});
