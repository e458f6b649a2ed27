/** A link of a message: where it leads and the text a reader sees on it. */
export type MessageLink = { href: string; text: string };

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ensp: ' ',
  emsp: ' ',
  thinsp: ' ',
  zwnj: '',
  zwj: '',
  shy: '',
  lrm: '',
  rlm: '',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  middot: '·',
  bull: '•',
  copy: '©',
  reg: '®',
  trade: '™',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
};

function codePointText(value: number): string {
  // a reference to nothing, a surrogate half or NUL reads as the replacement character
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff) return '\ufffd';
  if (value >= 0xd800 && value <= 0xdfff) return '\ufffd';
  return String.fromCodePoint(value);
}

/** The text with its character references (`&amp;`, `&#233;`, `&#xE9;`) written out. */
export function decodeEntities(text: string): string {
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,9}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g,
    (whole, name: string) => {
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        return codePointText(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
      }
      const named = NAMED_ENTITIES[name.toLowerCase()];
      return named ?? whole;
    },
  );
}

// Elements whose contents a reader never sees.
const HIDDEN_ELEMENTS = new Set([
  'script',
  'style',
  'head',
  'title',
  'noscript',
  'template',
  'svg',
  'object',
  'iframe',
  'textarea',
  'select',
]);
// Elements that end a line of text.
const BLOCK_ELEMENTS = new Set([
  'br',
  'p',
  'div',
  'tr',
  'td',
  'th',
  'li',
  'ul',
  'ol',
  'table',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'center',
  'hr',
]);
const INVISIBLE_CHARACTERS = /[\u200b-\u200d\u2060\ufeff\u00ad\u034f]/g;
const TAG_NAME = /<\/?([a-zA-Z][a-zA-Z0-9]*)/y;

/** One piece of an HTML text: a run of text, or a tag with its lower-case name. */
type HtmlPiece =
  { kind: 'text'; text: string } | { kind: 'tag'; name: string; closing: boolean; source: string };

/**
 * The HTML text cut into text runs and tags, in one pass (hostile mail may hold millions of
 * unclosed `<`, so nothing here may scan ahead more than once). Comments and declarations are
 * dropped; a `<` that starts no tag is text.
 */
function* htmlPieces(html: string): Generator<HtmlPiece> {
  let from = 0;
  let nextClose = -1;
  while (from < html.length) {
    const open = html.indexOf('<', from);
    if (open < 0) break;
    if (html.startsWith('<!--', open)) {
      if (open > from) yield { kind: 'text', text: html.slice(from, open) };
      const end = html.indexOf('-->', open + 4);
      from = end < 0 ? html.length : end + 3;
      continue;
    }
    // many `<` may share one `>`: it is searched for once
    if (nextClose <= open) nextClose = html.indexOf('>', open + 1);
    const close = nextClose;
    if (close < 0) break;
    TAG_NAME.lastIndex = open;
    const name = TAG_NAME.exec(html);
    const declaration = html[open + 1] === '!' || html[open + 1] === '?';
    if (!name && !declaration) {
      // not a tag: the `<` is text, and the search goes on after it
      yield { kind: 'text', text: html.slice(from, open + 1) };
      from = open + 1;
      continue;
    }
    const source = html.slice(open, close + 1);
    if (open > from) yield { kind: 'text', text: html.slice(from, open) };
    if (name) {
      const closing = source[1] === '/';
      yield { kind: 'tag', name: name[1].toLowerCase(), closing, source };
    }
    from = close + 1;
  }
  if (from < html.length) yield { kind: 'text', text: html.slice(from) };
}

function visibleTextOfPieces(pieces: Iterable<HtmlPiece>): string {
  const parts: string[] = [];
  let hiddenUntil: string | null = null;
  for (const piece of pieces) {
    if (piece.kind === 'text') {
      if (hiddenUntil === null) parts.push(piece.text);
    } else if (hiddenUntil !== null) {
      if (piece.closing && piece.name === hiddenUntil) hiddenUntil = null;
    } else if (HIDDEN_ELEMENTS.has(piece.name) && !piece.closing) {
      // an unclosed hidden element hides the rest, as a browser would
      if (!piece.source.endsWith('/>')) hiddenUntil = piece.name;
    } else {
      parts.push(BLOCK_ELEMENTS.has(piece.name) ? '\n' : ' ');
    }
  }
  return decodeEntities(parts.join('')).replace(INVISIBLE_CHARACTERS, '');
}

/**
 * What a reader sees of an HTML text, as plain text: comments and the contents of script,
 * style and other unseen elements dropped, tags removed, character references decoded. Block
 * elements end a line. The result is text only; it is never meant to be drawn as HTML again.
 */
export function visibleTextOfHtml(html: string): string {
  return visibleTextOfPieces(htmlPieces(html));
}

const HREF = /(?:^<a|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/** The links of an HTML text in document order, with their visible text. */
export function linksOfHtml(html: string): MessageLink[] {
  const links: MessageLink[] = [];
  let open: { href: string; inner: HtmlPiece[] } | null = null;
  const finish = () => {
    if (!open) return;
    const text = visibleTextOfPieces(open.inner).replace(/\s+/g, ' ').trim();
    links.push({ href: open.href, text });
    open = null;
  };
  for (const piece of htmlPieces(html)) {
    if (piece.kind === 'tag' && piece.name === 'a') {
      // a new link ends an unclosed one, as a browser reads it
      finish();
      const href = piece.closing ? null : HREF.exec(piece.source);
      if (href)
        open = { href: decodeEntities(href[1] ?? href[2] ?? href[3] ?? '').trim(), inner: [] };
    } else if (open) {
      open.inner.push(piece);
    }
  }
  finish();
  return links;
}
