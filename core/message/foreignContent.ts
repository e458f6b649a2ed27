/**
 * The open elements of a message's markup, as far as the remote-content rewrite needs them: in
 * which namespace the next tag is read (HTML, SVG or MathML), and whether the text at hand is the
 * CSS of an SVG `<style>`. It follows the HTML parser's rules for foreign content: the elements
 * that break out of SVG and MathML, the integration points inside them that hold HTML again, and
 * the way an end tag looks for its element. HTML's own implied end tags are left out: where that
 * makes it differ from a browser, it keeps SVG or MathML open longer, which reads no markup as
 * raw text that a browser would read as tags.
 */

export type Namespace = 'html' | 'svg' | 'math';

type OpenElement = {
  name: string;
  namespace: Namespace;
  /** SVG `foreignObject`, `desc`, `title`; MathML `annotation-xml` that says it holds HTML. */
  htmlIntegration: boolean;
  /** MathML `mi`, `mo`, `mn`, `ms`, `mtext`. */
  textIntegration: boolean;
};

export type StartTag = {
  name: string;
  attributes: readonly { name: string; value: string | null }[];
  selfClosing: boolean;
};

/** HTML start tags that end SVG or MathML content wherever they appear in it. */
const BREAKOUT_TAGS = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img ' +
    'li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);
const VOID_ELEMENTS = new Set(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr'.split(
    ' ',
  ),
);
/** HTML elements whose text is not markup: the rewrite reads past them, they are never open. */
const RAW_TEXT = new Set(
  'script style xmp iframe noembed noframes title textarea plaintext'.split(' '),
);
/** Where an end tag stops looking for its element (the parser's "scope" markers). */
const SCOPE_MARKERS = new Set('applet caption html table td th marquee object template'.split(' '));
/** HTML's "special" elements: an end tag of an ordinary element looks no further than one. */
const SPECIAL = new Set(
  (
    'address applet area article aside base basefont bgsound blockquote body br button caption ' +
    'center col colgroup dd details dir div dl dt embed fieldset figcaption figure footer form ' +
    'frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link ' +
    'listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre ' +
    'script search section select source style summary table tbody td template textarea tfoot th ' +
    'thead title tr track ul wbr xmp'
  ).split(' '),
);
const MATH_TEXT_INTEGRATION = new Set(['mi', 'mo', 'mn', 'ms', 'mtext']);
const SVG_HTML_INTEGRATION = new Set(['foreignobject', 'desc', 'title']);
/** How far an end tag looks for its element; hostile markup may leave millions open. */
const MAX_END_TAG_SEARCH = 512;

function attributeValue(tag: StartTag, name: string): string | null {
  return tag.attributes.find((attribute) => attribute.name === name)?.value ?? null;
}

function isBreakout(tag: StartTag): boolean {
  if (BREAKOUT_TAGS.has(tag.name)) return true;
  return (
    tag.name === 'font' &&
    tag.attributes.some((attribute) => ['color', 'face', 'size'].includes(attribute.name))
  );
}

function elementOf(tag: StartTag, namespace: Namespace): OpenElement {
  const encoding = (attributeValue(tag, 'encoding') ?? '').trim().toLowerCase();
  return {
    name: tag.name,
    namespace,
    htmlIntegration:
      (namespace === 'svg' && SVG_HTML_INTEGRATION.has(tag.name)) ||
      (namespace === 'math' &&
        tag.name === 'annotation-xml' &&
        (encoding === 'text/html' || encoding === 'application/xhtml+xml')),
    textIntegration: namespace === 'math' && MATH_TEXT_INTEGRATION.has(tag.name),
  };
}

function isScopeMarker(element: OpenElement): boolean {
  if (element.namespace === 'html') return SCOPE_MARKERS.has(element.name);
  return element.htmlIntegration || element.textIntegration || element.name === 'annotation-xml';
}

/** The stack of open elements of one reading of a message's markup. */
export class OpenElements {
  private readonly elements: OpenElement[] = [];
  private openSvgStyles = 0;

  private top(): OpenElement | undefined {
    return this.elements[this.elements.length - 1];
  }

  private push(element: OpenElement): void {
    this.elements.push(element);
    if (element.namespace === 'svg' && element.name === 'style') this.openSvgStyles += 1;
  }

  private popTo(length: number): void {
    while (this.elements.length > length) {
      const element = this.elements.pop() as OpenElement;
      if (element.namespace === 'svg' && element.name === 'style') this.openSvgStyles -= 1;
    }
  }

  /** Whether the current element is SVG or MathML (where CDATA sections exist). */
  inForeignContent(): boolean {
    const top = this.top();
    return top !== undefined && top.namespace !== 'html';
  }

  /** Whether text here belongs to an SVG `<style>`, which the browser reads as CSS. */
  inSvgStyle(): boolean {
    return this.openSvgStyles > 0;
  }

  /** Whether a start tag here is read by HTML's rules rather than as SVG or MathML. */
  private readsAsHtml(tag: StartTag): boolean {
    const top = this.top();
    if (!top || top.namespace === 'html' || top.htmlIntegration) return true;
    if (top.textIntegration) return tag.name !== 'mglyph' && tag.name !== 'malignmark';
    return top.namespace === 'math' && top.name === 'annotation-xml' && tag.name === 'svg';
  }

  /** Takes in a start tag and says in which namespace its element is. */
  startTag(tag: StartTag): Namespace {
    if (!this.readsAsHtml(tag) && isBreakout(tag)) {
      while (!this.readsAsHtml(tag)) this.popTo(this.elements.length - 1);
    }
    if (!this.readsAsHtml(tag)) {
      const namespace = (this.top() as OpenElement).namespace;
      if (!tag.selfClosing) this.push(elementOf(tag, namespace));
      return namespace;
    }
    if (tag.name === 'svg' || tag.name === 'math') {
      const namespace = tag.name;
      if (!tag.selfClosing) this.push(elementOf(tag, namespace));
      return namespace;
    }
    if (!VOID_ELEMENTS.has(tag.name) && !RAW_TEXT.has(tag.name)) {
      this.push(elementOf(tag, 'html'));
    }
    return 'html';
  }

  /** Takes in an end tag and closes what it closes. */
  endTag(name: string): void {
    const top = this.top();
    if (!top) return;
    if (top.namespace !== 'html') {
      if (name === 'p' || name === 'br') {
        // like the start tags that break out, these two end foreign content
        while (
          this.inForeignContent() &&
          !this.top()?.htmlIntegration &&
          !this.top()?.textIntegration
        ) {
          this.popTo(this.elements.length - 1);
        }
        this.htmlEndTag(name);
        return;
      }
      const lowest = Math.max(0, this.elements.length - MAX_END_TAG_SEARCH);
      for (let index = this.elements.length - 1; index >= lowest; index -= 1) {
        const element = this.elements[index];
        if (element.name === name) {
          this.popTo(index);
          return;
        }
        const below = this.elements[index - 1];
        if (below?.namespace === 'html') {
          this.htmlEndTag(name);
          return;
        }
      }
      return;
    }
    this.htmlEndTag(name);
  }

  /** An end tag read by HTML's rules: it closes its element unless a boundary stands between. */
  private htmlEndTag(name: string): void {
    const ordinary = !SPECIAL.has(name);
    const lowest = Math.max(0, this.elements.length - MAX_END_TAG_SEARCH);
    for (let index = this.elements.length - 1; index >= lowest; index -= 1) {
      const element = this.elements[index];
      if (element.namespace === 'html' && element.name === name) {
        this.popTo(index);
        return;
      }
      if (isScopeMarker(element)) return;
      if (ordinary && element.namespace === 'html' && SPECIAL.has(element.name)) return;
    }
  }
}
