/*
 * Pins down how HTML mail becomes plain text, links and decoded characters. The first table
 * squeezes white space so that only the surviving words count, while later ones compare exact
 * strings because line breaks and tabs are the result under test. Text and links are both read
 * from the same stream of pieces, so the large inputs are run through both functions.
 */
import { decodeEntities, linksOfHtml, visibleTextOfHtml } from './visibleText';

function squeezed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

describe('visibleTextOfHtml', () => {
  // The lone `<` case holds because no letter follows it: "3 <" is emitted as text and the search
  // resumes after it, so the later `>` closes nothing.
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

  // Start and end tags both add a separator, and runs of them then collapse. The two-cell row
  // first gives "\n\tCode\t\t1234\t\n"; tabs beside a line break vanish and the double tab becomes
  // one, leaving "\nCode\t1234\n".
  it.each([
    ['block elements end a line', '<p>Code</p><div>1234</div>', '\nCode\n1234\n'],
    ['cells of a row are apart by a tab', '<tr><td>Code</td><td>1234</td></tr>', '\nCode\t1234\n'],
    [
      'rows end a line',
      '<table><tr><td>Code</td></tr>\n  <tr><td>1234</td></tr></table>',
      '\nCode\n1234\n',
    ],
    [
      'inline elements join without a space',
      '<p><span>48</span><b>29</b><font>15</font></p>',
      '\n482915\n',
    ],
    [
      'spaces between inline elements stay one space',
      '<p><span>48</span>\n   <span>29</span></p>',
      '\n48 29\n',
    ],
    ['a line break in the markup is a space', 'Your code\nis 4829', 'Your code is 4829'],
    ['a break element ends a line', 'Code:<br>4829', 'Code:\n4829'],
    [
      'an element styled display:none is hidden, nested ones with it',
      '<div style="display: none"><div>Preview 1234</div> 5678</div><p>Shown</p>',
      '\nShown\n',
    ],
  ])('lays text out as the browser shows it: %s', (_name, html, text) => {
    expect(visibleTextOfHtml(html)).toBe(text);
  });

  it.each([
    ['unclosed <', '<'.repeat(300_000)],
    ['one > after many <', `${'<'.repeat(300_000)}>`],
    ['unclosed comments', '<!--'.repeat(100_000)],
    ['unclosed links', '<a href=x>'.repeat(50_000)],
  ])('reads hostile HTML in one pass: %s', (_name, html) => {
    // a quadratic reader would outlast the test's time limit here
    expect(typeof visibleTextOfHtml(html)).toBe('string');
    // Each link start here closes the one before it, so 50,000 unclosed links must not each gather
    // the rest of the text.
    expect(Array.isArray(linksOfHtml(html))).toBe(true);
  });
});

it('marks the edges of inline elements when asked to', () => {
  // Both tags of `b` and of `span` leave a mark, four in all, while `p` still gives line breaks.
  expect(visibleTextOfHtml('<p>Code <b>is</b>48<span>29</span></p>', { inlineBoundary: '|' })).toBe(
    '\nCode |is|48|29|\n',
  );
});

describe('decodeEntities', () => {
  // D800 is a surrogate half and 110000 is one past the last code point. Unknown names stay as
  // written, and names match in any case.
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
    // The three addresses use double quotes, single quotes and none, each caught by its own group
    // of the pattern. The anchor without an address opens no link.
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
