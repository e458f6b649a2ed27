/*
 * Pins how user names are cleaned, drawn at random and checked for length. Where the outcome must
 * be exact, a fixed generator stands in for Math.random; the cases with the ordinary generator
 * check only what practically always holds over many draws.
 */
import {
  MAIL_USERNAME_ALPHABET,
  MAX_MAIL_USERNAME_LENGTH,
  createRandomMailUsername,
  getRandomItem,
  isMailUsernameLongEnough,
  sanitizeMailUsername,
} from './usernameRules';

/** A generator that yields the given fractions in turn. */
function sequence(...fractions: number[]): () => number {
  // The position wraps around, so a fourth draw from three fractions yields the first one again.
  let next = 0;
  return () => fractions[next++ % fractions.length];
}

describe('sanitizeMailUsername', () => {
  // 'É' and 'ÿ' are removed rather than turned into plain letters, which leaves 'cole'. The last
  // row has 80 characters, of which 40 letters remain and 32 are kept.
  it.each<[string | null | undefined, string]>([
    ['Ab_c.D9', 'abcd9'],
    ['john doe', 'johndoe'],
    ['ÉCOLE-ÿ', 'cole'],
    ['user@example.com', 'userexamplecom'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['a'.repeat(40), 'a'.repeat(32)],
    ['A_'.repeat(40), 'a'.repeat(32)],
  ])('%j becomes %j', (typed, shown) => {
    expect(sanitizeMailUsername(typed)).toBe(shown);
  });

  it('cuts after removing, so dropped characters do not count towards the limit', () => {
    // The text has 42 characters. Cutting it to 32 first would leave only 22 letters once the ten
    // dots are gone.
    const typed = `${'.'.repeat(10)}${'b'.repeat(MAX_MAIL_USERNAME_LENGTH)}`;
    expect(sanitizeMailUsername(typed)).toBe('b'.repeat(MAX_MAIL_USERNAME_LENGTH));
  });
});

describe('getRandomItem', () => {
  // The index is the fraction times the length, rounded down: 0.34 of 3 is 1.02 and gives 'b',
  // 0.999 of 3 is 2.997 and gives 'c'.
  it.each<[readonly string[], number, string | undefined]>([
    [[], 0.5, undefined],
    [['only'], 0, 'only'],
    [['only'], 0.999, 'only'],
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 0.34, 'b'],
    [['a', 'b', 'c'], 0.999, 'c'],
  ])('from %j with fraction %d gives %j', (list, fraction, item) => {
    expect(getRandomItem(list, () => fraction)).toBe(item);
  });

  it('stays inside the list even when the generator returns 1', () => {
    // 1 times 2 gives index 2, one past the end, which is held at 1.
    expect(getRandomItem(['a', 'b'], () => 1)).toBe('b');
  });

  it('reaches every element with the ordinary generator', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i += 1) seen.add(getRandomItem(['x', 'y', 'z']) as string);
    expect([...seen].sort()).toEqual(['x', 'y', 'z']);
  });
});

describe('createRandomMailUsername', () => {
  it.each<[string | undefined, number | undefined, RegExp]>([
    [undefined, undefined, /^mail[a-z0-9]{12}$/],
    ['firstmail', undefined, /^firstmail[a-z0-9]{12}$/],
    ['x', 3, /^x[a-z0-9]{3}$/],
    ['only', 0, /^only$/],
  ])('prefix %j and length %j match %s', (prefix, length, shape) => {
    expect(createRandomMailUsername(prefix, length)).toMatch(shape);
  });

  it('draws each character from the alphabet by the fraction it is given', () => {
    const name = createRandomMailUsername('p', 3, sequence(0, 0.5, 0.999));
    // With 36 characters, 0.5 gives index 18 and 0.999 gives 35.964, so index 35, the final '9'.
    expect(name).toBe(`p${MAIL_USERNAME_ALPHABET[0]}${MAIL_USERNAME_ALPHABET[18]}9`);
  });

  it('is not cut to the maximum length', () => {
    // 6 characters of prefix and 40 drawn ones make 46, beyond the 32 that sanitising would allow.
    expect(createRandomMailUsername('prefix', 40)).toHaveLength(46);
  });

  it('uses letters and digits alike over many draws', () => {
    // 50 names of 12 characters give 600 draws, so missing all digits, or more than five of the 36
    // characters, is practically impossible.
    const drawn = Array.from({ length: 50 }, () => createRandomMailUsername('', 12)).join('');
    expect(drawn).toMatch(/[0-9]/);
    expect(drawn).toMatch(/[a-z]/);
    expect(new Set(drawn).size).toBeGreaterThan(30);
  });
});

describe('isMailUsernameLongEnough', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['abcde', false],
    ['abcdef', true],
    ['abcdefg', true],
  ])('%j: %s', (name, allowed) => {
    expect(isMailUsernameLongEnough(name)).toBe(allowed);
  });
});
