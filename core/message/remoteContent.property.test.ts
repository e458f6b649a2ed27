import * as fc from 'fast-check';

import { remoteLoadsOf, textOfPage } from '../../testing/htmlReference';
import { buildMessageDocument } from './messageView';
import { rewriteRemoteContent } from './remoteContent';

// The rewrite held against a standards parser (parse5) on generated and mutated markup: whatever
// the parser finds that would load from elsewhere in the rewritten page, there must be nothing,
// everything it found before must have been counted, and the text a reader sees stays the same.

function page(body: string): string {
  return buildMessageDocument(body, 'https://webmail.example/');
}

/**
 * The page without its closing tags: the message as the view reads it, which drops a tag the
 * message ends in rather than let the page's own end complete it.
 */
function pageUpToTheMessagesEnd(body: string): string {
  const whole = page(body);
  return whole.slice(0, whole.lastIndexOf('</body>'));
}

const ADDRESSES = [
  'https://t.example/a.png',
  '//t.example/b',
  'pixel.gif',
  '#top',
  'data:image/gif;base64,R0lGOD',
  'data:text/html,<img src=//t.example/d>',
  'cid:logo@mail',
  '',
  ' h\ttps://t.example/c ',
  '&#104;ttps://t.example/e',
];
const CSS_VALUES = [
  'background:url(//t.example/s)',
  'background:u\\72 l(//t.example/s)',
  'color:red',
  'background:url(data:,x)',
  '}*{background:url(//t.example/s)}',
  'fill:&#117;rl(//t.example/s)',
];

const address = fc.constantFrom(...ADDRESSES);
const cssValue = fc.constantFrom(...CSS_VALUES);
const attributeName = fc.constantFrom(
  'src',
  'srcset',
  'href',
  'xlink:href',
  'poster',
  'background',
  'data',
  'ping',
  'to',
  'from',
  'values',
  'lowsrc',
);

const attribute = fc.oneof(
  fc
    .tuple(attributeName, address, fc.constantFrom('"', "'", ''))
    .map(([name, value, quote]) =>
      quote === '' && /[\s"'>]/.test(value) ? `${name}=x` : `${name}=${quote}${value}${quote}`,
    ),
  fc
    .tuple(fc.constantFrom('style', 'fill', 'stroke', 'to'), cssValue)
    .map(([name, css]) => `${name}="${css}"`),
  fc.constantFrom(
    'attributeName="href"',
    'attributeName="xlink:href"',
    'attributeName="fill"',
    'width="4"',
    'alt="https://t.example/alt"',
    'title="a>b"',
    'encoding="text/html"',
    'color="red"',
    'srcdoc="<img src=&quot;//t.example/f&quot;>"',
    'srcset="data:,a 1x, //t.example/g 2x"',
    'rel=stylesheet',
    'http-equiv=refresh content="0;url=//t.example/r"',
  ),
);

// No `select`: parse5 reads its content by the older rules, which drop most tags in it; the
// browser the view runs in (Chromium 156) reads them as anywhere else, as the rewrite does.
const TAG_NAMES = [
  'img',
  'image',
  'a',
  'iframe',
  'object',
  'embed',
  'video',
  'source',
  'link',
  'meta',
  'input',
  'svg',
  'math',
  'style',
  'title',
  'textarea',
  'noembed',
  'noscript',
  'xmp',
  'foreignObject',
  'desc',
  'mi',
  'mglyph',
  'annotation-xml',
  'set',
  'animate',
  'use',
  'feImage',
  'rect',
  'p',
  'div',
  'span',
  'font',
  'table',
  'td',
  'template',
  'br',
  'b',
];

const startTag = fc
  .tuple(
    fc.constantFrom(...TAG_NAMES),
    fc.array(attribute, { maxLength: 3 }),
    fc.boolean(),
    fc.boolean(),
  )
  .map(
    ([name, attributes, capitals, selfClosing]) =>
      `<${capitals ? name.toUpperCase() : name}${attributes.map((one) => ` ${one}`).join('')}${selfClosing ? '/' : ''}>`,
  );
const endTag = fc
  .tuple(fc.constantFrom(...TAG_NAMES), fc.boolean())
  .map(([name, capitals]) => `</${capitals ? name.toUpperCase() : name}>`);
const text = fc.constantFrom(
  'Hello ',
  'use url(photo.jpg) ',
  'a{background:url(//t.example/t)} ',
  '@import "//t.example/i.css"; ',
  '5 < 7 & 8 > 2 ',
  'caf&eacute; &amp; &lt;b&gt; ',
  '482913 ',
);
const oddMarkup = fc.constantFrom(
  '<!--',
  '-->',
  '--!>',
  '<!-- x -->',
  '<![CDATA[',
  ']]>',
  '<!doctype html>',
  '<?x?>',
  '<',
  '>',
  '</',
  '"',
  "'",
  '=',
  '</ x>',
);

const piece = fc.oneof(
  { weight: 4, arbitrary: startTag },
  { weight: 3, arbitrary: endTag },
  { weight: 3, arbitrary: text },
  { weight: 1, arbitrary: oddMarkup },
);

const generatedHtml = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

/** A generated message with pieces cut out, doubled or moved, as damaged or hostile mail is. */
const mutatedHtml = fc
  .tuple(
    generatedHtml,
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 12 }), fc.constantFrom('cut', 'double', 'insert')), {
      maxLength: 4,
    }),
    piece,
  )
  .map(([html, mutations, inserted]) => {
    let result = html;
    for (const [at, length, kind] of mutations) {
      const start = result.length === 0 ? 0 : at % result.length;
      const part = result.slice(start, start + length);
      if (kind === 'cut') result = result.slice(0, start) + result.slice(start + length);
      else if (kind === 'double') result = result.slice(0, start) + part + result.slice(start);
      else result = result.slice(0, start) + inserted + result.slice(start);
    }
    return result;
  });

function holdsAgainstTheParser(html: string): void {
  const result = rewriteRemoteContent(html, { allowRemote: false });
  expect(remoteLoadsOf(page(result.html))).toEqual([]);
  // counted once per reference written: the parser may copy an element (a reopened <b>)
  const written = new Set(remoteLoadsOf(pageUpToTheMessagesEnd(html)));
  expect(result.blocked).toBeGreaterThanOrEqual(written.size);
  expect(textOfPage(pageUpToTheMessagesEnd(result.html))).toBe(
    textOfPage(pageUpToTheMessagesEnd(html)),
  );
}

describe('rewriteRemoteContent against a standards parser', () => {
  it('blocks and counts everything remote in generated markup and keeps its text', () => {
    fc.assert(fc.property(generatedHtml, holdsAgainstTheParser), { numRuns: 400 });
  });

  it('does so in mutated markup too', () => {
    fc.assert(fc.property(mutatedHtml, holdsAgainstTheParser), { numRuns: 400 });
  });
});
