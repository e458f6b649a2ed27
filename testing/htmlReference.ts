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

/**
 * CSS escapes decoded. An escaped character is always a part of a name, so one that is no letter
 * or digit becomes "x": "u\\:url(" is one name, no `url(`.
 */
function decodeCssEscapes(css: string): string {
  const asNamePart = (char: string) => (/^[A-Za-z0-9]$/.test(char) ? char : 'x');
  return css
    .replace(/\\([0-9a-fA-F]{1,6})(\r\n|[ \t\n\r\f])?|\\([^\n\r\f])/g, (_all, hex, _space, char) =>
      asNamePart(
        hex === undefined
          ? (char as string)
          : String.fromCodePoint(Math.min(parseInt(hex as string, 16), 0x10ffff) || 0xfffd),
      ),
    )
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
  for (const match of decoded.matchAll(/@import(?![\w\-\u0080-\uffff])/g)) found.push(match[0]);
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

/**
 * The addresses of a srcset: a word is an address, the words after it are its descriptors up to
 * the one that ends in a comma (an address that ends in commas has none).
 */
function srcsetWords(srcset: string): string[] {
  const addresses: string[] = [];
  let expectingAddress = true;
  for (const word of srcset.split(/[\t\n\f\r ]+/)) {
    if (expectingAddress) {
      const address = word.replace(/^,+/, '');
      if (address === '') continue;
      addresses.push(address.replace(/,+$/, ''));
      expectingAddress = address.endsWith(',');
    } else if (word.includes(',')) {
      // a descriptor's comma ends the candidate; what follows it starts the next address
      const rest = word.slice(word.indexOf(',') + 1).replace(/^,+/, '');
      if (rest !== '') {
        addresses.push(rest.replace(/,+$/, ''));
        expectingAddress = rest.endsWith(',');
      } else {
        expectingAddress = true;
      }
    }
  }
  return addresses;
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
  const animation = ANIMATIONS.includes(tag) && element.namespaceURI === SVG_NS;
  const animatesHref =
    animation && /^(xlink:)?href$/i.test((attributes.get('attributeName') ?? '').trim());
  for (const [name, value] of attributes) {
    if (RESOURCE_ATTRIBUTES.includes(name) && isRemote(value)) found.push(`${name}=${value}`);
    if (name === 'data' && tag === 'object' && isRemote(value)) found.push(`data=${value}`);
    const documentAddress = tag === 'object' ? name === 'data' : name === 'src';
    if (DOCUMENTS.includes(tag) && documentAddress && /^data:/i.test(cleaned(value))) {
      found.push(`${tag} document ${name}`);
    }
    if ((name === 'srcset' || name === 'imagesrcset') && srcsetWords(value).some(isRemote)) {
      found.push(`${name}=${value}`);
    }
    if (name === 'ping' && LINKS.includes(tag) && value.trim() !== '') found.push(`ping=${value}`);
    const loadsHref =
      element.namespaceURI === SVG_NS
        ? !LINKS.includes(tag)
        : element.namespaceURI === HTML_NS && tag === 'link';
    if ((name === 'href' || name === 'xlink:href') && loadsHref) {
      const address = cleaned(value);
      const local = address.startsWith('#') && tag !== 'image';
      const kept = /^data:/i.test(address) && (tag === 'image' || tag === 'feImage');
      if (address !== '' && !local && !kept) found.push(`${tag} href=${value}`);
    }
    if (animation && ['to', 'from', 'by', 'values'].includes(name)) {
      if (animatesHref) {
        if (value.split(';').some((one) => cleaned(one) !== '' && !cleaned(one).startsWith('#'))) {
          found.push(`${tag} sets href ${value}`);
        }
      } else {
        found.push(...cssFetches(value));
      }
    }
    const presentation = PRESENTATION.includes(name) && element.namespaceURI === SVG_NS;
    if (name === 'style' || presentation) found.push(...cssFetches(value));
    if (
      tag === 'meta' &&
      name === 'content' &&
      value.trim() !== '' &&
      /^\s*refresh\s*$/i.test(attributes.get('http-equiv') ?? '')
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
