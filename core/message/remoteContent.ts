import { blockCssRemoteReferences } from './cssRemoteReferences';
import { OpenElements } from './foreignContent';
import { decodeCharacterReferences, encodeAttributeValue, encodeText } from './htmlText';

/**
 * The message's HTML with nothing in it that fetches from elsewhere while the user has not asked
 * for remote content. It walks the markup the way a browser's tokenizer does (tags, attributes
 * in every quoting, comments, raw-text elements, SVG and MathML) and changes only attributes and
 * CSS: the message's text is copied byte for byte. Where its reading of odd markup could differ
 * from a browser's, it errs on the side of blocking; the page's content policy is the second
 * wall behind it.
 */

export type RemoteContentOptions = {
  /** The user has asked for this message's remote content (or for all messages'). */
  allowRemote: boolean;
  /**
   * The address to show for an image sent with the message (`cid:`), given its content id;
   * null when the app does not have it. Without one, such images become placeholders.
   */
  inlineImage?: (contentId: string) => string | null;
};

export type RemoteContentResult = {
  html: string;
  /** How many remote references were left out: the bar that offers them shows when above 0. */
  blocked: number;
};

/** A light grey box that stretches to the size the image was given. */
export const REMOTE_IMAGE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1' preserveAspectRatio='none'>" +
      "<rect width='1' height='1' fill='#e6e6e6'/></svg>",
  );

const RAW_TEXT_ELEMENTS = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'title',
  'textarea',
]);
/** Elements whose `src` is an image shown in place (a placeholder keeps its room). */
const IMAGE_ELEMENTS = new Set(['img', 'input', 'image']);
/** Elements whose `href` is a link the user may press, not something loaded. */
const LINK_ELEMENTS = new Set(['a', 'area', 'base']);
/** SVG attributes whose value may hold CSS references (`fill="url(...)"`). */
const PRESENTATION_ATTRIBUTES = new Set([
  'fill',
  'stroke',
  'filter',
  'mask',
  'clip-path',
  'marker',
  'marker-start',
  'marker-mid',
  'marker-end',
  'cursor',
]);
const ADDRESS_ATTRIBUTES = new Set(['src', 'lowsrc', 'dynsrc', 'poster', 'background']);

type Attribute = {
  /** Lower-cased, as the browser reads it. */
  name: string;
  /** Decoded; null for an attribute without a value. */
  value: string | null;
  start: number;
  end: number;
};

type Tag = {
  name: string;
  attributes: Attribute[];
  /** Just after the closing ">"; -1 when the markup ends inside the tag. */
  end: number;
  selfClosing: boolean;
};

type AttributeChange = { remove: true } | { value: string };

const WHITESPACE = /[\t\n\f\r ]/;

function isAsciiLetter(char: string | undefined): boolean {
  return char !== undefined && /^[A-Za-z]$/.test(char);
}

/** Reads a tag from just after its "<" or "</", as the browser's tokenizer does. */
function readTag(html: string, start: number): Tag {
  let index = start;
  while (index < html.length && !WHITESPACE.test(html[index]) && !'/>'.includes(html[index])) {
    index += 1;
  }
  const name = html.slice(start, index).toLowerCase();
  const attributes: Attribute[] = [];
  let selfClosing = false;
  while (index < html.length) {
    const char = html[index];
    if (WHITESPACE.test(char)) {
      index += 1;
      continue;
    }
    if (char === '>') return { name, attributes, end: index + 1, selfClosing };
    if (char === '/') {
      selfClosing = html[index + 1] === '>';
      index += 1;
      continue;
    }
    selfClosing = false;
    const attributeStart = index;
    index += 1; // the first character belongs to the name, even "="
    while (index < html.length && !WHITESPACE.test(html[index]) && !'/>='.includes(html[index])) {
      index += 1;
    }
    const attributeName = html.slice(attributeStart, index).toLowerCase();
    let cursor = index;
    while (cursor < html.length && WHITESPACE.test(html[cursor])) cursor += 1;
    if (html[cursor] !== '=') {
      attributes.push({ name: attributeName, value: null, start: attributeStart, end: index });
      continue;
    }
    cursor += 1;
    while (cursor < html.length && WHITESPACE.test(html[cursor])) cursor += 1;
    const quote = html[cursor];
    let raw: string;
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, cursor + 1);
      if (close < 0) return { name, attributes, end: -1, selfClosing: false };
      raw = html.slice(cursor + 1, close);
      index = close + 1;
    } else {
      let valueEnd = cursor;
      while (valueEnd < html.length && !WHITESPACE.test(html[valueEnd]) && html[valueEnd] !== '>') {
        valueEnd += 1;
      }
      raw = html.slice(cursor, valueEnd);
      index = valueEnd;
    }
    attributes.push({
      name: attributeName,
      value: decodeCharacterReferences(raw, true),
      start: attributeStart,
      end: index,
    });
  }
  return { name, attributes, end: -1, selfClosing: false };
}

/** Where a comment that starts just after "<!--" ends, as the browser reads it. */
function commentEnd(html: string, start: number): number {
  if (html[start] === '>') return start + 1;
  if (html.startsWith('->', start)) return start + 2;
  let index = start;
  while (index < html.length) {
    const dashes = html.indexOf('--', index);
    if (dashes < 0) return html.length;
    if (html[dashes + 2] === '>') return dashes + 3;
    if (html.startsWith('!>', dashes + 2)) return dashes + 4;
    index = dashes + 1;
  }
  return html.length;
}

/** Where the raw text of `name` ends: at its end tag, or at the end of the markup. */
function rawTextEnd(html: string, start: number, name: string): number {
  // the names are fixed letters, so they need no escaping in the pattern; an end tag the markup
  // ends in is text
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi');
  endTag.lastIndex = start;
  return endTag.exec(html)?.index ?? html.length;
}

type ReferenceKind = 'none' | 'fragment' | 'data' | 'cid' | 'remote';

/** What an address refers to, read as a browser reads it (spaces around, tabs and breaks in it). */
export function referenceKind(address: string): ReferenceKind {
  // only HTML's spaces make an address empty; control characters alone stand for the base address
  if (address.replace(/[\t\n\f\r ]/g, '') === '') return 'none';
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  if (cleaned === '') return 'remote';
  if (cleaned.startsWith('#')) return 'fragment';
  const lower = cleaned.toLowerCase();
  if (lower.startsWith('data:')) return 'data';
  if (lower.startsWith('cid:')) return 'cid';
  return 'remote';
}

function hasGivenSize(tag: Tag): boolean {
  return tag.attributes.some(
    (attribute) =>
      ((attribute.name === 'width' || attribute.name === 'height') &&
        (attribute.value ?? '').trim() !== '') ||
      (attribute.name === 'style' &&
        /(^|[;\s{])(min-|max-)?(width|height)\s*:/i.test(attribute.value ?? '')),
  );
}

/** A last character that a CSS name (or an escape or at-rule in it) may go on from. */
const CSS_NAME_END = /[A-Za-z0-9_\-@\\\u0080-\uffff]$/;

type RewriteState = { blocked: number; options: RemoteContentOptions };

/** Elements whose address is a document shown in the message: a `data:` one may load more. */
const DOCUMENT_ELEMENTS = new Set(['iframe', 'frame', 'object', 'embed']);
/** SVG animations: they may set an attribute to an address of their own. */
const ANIMATION_ELEMENTS = new Set(['set', 'animate', 'animatemotion', 'animatetransform']);
const ANIMATION_VALUES = new Set(['to', 'from', 'by', 'values']);
/** How deep frames inside frames' `srcdoc` are rewritten; deeper ones lose their document. */
const MAX_SRCDOC_DEPTH = 3;

/**
 * The addresses of a `srcset`, read as the browser reads one: an address runs to the next
 * white space (a `data:` address holds commas), a descriptor to the next comma outside brackets.
 */
export function srcsetAddresses(srcset: string): string[] {
  const addresses: string[] = [];
  let index = 0;
  const length = srcset.length;
  while (index < length) {
    while (index < length && (WHITESPACE.test(srcset[index]) || srcset[index] === ',')) index += 1;
    if (index >= length) break;
    let end = index;
    while (end < length && !WHITESPACE.test(srcset[end])) end += 1;
    let address = srcset.slice(index, end);
    index = end;
    if (address.endsWith(',')) {
      address = address.replace(/,+$/, '');
    } else {
      const descriptorsEnd = srcset.indexOf(',', index);
      const descriptors = srcset.slice(index, descriptorsEnd < 0 ? length : descriptorsEnd);
      // brackets are no part of a valid descriptor, and the browser reads commas inside them as
      // the descriptor's: whatever follows is taken for an address, the safe side
      if (descriptors.includes('(')) {
        addresses.push(
          ...srcset
            .slice(index)
            .split(/[\t\n\f\r ,]+/)
            .filter(Boolean),
        );
        break;
      }
      index = descriptorsEnd < 0 ? length : descriptorsEnd;
    }
    addresses.push(address);
  }
  return addresses;
}

/** Whether an address loads something from elsewhere; a lone fragment loads the base address. */
function fetchesFromElsewhere(address: string): boolean {
  const kind = referenceKind(address);
  return kind === 'remote' || kind === 'fragment';
}

/** The changes one start tag needs; an empty map when it may stay as written. */
function changesOf(
  tag: Tag,
  inForeign: boolean,
  state: RewriteState,
  depth: number,
): Map<Attribute, AttributeChange> {
  const changes = new Map<Attribute, AttributeChange>();
  const blocking = !state.options.allowRemote;
  const block = (attribute: Attribute, change: AttributeChange = { remove: true }) => {
    changes.set(attribute, change);
    state.blocked += 1;
  };
  const isImage = IMAGE_ELEMENTS.has(tag.name);
  const placeholderOrRemove = (): AttributeChange =>
    hasGivenSize(tag) ? { value: REMOTE_IMAGE_PLACEHOLDER } : { remove: true };
  const animated = inForeign && ANIMATION_ELEMENTS.has(tag.name) ? animatedAttribute(tag) : null;

  for (const attribute of tag.attributes) {
    const value = attribute.value;
    if (value === null) continue;
    const name = attribute.name;
    if (isImage && name === 'src' && referenceKind(value) === 'cid') {
      const contentId = value.trim().slice(4);
      const found = state.options.inlineImage?.(contentId) ?? null;
      changes.set(attribute, found !== null ? { value: found } : placeholderOrRemove());
      continue;
    }
    if (name === 'srcdoc' && tag.name === 'iframe') {
      // a frame's own document: its references are the message's too
      if (depth >= MAX_SRCDOC_DEPTH) {
        if (blocking && value.trim() !== '') block(attribute);
        continue;
      }
      const before = state.blocked;
      const inner = rewriteAtDepth(value, state, depth + 1);
      if (state.blocked > before || inner.html !== value)
        changes.set(attribute, { value: inner.html });
      continue;
    }
    if (!blocking) continue;
    if (name === 'style' || (inForeign && PRESENTATION_ATTRIBUTES.has(name))) {
      const rewritten = blockCssRemoteReferences(value);
      if (rewritten.blocked > 0) {
        changes.set(attribute, { value: rewritten.css });
        state.blocked += rewritten.blocked;
      }
      continue;
    }
    const kind = referenceKind(value);
    if (name === 'ping') {
      // addresses the browser posts to when the link is pressed
      if (kind !== 'none') block(attribute);
      continue;
    }
    if (animated !== null && ANIMATION_VALUES.has(name)) {
      if (animated === 'href') {
        const values = name === 'values' ? value.split(';') : [value];
        if (values.some((one) => !['none', 'fragment'].includes(referenceKind(one)))) {
          block(attribute);
        }
      } else {
        const rewritten = blockCssRemoteReferences(value);
        if (rewritten.blocked > 0) {
          changes.set(attribute, { value: rewritten.css });
          state.blocked += rewritten.blocked;
        }
      }
      continue;
    }
    if (name === 'srcset' || name === 'imagesrcset') {
      // a candidate is never empty: one of control characters alone is the base address
      const fetching = srcsetAddresses(value).some(
        (address) => !['data', 'cid'].includes(referenceKind(address)),
      );
      if (fetching) block(attribute);
      continue;
    }
    if (ADDRESS_ATTRIBUTES.has(name) || (name === 'data' && tag.name === 'object')) {
      const document = DOCUMENT_ELEMENTS.has(tag.name) && kind === 'data';
      if (fetchesFromElsewhere(value) || document) {
        block(attribute, isImage && name === 'src' ? placeholderOrRemove() : { remove: true });
      }
      continue;
    }
    if ((name === 'href' || name === 'xlink:href') && !LINK_ELEMENTS.has(tag.name)) {
      const keptData = kind === 'data' && (tag.name === 'image' || tag.name === 'feimage');
      // an SVG image of a lone fragment loads the base address; a `use` of one is local
      const loadsBase = kind === 'fragment' && tag.name === 'image';
      if ((kind !== 'none' && kind !== 'fragment' && !keptData) || loadsBase) {
        block(attribute);
        // a style sheet or preload left without an address is one the browser warns about
        if (tag.name === 'link') {
          for (const other of tag.attributes) {
            if (other.name === 'rel') changes.set(other, { remove: true });
          }
        }
      }
      continue;
    }
    if (
      name === 'content' &&
      tag.name === 'meta' &&
      tag.attributes.some(
        (other) =>
          other.name === 'http-equiv' && (other.value ?? '').trim().toLowerCase() === 'refresh',
      )
    ) {
      // a refresh to another address is a request made on opening
      block(attribute);
    }
  }
  return changes;
}

/** What an SVG animation sets: an address (`href`), or another attribute that may hold CSS. */
function animatedAttribute(tag: Tag): 'href' | 'other' {
  const target = tag.attributes.find((attribute) => attribute.name === 'attributename');
  const name = (target?.value ?? '').trim().toLowerCase();
  return name === 'href' || name.endsWith(':href') ? 'href' : 'other';
}

function writeTag(
  html: string,
  tagStart: number,
  tag: Tag,
  changes: Map<Attribute, AttributeChange>,
): string {
  if (changes.size === 0) return html.slice(tagStart, tag.end);
  let out = '';
  let copied = tagStart;
  for (const attribute of tag.attributes) {
    const change = changes.get(attribute);
    if (!change) continue;
    out += html.slice(copied, attribute.start);
    if ('value' in change) out += `${attribute.name}="${encodeAttributeValue(change.value)}"`;
    copied = attribute.end;
  }
  return out + html.slice(copied, tag.end);
}

/** The message's HTML as the view shows it, and how much remote content it left out. */
export function rewriteRemoteContent(
  source: string,
  options: RemoteContentOptions,
): RemoteContentResult {
  return rewriteAtDepth(source, { blocked: 0, options }, 0);
}

function rewriteAtDepth(html: string, state: RewriteState, depth: number): RemoteContentResult {
  const blocking = !state.options.allowRemote;
  const out: string[] = [];
  const stack = new OpenElements();
  /**
   * While an SVG `<style>` is open, markup up to its end tag is also cleaned as raw CSS: read as a
   * browser would if the element were HTML after all. A fetching name never spans two pieces of
   * output (it holds no "<" or ">"), so each piece is cleaned on its own.
   */
  let rawCssUntil = -1;
  const emit = (piece: string, start: number) => {
    if (blocking && start < rawCssUntil && stack.inSvgStyle()) {
      const rewritten = blockCssRemoteReferences(piece);
      state.blocked += rewritten.blocked;
      out.push(rewritten.css);
      return;
    }
    out.push(piece);
  };
  /**
   * The text of an SVG `<style>` is CSS with character references, and its style sheet is all of
   * its text joined, across the tags, comments and CDATA sections between: where a name could run
   * on from one piece into the next ("u<!---->rl("), an empty CSS comment keeps them apart.
   */
  let styleTextEndsInName = false;
  let markupSinceStyleText = false;
  const styleSeparator = () => (styleTextEndsInName && markupSinceStyleText ? '/**/' : '');
  const noteStyleText = (css: string) => {
    styleTextEndsInName = CSS_NAME_END.test(css);
    markupSinceStyleText = false;
  };
  const pushText = (text: string, start: number) => {
    if (!blocking || text === '' || !stack.inSvgStyle()) {
      emit(text, start);
      return;
    }
    const decoded = decodeCharacterReferences(text, false);
    const rewritten = blockCssRemoteReferences(decoded);
    state.blocked += rewritten.blocked;
    const separator = styleSeparator();
    noteStyleText(decoded);
    emit(separator + (rewritten.blocked > 0 ? encodeText(rewritten.css) : text), start);
  };
  let index = 0;

  while (index < html.length) {
    const open = html.indexOf('<', index);
    if (open < 0) {
      pushText(html.slice(index), index);
      break;
    }
    pushText(html.slice(index, open), index);
    markupSinceStyleText = true;
    const next = html[open + 1];

    if (html.startsWith('<!--', open)) {
      const end = commentEnd(html, open + 4);
      emit(html.slice(open, end), open);
      index = end;
      continue;
    }
    if (next === '!' || next === '?') {
      // a CDATA section exists only in foreign content; elsewhere it is a comment up to ">"
      if (stack.inForeignContent() && html.startsWith('<![CDATA[', open)) {
        const close = html.indexOf(']]>', open + 9);
        const end = close < 0 ? html.length : close + 3;
        const inner = html.slice(open + 9, close < 0 ? html.length : close);
        if (!stack.inSvgStyle() || !blocking) {
          emit(html.slice(open, end), open);
        } else {
          const rewritten = blockCssRemoteReferences(inner);
          state.blocked += rewritten.blocked;
          const separator = styleSeparator();
          noteStyleText(inner);
          emit(`<![CDATA[${separator}${rewritten.css}]]>`, open);
        }
        index = end;
        continue;
      }
      const close = html.indexOf('>', open + 2);
      const end = close < 0 ? html.length : close + 1;
      emit(html.slice(open, end), open);
      index = end;
      continue;
    }
    if (next === '/') {
      if (isAsciiLetter(html[open + 2])) {
        const tag = readTag(html, open + 2);
        if (tag.end < 0) break; // a tag cut off by the end of the markup is no tag
        emit(html.slice(open, tag.end), open);
        stack.endTag(tag.name);
        index = tag.end;
        continue;
      }
      if (html[open + 2] === undefined) {
        emit('</', open);
        break;
      }
      const close = html.indexOf('>', open + 2);
      const end = close < 0 ? html.length : close + 1;
      emit(html.slice(open, end), open);
      index = end;
      continue;
    }
    if (!isAsciiLetter(next)) {
      pushText('<', open);
      index = open + 1;
      continue;
    }

    const tag = readTag(html, open + 1);
    // the browser drops a tag the markup ends in; the page around the body must not complete it
    if (tag.end < 0) break;
    const namespace = stack.startTag(tag);
    emit(writeTag(html, open, tag, changesOf(tag, namespace !== 'html', state, depth)), open);
    index = tag.end;

    if (namespace === 'svg' && tag.name === 'style' && !tag.selfClosing && blocking) {
      // only up to an end tag that is there: an unclosed one must not make the rest CSS
      const end = rawTextEnd(html, index, 'style');
      rawCssUntil = end < html.length ? Math.max(rawCssUntil, end) : rawCssUntil;
    }
    if (namespace !== 'html') continue;
    if (tag.name === 'plaintext') {
      emit(html.slice(index), index);
      break;
    }
    if (RAW_TEXT_ELEMENTS.has(tag.name)) {
      const end = rawTextEnd(html, index, tag.name);
      const text = html.slice(index, end);
      if (tag.name === 'style' && blocking) {
        const rewritten = blockCssRemoteReferences(text);
        state.blocked += rewritten.blocked;
        out.push(rewritten.css);
      } else {
        emit(text, index);
      }
      index = end;
    }
  }
  return { html: out.join(''), blocked: state.blocked };
}
