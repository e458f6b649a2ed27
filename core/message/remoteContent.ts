import { blockCssRemoteReferences } from './cssRemoteReferences';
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
const FOREIGN_ROOTS = new Set(['svg', 'math']);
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
  // the names are fixed letters, so they need no escaping in the pattern
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  endTag.lastIndex = start;
  return endTag.exec(html)?.index ?? html.length;
}

type ReferenceKind = 'none' | 'fragment' | 'data' | 'cid' | 'remote';

/** What an address refers to, read as a browser reads it (spaces around, tabs and breaks in it). */
export function referenceKind(address: string): ReferenceKind {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  if (cleaned === '') return 'none';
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

type RewriteState = { blocked: number; options: RemoteContentOptions };

/** The changes one start tag needs; an empty map when it may stay as written. */
function changesOf(
  tag: Tag,
  inForeign: boolean,
  state: RewriteState,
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
    if (name === 'srcset' || name === 'imagesrcset') {
      if (kind !== 'none' && kind !== 'data') block(attribute);
      continue;
    }
    if (ADDRESS_ATTRIBUTES.has(name) || (name === 'data' && tag.name === 'object')) {
      if (kind === 'remote') {
        block(attribute, isImage && name === 'src' ? placeholderOrRemove() : { remove: true });
      }
      continue;
    }
    if ((name === 'href' || name === 'xlink:href') && !LINK_ELEMENTS.has(tag.name)) {
      const keptData = kind === 'data' && (tag.name === 'image' || tag.name === 'feimage');
      if (kind !== 'none' && kind !== 'fragment' && !keptData) {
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
  const state: RewriteState = { blocked: 0, options };
  const blocking = !options.allowRemote;
  const html = source;
  const out: string[] = [];
  /**
   * Inside an SVG or MathML `<style>`, markup up to here is also cleaned as raw CSS: read as a
   * browser would if the element were HTML after all. A fetching name never spans two pieces of
   * output (it holds no "<" or ">"), so each piece is cleaned on its own.
   */
  let rawCssUntil = -1;
  const emit = (piece: string, start: number) => {
    if (start < rawCssUntil && blocking) {
      const rewritten = blockCssRemoteReferences(piece);
      state.blocked += rewritten.blocked;
      out.push(rewritten.css);
      return;
    }
    out.push(piece);
  };
  let index = 0;
  let foreignDepth = 0;
  /** Inside an SVG or MathML `<style>`, whose text is CSS with character references. */
  let inForeignStyle = false;

  const pushText = (text: string, start: number) => {
    if (!inForeignStyle || !blocking || text === '') {
      emit(text, start);
      return;
    }
    const rewritten = blockCssRemoteReferences(decodeCharacterReferences(text, false));
    state.blocked += rewritten.blocked;
    emit(rewritten.blocked > 0 ? encodeText(rewritten.css) : text, start);
  };

  while (index < html.length) {
    const open = html.indexOf('<', index);
    if (open < 0) {
      pushText(html.slice(index), index);
      break;
    }
    pushText(html.slice(index, open), index);
    const next = html[open + 1];

    if (html.startsWith('<!--', open)) {
      const end = commentEnd(html, open + 4);
      emit(html.slice(open, end), open);
      index = end;
      continue;
    }
    if (next === '!' || next === '?') {
      if (foreignDepth > 0 && html.startsWith('<![CDATA[', open)) {
        const close = html.indexOf(']]>', open + 9);
        const end = close < 0 ? html.length : close + 3;
        const inner = html.slice(open + 9, close < 0 ? html.length : close);
        const rewritten =
          inForeignStyle && blocking ? blockCssRemoteReferences(inner) : { css: inner, blocked: 0 };
        state.blocked += rewritten.blocked;
        emit(rewritten.blocked > 0 ? `<![CDATA[${rewritten.css}]]>` : html.slice(open, end), open);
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
        if (FOREIGN_ROOTS.has(tag.name) && foreignDepth > 0) foreignDepth -= 1;
        if (tag.name === 'style') inForeignStyle = false;
        emit(html.slice(open, tag.end), open);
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
    const inForeign = foreignDepth > 0 || FOREIGN_ROOTS.has(tag.name);
    emit(writeTag(html, open, tag, changesOf(tag, inForeign, state)), open);
    index = tag.end;

    if (tag.name === 'plaintext' && foreignDepth === 0) {
      emit(html.slice(index), index);
      break;
    }
    if (foreignDepth > 0) {
      if (tag.name === 'style' && !tag.selfClosing && blocking) {
        inForeignStyle = true;
        rawCssUntil = Math.max(rawCssUntil, rawTextEnd(html, index, 'style'));
      }
    } else if (RAW_TEXT_ELEMENTS.has(tag.name)) {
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
    if (FOREIGN_ROOTS.has(tag.name) && !tag.selfClosing) foreignDepth += 1;
  }
  return { html: out.join(''), blocked: state.blocked };
}
