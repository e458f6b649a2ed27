/*
 * Checks, example by example, what rewriteRemoteContent removes from a message, what it leaves
 * alone and what it counts. Most cases wrap the markup in the page the message view builds and let
 * a reference parser list what that page would load, before and after the rewrite, so the rewriter
 * is not judged by its own reading of HTML. Other cases compare the output string exactly, which
 * also pins the spacing left behind and the untouched bytes. Later groups cover images sent with
 * the message, the mode in which remote content is allowed, and the sorting of addresses that
 * those decisions rest on.
 */
import { isRemote, remoteLoadsOf, textOfPage } from '../../testing/htmlReference';
import { buildMessageDocument } from './messageView';
import { REMOTE_IMAGE_PLACEHOLDER, referenceKind, rewriteRemoteContent } from './remoteContent';

/**
 * No `inlineImage` is given here, so under these options a `cid:` image would count as one the app
 * lacks.
 */
const BLOCK = { allowRemote: false } as const;

/** The page around a body, as the message view shows it while remote content is blocked. */
function page(body: string): string {
  // The base address matters to the results: the page's `<base>` gives `pixel.gif` and `#top`
  // something to resolve against, which is why rows with such addresses count as loading from
  // elsewhere. The third argument is left out, so the page carries the blocked policy.
  return buildMessageDocument(body, 'https://webmail.example/');
}

describe('rewriteRemoteContent with remote content blocked', () => {
  // Every row loads something from elsewhere as written; once rewritten, nothing, and the count
  // says how many references went.
  it.each<[string, string, number]>([
    ['an image', '<img src="https://t.example/p.gif" width="1" height="1">', 1],
    ['an unquoted, protocol-relative image', '<img src=//t.example/p.gif>', 1],
    ['a single-quoted image in capitals', "<IMG SRC='HTTP://t.example/p.gif'>", 1],
    ['a relative image (resolved against the base)', '<img src="pixel.gif">', 1],
    ['an ftp image', '<img src="ftp://t.example/p.gif">', 1],
    ['an unknown scheme', '<img src="tracker:open">', 1],
    ['an image whose scheme hides in entities', '<img src="&#104;ttps&colon;//t.example/p">', 1],
    ['a "data:" that is not one', '<img src="&#100;ata-fake://t.example/">', 1],
    ['tabs and breaks inside the address', '<img src=" h\tt\ntp://t.example/p ">', 1],
    ['spaces around "="', '<img src = "https://t.example/p.gif" >', 1],
    ['a srcset', '<img srcset="https://t.example/a.png 1x, https://t.example/b.png 2x">', 1],
    [
      'a picture',
      '<picture><source srcset="https://t.example/a.webp" type="image/webp"><img src="https://t.example/a.png"></picture>',
      2,
    ],
    ['an image input', '<input type="image" src="https://t.example/go.png" alt="Go">', 1],
    [
      'a video with a poster',
      '<video src="https://t.example/v.mp4" poster="https://t.example/p.jpg"></video>',
      2,
    ],
    ['an audio source', '<audio><source src="https://t.example/a.mp3"></audio>', 1],
    [
      'a background attribute',
      '<table background="https://t.example/bg.png"><tr><td>x</td></tr></table>',
      1,
    ],
    ['a body background', '<body background="//t.example/bg.png">text</body>', 1],
    ['a style attribute url()', '<div style="background:url(https://t.example/bg.png)">x</div>', 1],
    [
      'a quoted url() in entities',
      '<div style="background:url(&quot;//t.example/a&quot;)">x</div>',
      1,
    ],
    [
      'url() spelt with entities',
      '<div style="background:&#117;&#x72;l(//t.example/a)">x</div>',
      1,
    ],
    ['url() spelt with CSS escapes', '<div style="background:u\\72 l(//t.example/a)">x</div>', 1],
    ['url() with a plain escape', '<div style="background:\\u\\rl(//t.example/a)">x</div>', 1],
    [
      'url() with a long hex escape',
      '<div style="background:\\000055rl(//t.example/a)">x</div>',
      1,
    ],
    ['URL() in capitals', '<div style="background-image:URL(//t.example/a)">x</div>', 1],
    ['a cursor', '<p style="cursor:url(https://t.example/c.cur),auto">x</p>', 1],
    [
      'image-set with strings',
      '<p style="background:image-set(\'https://t.example/a.png\' 1x)">x</p>',
      1,
    ],
    [
      '-webkit-image-set',
      '<p style="background:-webkit-image-set(url(//t.example/a) 1x)">x</p>',
      2,
    ],
    [
      'a style element url()',
      '<style>.a { background: url("https://t.example/s.png") }</style>',
      1,
    ],
    ['@import of a string', '<style>@import "https://t.example/s.css";</style>', 1],
    ['@import with url()', '<style>@IMPORT url(//t.example/s.css) screen;</style>', 2],
    ['@import spelt with an escape', '<style>@\\69mport "//t.example/s.css";</style>', 1],
    [
      'a remote font',
      '<style>@font-face { font-family: X; src: url(//t.example/f.woff2) }</style>',
      1,
    ],
    ['url( behind a comment', '<style>a{background:/* x */url(//t.example/a)}</style>', 1],
    [
      'a url() in a comment',
      '<style>/* url(//t.example/a) */a{background:url(//t.example/b)}</style>',
      2,
    ],
    ['a style sheet link', '<link rel="stylesheet" href="https://t.example/s.css">', 1],
    ['a preload link', '<link rel=preload as=image href="//t.example/a.png">', 1],
    ['a prefetch link', '<link rel="dns-prefetch" href="//t.example">', 1],
    [
      'an SVG image',
      '<svg><image href="https://t.example/i.png" width="10" height="10"/></svg>',
      1,
    ],
    ['an SVG xlink image', '<svg><image xlink:href="//t.example/i.png"/></svg>', 1],
    ['an SVG use of another file', '<svg><use href="https://t.example/s.svg#a"/></svg>', 1],
    [
      'an SVG fill from another file',
      '<svg><rect fill="url(https://t.example/p.svg#g)"/></svg>',
      1,
    ],
    ['an SVG style with entities', '<svg><style>a{fill:&#117;rl(//t.example/p)}</style></svg>', 1],
    [
      'an SVG style in CDATA',
      '<svg><style><![CDATA[a{background:url(//t.example/p)}]]></style></svg>',
      1,
    ],
    [
      'an image breaking out of an SVG style',
      '<svg><style><img src="//t.example/p.gif"></style></svg>',
      1,
    ],
    [
      'a style that leaves SVG by an HTML element before it',
      '<svg><p><style><a title="}*{background:url(//t.example/p)}"></a></style></p></svg>',
      1,
    ],
    [
      'a style in a MathML text element, which is HTML',
      '<math><mi><style><b class="{}p{background:url(//t.example/p)}"></b></style></mi></math>',
      1,
    ],
    ['a frame', '<iframe src="https://t.example/f.html"></iframe>', 1],
    ['an object', '<object data="https://t.example/o.swf"></object>', 1],
    ['an embed', '<embed src="https://t.example/e.swf">', 1],
    [
      'a refresh to elsewhere',
      '<meta http-equiv="refresh" content="0; url=https://t.example/r">',
      1,
    ],
    ['an image after a false comment end', '<!-- a --!><img src="//t.example/p">', 1],
    ['an image after an abrupt comment', '<!--><img src="//t.example/p">', 1],
    ['an image after raw text', '<textarea><img src=x></textarea><img src="//t.example/p">', 1],
    [
      'an image after a style with a false end',
      '<style>a{}</styles></style><img src=//t.example/p>',
      1,
    ],
    ['a duplicate attribute', '<img src="//t.example/a" src="//t.example/b">', 2],
    ['an attribute glued to the last one', '<img alt="x"src="//t.example/a">', 1],
    ['a slash between attributes', '<img/src="//t.example/a">', 1],
    [
      'a ping on a link',
      '<a href="https://t.example/page" ping="https://t.example/ping">Read</a>',
      1,
    ],
    [
      'a frame document with an image',
      '<iframe srcdoc="<p>Hi</p><img src=&quot;//t.example/p&quot;>"></iframe>',
      1,
    ],
    [
      'a frame document inside a frame document',
      '<iframe srcdoc="<iframe srcdoc=&quot;<img src=&amp;quot;//t.example/p&amp;quot;>&quot;></iframe>"></iframe>',
      1,
    ],
    ['a data: frame', '<iframe src="data:text/html,<img src=https://t.example/p>"></iframe>', 1],
    [
      'a data: object',
      `<object data="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'><image href='https://t.example/p'/></svg>"></object>`,
      1,
    ],
    ['a data: embed', '<embed type="text/html" src="data:text/html,<img src=//t.example/p>">', 1],
    [
      'an SVG set of href',
      '<svg><image width="4" height="4"><set attributeName="href" to="https://t.example/s.png"/></image></svg>',
      1,
    ],
    [
      'an SVG animate through values',
      '<svg><image><animate attributeName="xlink:href" values="#a;https://t.example/b.png"/></image></svg>',
      1,
    ],
    [
      'an SVG animate from an address',
      '<svg><image><animate attributeName="href" from="//t.example/a.png" to="#x"/></image></svg>',
      1,
    ],
    [
      'an SVG set of a fill',
      '<svg><rect><set attributeName="fill" to="url(//t.example/p.svg#g)"/></rect></svg>',
      1,
    ],
    [
      'a srcset whose first candidate is data:',
      '<img srcset="data:image/gif;base64,R0lGOD 1x, https://t.example/b.png 2x">',
      1,
    ],
    [
      'a srcset with a data: candidate in the middle',
      '<img srcset="//t.example/a.png 1x,data:,x 2x,//t.example/c.png 3x">',
      1,
    ],
    ['an image of a lone fragment (the base address)', '<img src="#top">', 1],
    ['an SVG image of a lone fragment', '<svg><image href="#top"/></svg>', 1],
    [
      'a MathML end tag inside SVG, then a title',
      '<svg></math><title><img src="//t.example/p"></title></svg>',
      1,
    ],
    [
      'a MathML end tag inside SVG, then a textarea',
      '<svg></math><textarea><img src="//t.example/p"></textarea></svg>',
      1,
    ],
    [
      'an SVG end tag inside MathML, then a noembed',
      '<math></svg><noembed><img src="//t.example/p"></noembed></math>',
      1,
    ],
    [
      'an SVG end tag inside MathML, then an xmp',
      '<math></svg><xmp><img src="//t.example/p"></xmp></math>',
      1,
    ],
    [
      'an SVG element named math inside SVG',
      '<svg><math></math><title><img src="//t.example/p"></title></svg>',
      1,
    ],
    ['a style end tag in capitals', '<style>a{}</STYLE><img src="//t.example/p">', 1],
    ['a CDATA section outside foreign content', '<![CDATA[><img src="//t.example/p">]]>', 1],
    [
      'raw text inside an SVG foreignObject',
      '<svg><foreignObject><textarea></foreignObject><img src=x></textarea></foreignObject></svg><img src="//t.example/p">',
      1,
    ],
  ])('%s', (_case, html, blocked) => {
    // Guards the row itself: if the parser saw nothing to load in the original markup, the check
    // after the rewrite would pass without proving anything.
    expect(remoteLoadsOf(page(html))).not.toEqual([]);
    const result = rewriteRemoteContent(html, BLOCK);
    // The rewritten body is put back into a full page before parsing, because the tags around it
    // can change how its last piece of markup is read.
    expect(remoteLoadsOf(page(result.html))).toEqual([]);
    expect(result.blocked).toBe(blocked);
  });

  // The odd spacing is expected: writeTag cuts an attribute from its first to its last character
  // and copies everything between. In the first row `rel` and `href` go, leaving the space on
  // either side of each, hence two spaces before `as` and one before the closing bracket.
  it.each([
    ['<link rel="preload" as="image" href="//t.example/a.png">', '<link  as="image" >'],
    ['<link REL=stylesheet href=//t.example/s.css>', '<link  >'],
  ])('leaves a link it empties without its kind: %p', (html, rewritten) => {
    // Two attributes disappear but the count is 1, because `rel` is removed as a consequence of
    // losing `href` and is not a reference of its own.
    expect(rewriteRemoteContent(html, BLOCK)).toEqual({ html: rewritten, blocked: 1 });
  });

  // readTag reports an end of -1 for such a tag, and the walk stops there with only the output
  // gathered so far.
  it('drops a tag cut off by the end, which the page around the body would otherwise close', () => {
    const body = '<p>Hello</p><img alt="x" src="https://t.example/p.gif"';
    // Shows why the tag cannot simply be copied: the `>` of the page's own `</body>` completes it,
    // and the image then loads.
    expect(remoteLoadsOf(page(body))).not.toEqual([]);
    const result = rewriteRemoteContent(body, BLOCK);
    expect(result.html).toBe('<p>Hello</p>');
    expect(remoteLoadsOf(page(result.html))).toEqual([]);
  });

  // Each row is close to something that gets blocked and stays for a reason of its own. An `href`
  // on `a` is a link to press and not a load, `use` of a fragment stays within the document, and
  // `url(` outside a style is plain text. `<3` is no tag because a letter must follow the bracket,
  // and `</ p>` is read as a comment up to its `>`.
  it.each<[string, string]>([
    ['data images', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">'],
    ['data backgrounds in styles', '<p style="background:url(data:image/png;base64,AAAA)">x</p>'],
    ['a link the user may press', '<a href="https://t.example/page">Read more</a>'],
    ['a fragment reference in SVG', '<svg><use href="#shape"/></svg>'],
    [
      'the word url( in the text',
      '<p>Type url(https://t.example) into the box; @import is CSS.</p>',
    ],
    ['markup inside a comment', '<!-- <img src="https://t.example/p"> -->'],
    ['escaped markup as text', '<pre>&lt;img src="https://t.example/p"&gt;</pre>'],
    ['markup inside raw text', '<textarea><img src="https://t.example/p"></textarea>'],
    [
      'an image attribute that only mentions an address',
      '<img alt="https://t.example/p.gif" src="data:,">',
    ],
    ['stray less-than signs', '<p>1 < 2 and 3 <= 4, <3 </ p></p>'],
    ['an image without address', '<img alt="nothing" src="">'],
  ])('leaves %s exactly as written', (_case, html) => {
    // Comparing the whole result demands byte equality, so even a harmless change of quoting or
    // spacing fails here. A tag without changes is therefore copied from the source and not
    // written anew.
    expect(rewriteRemoteContent(html, BLOCK)).toEqual({ html, blocked: 0 });
  });

  // Inside SVG or MathML a `<style>` is not raw text, so the `<p>` is a real tag that leaves the
  // foreign content, and what follows is text the reader sees. Treating it as CSS would damage the
  // words `url(photo.jpg)`. In the last row an end tag does follow, so rawCssUntil is set beyond
  // the paragraph, and keeping the text depends on emit also asking whether the SVG style is still
  // open.
  it.each<[string, string]>([
    [
      'an unclosed SVG style',
      '<svg><style>a{}<p>use url(photo.jpg) here</p><img src="//t.example/p">',
    ],
    [
      'an unclosed MathML style',
      '<math><style>a{}<p>use url(photo.jpg) here</p><img src="//t.example/p">',
    ],
    [
      'an SVG style closed after a paragraph',
      '<svg><style>a{}<p>use url(photo.jpg)</p></style></svg><img src="//t.example/p">',
    ],
  ])('keeps the text after %s', (_case, html) => {
    const result = rewriteRemoteContent(html, BLOCK);
    expect(textOfPage(page(result.html))).toBe(textOfPage(page(html)));
    // Equal texts alone would also hold if the parser found the sentence in neither page, so its
    // presence is checked separately.
    expect(textOfPage(page(result.html))).toContain('use url(photo.jpg)');
    expect(remoteLoadsOf(page(result.html))).toEqual([]);
    // The image after the paragraph must still be noticed, so keeping the text may not come from
    // giving up on the rest of the markup.
    expect(result.blocked).toBeGreaterThan(0);
  });

  it('keeps the text of a message it rewrites', () => {
    const html =
      '<table background="//t.example/bg"><tr><td style="background:url(//t.example/c)">' +
      'Price: 5 &lt; 7 &amp; caf&eacute; &#8364;</td></tr></table>' +
      '<p>Hello <img src="//t.example/p" alt="logo"> world</p><style>p{background:url(//t.example/s)}</style>';
    const result = rewriteRemoteContent(html, BLOCK);
    // The four are the table's `background`, the cell's style, the image's `src` and the `url()`
    // in the style element.
    expect(result.blocked).toBe(4);
    expect(textOfPage(page(result.html))).toBe(textOfPage(page(html)));
    // A parser decodes character references, so the comparison of texts would not notice
    // `&eacute;` turned into the letter itself. This line checks that the source spelling
    // survives.
    expect(result.html).toContain('Price: 5 &lt; 7 &amp; caf&eacute; &#8364;</td>');
  });

  // A placeholder stretches to the size the image was given, so it is used only where hasGivenSize
  // finds one: a non-empty `width` or `height` attribute, or such a property in the style, with
  // `min-` and `max-` forms included. Without a size the `src` is simply removed.
  it.each<[string, string, boolean]>([
    ['width and height attributes', '<img src="//t.example/p" width="600" height="80">', true],
    ['only a width', '<img src="//t.example/p" width="600">', true],
    ['a size in the style', '<img src="//t.example/p" style="width: 120px">', true],
    [
      'a max-width in the style',
      '<img src="//t.example/p" style="display:block;max-width:100%">',
      true,
    ],
    ['no size at all', '<img src="//t.example/p" alt="Logo">', false],
  ])('a remote image with %s becomes a placeholder: %p', (_case, html, placeholder) => {
    const result = rewriteRemoteContent(html, BLOCK);
    // Looking for the constant unchanged between double quotes also requires that
    // encodeAttributeValue leaves it as it is, including the apostrophes that encodeURIComponent
    // does not escape.
    expect(result.html.includes(`src="${REMOTE_IMAGE_PLACEHOLDER}"`)).toBe(placeholder);
    if (!placeholder) expect(result.html).toBe('<img  alt="Logo">');
    // the size it was given stays with it
    for (const size of html.match(/(width|height)="[^"]*"/g) ?? []) {
      // Only the first two rows reach this, with two sizes and one. A size in a style is written
      // with a colon, so the pattern does not match it.
      expect(result.html).toContain(size);
    }
  });

  it('loads nothing from the placeholder itself', () => {
    // The placeholder is a `data:` address, and the namespace name inside its SVG is an identifier
    // that is not fetched. Were it remote, each blocked image could bring in a new load.
    expect(isRemote(REMOTE_IMAGE_PLACEHOLDER)).toBe(false);
  });
});

// `cid:` images are handled in changesOf before it asks whether remote content is blocked, so they
// behave alike in both modes.
describe('rewriteRemoteContent for images sent with the message', () => {
  // The width and height matter: without them a missing image would lose its `src` and get no
  // placeholder.
  const html = '<p>Logo:</p><img src="cid:logo@mail" width="40" height="40">';

  it('shows an image the app has', () => {
    // Answers to one id only, so a wrongly cut id gives null and the expected `data:` address does
    // not appear.
    const inlineImage = jest.fn((id: string) =>
      id === 'logo@mail' ? 'data:image/png;base64,AA' : null,
    );
    const result = rewriteRemoteContent(html, { allowRemote: false, inlineImage });
    expect(result.html).toBe(
      '<p>Logo:</p><img src="data:image/png;base64,AA" width="40" height="40">',
    );
    // Replacing a `cid:` address records a change without raising the count, as nothing remote was
    // left out.
    expect(result.blocked).toBe(0);
    // The id arrives without its prefix: `cid:logo@mail` loses its first four characters and
    // becomes `logo@mail`.
    expect(inlineImage).toHaveBeenCalledWith('logo@mail');
  });

  it.each([false, true])(
    'puts a placeholder for one it lacks (remote allowed: %p)',
    (allowRemote) => {
      const result = rewriteRemoteContent(html, { allowRemote, inlineImage: () => null });
      expect(result.html).toContain(`src="${REMOTE_IMAGE_PLACEHOLDER}"`);
      // Stays 0 even though the image is missing. The count decides whether the bar offering
      // remote content shows, and allowing that content would not bring this image.
      expect(result.blocked).toBe(0);
    },
  );
});

describe('rewriteRemoteContent with remote content allowed', () => {
  it('changes nothing remote', () => {
    const html =
      '<link rel="stylesheet" href="//t.example/s.css"><style>@import "x.css";</style>' +
      '<img src="https://t.example/p.gif" srcset="//t.example/2x.gif 2x" style="background:url(//t.example/b)">';
    expect(rewriteRemoteContent(html, { allowRemote: true })).toEqual({ html, blocked: 0 });
  });
});

// `remote` is the fallback for whatever is not recognised, which is why `javascript:` and `datax:`
// land there and an unknown scheme is blocked. Spaces around the address, line breaks within it
// and capitals are ignored first, as a browser does: `d`, a line break and `ata:,x` become
// `data:,x` and count as `data`.
describe('referenceKind', () => {
  it.each<[string, string]>([
    ['', 'none'],
    ['   ', 'none'],
    ['#part', 'fragment'],
    ['data:image/gif;base64,R0lGOD', 'data'],
    [' DATA:,x', 'data'],
    ['cid:part1@mail', 'cid'],
    ['d\nata:,x', 'data'],
    ['https://t.example/', 'remote'],
    ['//t.example/', 'remote'],
    ['pixel.gif', 'remote'],
    ['javascript:alert(1)', 'remote'],
    ['datax:,', 'remote'],
  ])('%p is %p', (address, kind) => {
    expect(referenceKind(address)).toBe(kind);
  });
});
