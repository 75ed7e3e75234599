import { foldTurkishLetters } from '../content/title-cleaning';

// The title comparison of matching, split so that one side can be prepared once and compared against
// many: a trending page is compared with every catalogue title.

const nonWord = /[^\p{L}\p{N}\s]/gu;
const spaces = /\s+/g;

/** A title (cleaned, lower-cased with `turkishLowerCase`) in the forms the comparison reads. */
export interface PreparedTitle {
  /** Turkish letters folded. */
  readonly folded: string;
  /** Folded, without punctuation, single spaces, trimmed. */
  readonly simple: string;
}

export function prepareTitle(text: string): PreparedTitle {
  const folded = foldTurkishLetters(text);
  return { folded, simple: folded.replace(nonWord, '').replace(spaces, ' ').trim() };
}

/** Whether two prepared titles name the same work. */
export function preparedTitlesMatch(a: PreparedTitle, b: PreparedTitle): boolean {
  if (a.folded === b.folded) return true;
  const A = a.simple;
  const B = b.simple;
  if (A === B) return true;
  if (A.replace(/ /g, '') === B.replace(/ /g, '')) return true;
  if (A.length < 4 || B.length < 4) return false;
  if (Math.min(A.length, B.length) / Math.max(A.length, B.length) < 0.75) return false;
  return (A + ' ').startsWith(B + ' ') || (B + ' ').startsWith(A + ' ');
}

/**
 * Two titles can match only when the first two characters of their simple forms without spaces are the
 * same: equal forms share them, and a prefix match needs four characters, at least two of them letters
 * or digits.
 */
export function titleBucket(p: PreparedTitle): string {
  const s = p.simple;
  if (s.length < 2) return s;
  return s[1] === ' ' ? s[0] + s[2] : s.slice(0, 2);
}

/** Whether two titles (cleaned, lower-cased with `turkishLowerCase`) name the same work. */
export function titlesMatch(a: string, b: string): boolean {
  return preparedTitlesMatch(prepareTitle(a), prepareTitle(b));
}
