/** The longest user name a mailbox may have. */
export const MAX_MAIL_USERNAME_LENGTH = 32;

/** The characters random user names are drawn from. */
export const MAIL_USERNAME_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The shortest user name a mailbox may be created with. */
export const MIN_MAIL_USERNAME_LENGTH = 6;

/** A pseudo-random fraction in [0, 1); tests pass their own to pin the draws. */
export type RandomFraction = () => number;

/** Lower-cases the text, keeps only "a"-"z" and "0"-"9", and cuts it to the maximum length. */
export function sanitizeMailUsername(text?: string | null): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, MAX_MAIL_USERNAME_LENGTH);
}

/** One element chosen uniformly at random; undefined for an empty list. */
export function getRandomItem<Item>(
  list: readonly Item[],
  random: RandomFraction = Math.random,
): Item | undefined {
  if (list.length === 0) return undefined;
  // A generator that ever returns 1 must not step past the end.
  const index = Math.min(Math.floor(random() * list.length), list.length - 1);
  return list[index];
}

/** The prefix followed by `length` random characters of the alphabet; the result is not cut. */
export function createRandomMailUsername(
  prefix = 'mail',
  length = 12,
  random: RandomFraction = Math.random,
): string {
  let name = prefix;
  for (let drawn = 0; drawn < length; drawn += 1) {
    name += getRandomItem(MAIL_USERNAME_ALPHABET.split(''), random);
  }
  return name;
}

/**
 * Whether a sanitised name is long enough to create. Names of exactly the minimum length are
 * accepted: only shorter ones are refused.
 */
export function isMailUsernameLongEnough(name: string): boolean {
  return name.length >= MIN_MAIL_USERNAME_LENGTH;
}
