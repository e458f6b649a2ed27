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
// Elements that the browser shows as blocks of their own: each ends a line of text.
const BLOCK_ELEMENTS = new Set(
  (
    'address article aside blockquote br caption center dd details dialog dir div dl dt fieldset ' +
    'figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr legend li listing main menu ' +
    'nav ol p pre section summary table tbody tfoot thead tr ul'
  ).split(' '),
);
// Table cells sit side by side on their row, apart.
const CELL_ELEMENTS = new Set(['td', 'th']);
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

const VOID_ELEMENTS = new Set(
  'area base br col embed hr img input link meta source track wbr'.split(' '),
);

/** Whether a start tag's own style hides its element ("display:none", a preheader's). */
function styledHidden(source: string): boolean {
  return /\sstyle\s*=\s*(["']?)[^"'>]*display\s*:\s*none/i.test(source);
}

function visibleTextOfPieces(pieces: Iterable<HtmlPiece>, inlineBoundary = ''): string {
  const parts: string[] = [];
  let hiddenUntil: string | null = null;
  // elements of the hidden one's name opened inside it, which its end tag must wait for
  let hiddenDepth = 0;
  for (const piece of pieces) {
    if (piece.kind === 'text') {
      // the browser shows a run of spaces and line breaks in the markup as one space
      if (hiddenUntil === null) parts.push(piece.text.replace(/[\t\n\f\r ]+/g, ' '));
    } else if (hiddenUntil !== null) {
      if (piece.name !== hiddenUntil) continue;
      if (!piece.closing) hiddenDepth += piece.source.endsWith('/>') ? 0 : 1;
      else if (hiddenDepth > 0) hiddenDepth -= 1;
      else hiddenUntil = null;
    } else if (
      !piece.closing &&
      (HIDDEN_ELEMENTS.has(piece.name) ||
        (!VOID_ELEMENTS.has(piece.name) && styledHidden(piece.source)))
    ) {
      // an unclosed hidden element hides the rest, as a browser would
      if (!piece.source.endsWith('/>')) hiddenUntil = piece.name;
      hiddenDepth = 0;
    } else if (BLOCK_ELEMENTS.has(piece.name)) {
      parts.push('\n');
    } else if (CELL_ELEMENTS.has(piece.name)) {
      parts.push('\t');
    } else if (inlineBoundary) {
      parts.push(inlineBoundary);
    }
    // inline elements (b, span, font, a, ...) join their text to what is around them
  }
  return decodeEntities(
    parts
      .join('')
      .replace(/ *([\n\t]) */g, '$1')
      .replace(/\t*\n[\t\n]*/g, '\n')
      .replace(/\t+/g, '\t'),
  ).replace(INVISIBLE_CHARACTERS, '');
}

export type VisibleTextOptions = {
  /**
   * A character to mark where an inline element starts or ends (none by default): text joined
   * across one reads as one word to a reader, yet may be a label and its code.
   */
  inlineBoundary?: string;
};

/**
 * What a reader sees of an HTML text, as plain text: comments and the contents of script,
 * style and other unseen elements dropped, tags removed, character references decoded. As the
 * browser shows it: block elements end a line, the cells of a table row are apart by a tab,
 * inline elements join their text without a space, runs of white space are one space. The
 * result is text only; it is never meant to be drawn as HTML again.
 */
export function visibleTextOfHtml(html: string, options: VisibleTextOptions = {}): string {
  return visibleTextOfPieces(htmlPieces(html), options.inlineBoundary);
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
