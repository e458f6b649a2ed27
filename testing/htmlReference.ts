import { parse, type DefaultTreeAdapterMap } from 'parse5';

/**
 * A browser's reading of a message page, by a standards parser (parse5), written independently of
 * the remote-content rewrite it checks: what in the page would load from elsewhere, and the text
 * a reader sees. The message frame runs without scripts, so `<noscript>` holds markup.
 */

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

function parsed(html: string): Node {
  return parse(html, { scriptingEnabled: false }) as unknown as Node;
}

/** CSS escapes decoded. */
function decodeCssEscapes(css: string): string {
  return css
    .replace(/\\([0-9a-fA-F]{1,6})(\r\n|[ \t\n\r\f])?/g, (_all, hex: string) =>
      String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd),
    )
    .replace(/\\([^\n\r\f])/g, '$1')
    .toLowerCase();
}

/** What in a piece of CSS would fetch something, comments taken out as a CSS parser would. */
export function cssFetches(css: string): string[] {
  const decoded = decodeCssEscapes(css.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''));
  const found: string[] = [];
  for (const match of decoded.matchAll(
    /(?<![\w-])(url|image-set|image|src)\(\s*(['"]?)([^'")\s]*)/g,
  )) {
    if (!(match[1] === 'url' && match[3].startsWith('data:'))) found.push(match[0]);
  }
  for (const match of decoded.matchAll(/@import/g)) found.push(match[0]);
  return found;
}

function cleaned(address: string): string {
  return address.replace(/[\t\n\r]/g, '').trim();
}

/** Whether an address loads from elsewhere when a resource is fetched from it. */
export function isRemote(address: string): boolean {
  const value = cleaned(address);
  if (value === '') return false;
  // a lone fragment resolves to the base address, which is fetched
  return !/^(data|cid):/i.test(value);
}

/** The addresses of a srcset: every word that is not a descriptor such as "2x" or "480w". */
function srcsetWords(srcset: string): string[] {
  return srcset
    .split(/\s+/)
    .map((word) => word.replace(/^,+|,+$/g, ''))
    .filter((word) => word !== '' && !/^\d+(\.\d+)?[wxh]$/i.test(word));
}

const RESOURCE_ATTRIBUTES = ['src', 'poster', 'background', 'lowsrc', 'dynsrc'];
const LINKS = ['a', 'area', 'base'];
const DOCUMENTS = ['iframe', 'frame', 'object', 'embed'];
const ANIMATIONS = ['set', 'animate', 'animateMotion', 'animateTransform'];
const PRESENTATION = ['fill', 'stroke', 'filter', 'mask', 'clip-path', 'cursor', 'marker-start'];

function attributesOf(element: Element): Map<string, string> {
  return new Map(
    element.attrs.map(({ name, value, prefix }) => [prefix ? `${prefix}:${name}` : name, value]),
  );
}

function elementLoads(element: Element): string[] {
  const found: string[] = [];
  const tag = element.tagName;
  const attributes = attributesOf(element);
  const animatesHref =
    ANIMATIONS.includes(tag) &&
    /^(xlink:)?href$/i.test((attributes.get('attributeName') ?? '').trim());
  for (const [name, value] of attributes) {
    if (RESOURCE_ATTRIBUTES.includes(name) && isRemote(value)) found.push(`${name}=${value}`);
    if (name === 'data' && tag === 'object' && isRemote(value)) found.push(`data=${value}`);
    if (
      DOCUMENTS.includes(tag) &&
      (name === 'src' || name === 'data') &&
      /^data:/i.test(cleaned(value))
    ) {
      found.push(`${tag} document ${name}`);
    }
    if ((name === 'srcset' || name === 'imagesrcset') && srcsetWords(value).some(isRemote)) {
      found.push(`${name}=${value}`);
    }
    if (name === 'ping' && LINKS.includes(tag) && value.trim() !== '') found.push(`ping=${value}`);
    if ((name === 'href' || name === 'xlink:href') && !LINKS.includes(tag)) {
      const address = cleaned(value);
      const local = address.startsWith('#') && tag !== 'image';
      const kept = /^data:/i.test(address) && (tag === 'image' || tag === 'feImage');
      if (address !== '' && !local && !kept) found.push(`${tag} href=${value}`);
    }
    if (ANIMATIONS.includes(tag) && ['to', 'from', 'by', 'values'].includes(name)) {
      if (animatesHref) {
        if (value.split(';').some((one) => cleaned(one) !== '' && !cleaned(one).startsWith('#'))) {
          found.push(`${tag} sets href ${value}`);
        }
      } else {
        found.push(...cssFetches(value));
      }
    }
    if (name === 'style' || PRESENTATION.includes(name)) found.push(...cssFetches(value));
    if (
      tag === 'meta' &&
      name === 'content' &&
      /refresh/i.test(attributes.get('http-equiv') ?? '')
    ) {
      found.push(`refresh ${value}`);
    }
    if (name === 'srcdoc' && tag === 'iframe') found.push(...remoteLoadsOf(value));
  }
  const styleSheet =
    tag === 'style' && (element.namespaceURI === HTML_NS || element.namespaceURI === SVG_NS);
  if (styleSheet) {
    const text = element.childNodes
      .map((child) => ('value' in child ? String(child.value) : ''))
      .join('');
    found.push(...cssFetches(text));
  }
  return found;
}

function childrenOf(node: Node): Node[] {
  const children = 'childNodes' in node ? [...(node.childNodes as Node[])] : [];
  if ('content' in node && node.content) children.push(node.content as unknown as Node);
  return children;
}

/** Everything in a page that would load from elsewhere, as the browser builds the page. */
export function remoteLoadsOf(html: string): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if ('tagName' in node) found.push(...elementLoads(node as Element));
    for (const child of childrenOf(node)) visit(child);
  };
  visit(parsed(html));
  return found;
}

/** The text nodes of a page in order, leaving out scripts and style sheets. */
export function textOfPage(html: string): string {
  const parts: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeName === '#text') parts.push((node as DefaultTreeAdapterMap['textNode']).value);
    if ('tagName' in node && ['style', 'script'].includes((node as Element).tagName)) return;
    for (const child of childrenOf(node)) visit(child);
  };
  visit(parsed(html));
  return parts.join('');
}
