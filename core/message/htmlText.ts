/**
 * Character references as a browser decodes them, as far as the remote-content rewrite needs:
 * numeric references, and the named ones that stand for ASCII characters (the only ones that can
 * spell a scheme, a CSS name or punctuation). Any other named reference stays as written, which
 * makes an address that uses one look remote: the safe side.
 */
const ASCII_NAMED_REFERENCES: Record<string, string> = {
  Tab: '\t',
  NewLine: '\n',
  excl: '!',
  quot: '"',
  QUOT: '"',
  num: '#',
  dollar: '$',
  percnt: '%',
  amp: '&',
  AMP: '&',
  apos: "'",
  lpar: '(',
  rpar: ')',
  ast: '*',
  midast: '*',
  plus: '+',
  comma: ',',
  period: '.',
  sol: '/',
  colon: ':',
  semi: ';',
  lt: '<',
  LT: '<',
  equals: '=',
  gt: '>',
  GT: '>',
  quest: '?',
  commat: '@',
  lsqb: '[',
  lbrack: '[',
  bsol: '\\',
  rsqb: ']',
  rbrack: ']',
  Hat: '^',
  lowbar: '_',
  UnderBar: '_',
  grave: '`',
  DiacriticalGrave: '`',
  lcub: '{',
  lbrace: '{',
  verbar: '|',
  vert: '|',
  VerticalLine: '|',
  rcub: '}',
  rbrace: '}',
  fjlig: 'fj',
};

/** The ASCII ones a browser also decodes without their semicolon. */
const LEGACY_REFERENCES = new Set(['amp', 'AMP', 'lt', 'LT', 'gt', 'GT', 'quot', 'QUOT']);

/** Windows-1252 characters that numeric references 0x80–0x9F stand for. */
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020,
  0x87: 0x2021, 0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152,
  0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022,
  0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
}; // prettier-ignore

function numericCharacter(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
    return '\ufffd';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

/**
 * Decodes the character references of a text. `inAttribute` follows the browser's rule for a
 * legacy reference without its semicolon inside an attribute value: it stays as written when a
 * letter, digit or "=" follows.
 */
export function decodeCharacterReferences(text: string, inAttribute: boolean): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g,
    (whole, hex: string | undefined, decimal: string | undefined, name, semicolon, offset) => {
      if (hex !== undefined) return numericCharacter(Number.parseInt(hex, 16));
      if (decimal !== undefined) return numericCharacter(Number.parseInt(decimal, 10));
      const named = name as string;
      if (semicolon === ';' && ASCII_NAMED_REFERENCES[named] !== undefined) {
        return ASCII_NAMED_REFERENCES[named];
      }
      // without a semicolon the longest legacy name at the front counts, the rest is text
      const legacy = [4, 3, 2]
        .map((length) => named.slice(0, length))
        .find((prefix) => LEGACY_REFERENCES.has(prefix));
      if (!legacy) return whole;
      const after = (text[(offset as number) + 1 + legacy.length] ?? '') as string;
      if (
        inAttribute &&
        (semicolon === '' || legacy.length < named.length) &&
        /[A-Za-z0-9=]/.test(after)
      ) {
        return whole;
      }
      return ASCII_NAMED_REFERENCES[legacy] + whole.slice(1 + legacy.length);
    },
  );
}

/** A text made safe inside a double-quoted attribute value, read back exactly as given. */
export function encodeAttributeValue(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** A text made safe as element content, read back exactly as given. */
export function encodeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}
