import { decodeCharacterReferences, encodeAttributeValue, encodeText } from './htmlText';

describe('decodeCharacterReferences', () => {
  it.each<[string, boolean, string]>([
    ['&#117;&#x72;&#X6c;', false, 'url'],
    ['&#0117rl', false, 'url'],
    ['&colon;&sol;&sol;', true, '://'],
    ['&lpar;&rpar;&bsol;&commat;', true, '()\\@'],
    ['&fjlig;', false, 'fj'],
    ['&#0;&#xD800;&#x110000;', false, '\ufffd\ufffd\ufffd'],
    ['&#128;&#x99;', false, '\u20ac\u2122'],
    // names that stand for no ASCII character are left for the browser
    ['caf&eacute; &nbsp;', false, 'caf&eacute; &nbsp;'],
    ['&unknown;', true, '&unknown;'],
    // a legacy name without its semicolon: decoded in text, kept in an attribute before a letter
    ['&quotdata:', false, '"data:'],
    ['&quotdata:', true, '&quotdata:'],
    ['&quot=x', true, '&quot=x'],
    ['&quot x', true, '" x'],
    ['&amp;&ampx', false, '&&x'],
    ['a &amp b', true, 'a & b'],
  ])('%p (in an attribute: %p) reads %p', (text, inAttribute, decoded) => {
    expect(decodeCharacterReferences(text, inAttribute)).toBe(decoded);
  });
});

describe('encoding', () => {
  it.each(['a "b" & <c>', '&amp; already', "it's"])('reads %p back unchanged', (value) => {
    expect(decodeCharacterReferences(encodeAttributeValue(value), true)).toBe(value);
    expect(decodeCharacterReferences(encodeText(value), false)).toBe(value);
  });
});
