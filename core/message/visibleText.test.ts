import { decodeEntities, linksOfHtml, visibleTextOfHtml } from './visibleText';

function squeezed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

describe('visibleTextOfHtml', () => {
  it.each([
    ['tags removed', '<p>Your <b>code</b> is <span>1234</span></p>', 'Your code is 1234'],
    ['script and style dropped', '<style>p{}</style><script>var c=1</script><p>Hi</p>', 'Hi'],
    ['head dropped, header kept', '<head><title>T</title></head><header>Top</header>', 'Top'],
    ['comments dropped', 'a<!-- 482913 -->b', 'ab'],
    ['an unclosed comment hides the rest', 'a<!-- 482913', 'a'],
    ['an unclosed script hides the rest', 'a<script>482913', 'a'],
    ['a lone < stays text', '3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['references decoded after the tags', '&lt;b&gt;&amp;&#39;&#x41;&nbsp;&copy;', "<b>&'A ©"],
    ['invisible characters removed', '4&#8203;8&zwnj;2&shy;9', '4829'],
  ])('%s', (_name, html, text) => {
    expect(squeezed(visibleTextOfHtml(html))).toBe(text);
  });

  it('ends a line at block elements', () => {
    expect(visibleTextOfHtml('<td>Code</td><td>1234</td>')).toMatch(/Code\s*\n\s*1234/);
  });

  it.each([
    ['unclosed <', '<'.repeat(300_000)],
    ['one > after many <', `${'<'.repeat(300_000)}>`],
    ['unclosed comments', '<!--'.repeat(100_000)],
    ['unclosed links', '<a href=x>'.repeat(50_000)],
  ])('reads hostile HTML in one pass: %s', (_name, html) => {
    // a quadratic reader would outlast the test's time limit here
    expect(typeof visibleTextOfHtml(html)).toBe('string');
    expect(Array.isArray(linksOfHtml(html))).toBe(true);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#x110000;', '\ufffd'],
    ['&unknown;', '&unknown;'],
    ['&AMP;', '&'],
    ['&#233;t&#xe9;', 'été'],
  ])('%s reads as %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});

describe('linksOfHtml', () => {
  it('gives each link its address and visible text in order', () => {
    const html =
      '<a class="b" href="https://a.example/x?a=1&amp;b=2"><span>Verify</span> <img alt="">now</a>' +
      "<a href='https://b.example'>Two</a><a href=https://c.example>Three</a><a name=top>No</a>";
    expect(linksOfHtml(html)).toEqual([
      { href: 'https://a.example/x?a=1&b=2', text: 'Verify now' },
      { href: 'https://b.example', text: 'Two' },
      { href: 'https://c.example', text: 'Three' },
    ]);
  });

  it('ignores links inside comments and reads an unclosed link to the next one', () => {
    const html =
      '<!-- <a href="https://hidden.example">x</a> --><a href="https://one.example">One<a href="https://two.example">Two</a>';
    expect(linksOfHtml(html)).toEqual([
      { href: 'https://one.example', text: 'One' },
      { href: 'https://two.example', text: 'Two' },
    ]);
  });
});
