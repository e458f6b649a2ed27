/**
 * Neutralises every way a piece of CSS can make the viewer fetch something: `url()` (whatever
 * its spelling: any case, escapes), `@import`, and the functions that take addresses as plain
 * strings (`image-set()`, `image()`, `src()`). The scan does not respect strings or comments on
 * purpose: a name inside one is renamed too, which costs nothing, while a scan that misjudged
 * where a string ends could let a real reference through. A renamed function or at-rule is one
 * the CSS parser does not know, so it drops the declaration or rule that holds it.
 */

const BLOCKED_PREFIX = 'blocked-';

/** Functions whose arguments are addresses (as url tokens or strings). */
const FETCHING_FUNCTIONS = new Set([
  'url',
  'src',
  'image',
  'image-set',
  '-webkit-image-set',
  '-moz-image-set',
  '-o-image-set',
]);

export type CssRewrite = { css: string; blocked: number };

function isHexDigit(char: string): boolean {
  return /^[0-9a-fA-F]$/.test(char);
}

function isCssWhitespace(char: string): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';
}

function isNameChar(char: string): boolean {
  return /^[A-Za-z0-9_-]$/.test(char) || char.charCodeAt(0) >= 0x80;
}

/**
 * The name that starts at `start` (letters, digits, `-`, `_`, non-ASCII, escapes), decoded,
 * and where it ends. An escape is a backslash and up to six hex digits with one optional
 * white space after them, or a backslash and any character but a line break.
 */
function readName(css: string, start: number): { name: string; end: number } {
  let index = start;
  let name = '';
  while (index < css.length) {
    const char = css[index];
    if (char === '\\') {
      const next = css[index + 1];
      if (next === undefined || next === '\n' || next === '\r' || next === '\f') break;
      if (isHexDigit(next)) {
        let digits = '';
        let cursor = index + 1;
        while (digits.length < 6 && cursor < css.length && isHexDigit(css[cursor])) {
          digits += css[cursor];
          cursor += 1;
        }
        if (css[cursor] === '\r' && css[cursor + 1] === '\n') cursor += 2;
        else if (cursor < css.length && isCssWhitespace(css[cursor])) cursor += 1;
        const code = parseInt(digits, 16);
        name +=
          code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
            ? '\ufffd'
            : String.fromCodePoint(code);
        index = cursor;
        continue;
      }
      name += next;
      index += 2;
      continue;
    }
    if (!isNameChar(char)) break;
    name += char;
    index += 1;
  }
  return { name, end: index };
}

/** Whether a `url(` whose argument starts at `start` holds a `data:` address, quoted or not. */
function holdsDataAddress(css: string, start: number): boolean {
  let index = start;
  while (index < css.length && isCssWhitespace(css[index])) index += 1;
  if (css[index] === '"' || css[index] === "'") index += 1;
  return css.slice(index, index + 5).toLowerCase() === 'data:';
}

/**
 * The CSS with every fetching function and `@import` renamed so that it fetches nothing. A
 * `url()` of a `data:` address stays: it is part of the message, not a remote load.
 */
export function blockCssRemoteReferences(css: string): CssRewrite {
  let out = '';
  let blocked = 0;
  let index = 0;
  let copiedTo = 0;
  while (index < css.length) {
    const char = css[index];
    const startsName = isNameChar(char) || (char === '\\' && css[index + 1] !== undefined);
    if (char === '@') {
      const { name, end } = readName(css, index + 1);
      if (name.toLowerCase() === 'import') {
        out += css.slice(copiedTo, index) + '@' + BLOCKED_PREFIX + 'import';
        blocked += 1;
        copiedTo = end;
      }
      index = Math.max(end, index + 1);
      continue;
    }
    if (startsName) {
      const { name, end } = readName(css, index);
      const lower = name.toLowerCase();
      if (css[end] === '(' && FETCHING_FUNCTIONS.has(lower)) {
        const keep = lower === 'url' && holdsDataAddress(css, end + 1);
        if (!keep) {
          out += css.slice(copiedTo, index) + BLOCKED_PREFIX + lower.replace(/^-+/, '');
          blocked += 1;
          copiedTo = end;
        }
        // the argument is scanned as well: a reference hidden inside one is found there
        index = end + 1;
        continue;
      }
      index = Math.max(end, index + 1);
      continue;
    }
    index += 1;
  }
  if (blocked === 0) return { css, blocked: 0 };
  return { css: out + css.slice(copiedTo), blocked };
}
