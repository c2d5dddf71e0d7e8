/** Keyword words shorter than this must be typed right: a typo in a short word matches too much. */
export const TYPO_MIN_LENGTH = 5;

/**
 * Whether `a` and `b` are one edit apart (a letter swapped with the next, missing, extra or
 * wrong), or equal, the first letter kept: members seldom get that one wrong, and keeping it
 * leaves only the words under the same letter to look at.
 */
function withinOneEdit(a: string, b: string): boolean {
  if (a[0] !== b[0] || Math.abs(a.length - b.length) > 1) return false;
  let i = 1;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i === a.length || i === b.length) return true;
  if (a.length > b.length) return a.slice(i + 1) === b.slice(i);
  if (a.length < b.length) return a.slice(i) === b.slice(i + 1);
  if (a.slice(i + 1) === b.slice(i + 1)) return true;
  return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
}

/** Whether `word`, long enough to be forgiven one typo, is one edit from the start of `term`. */
export function closeToStartOf(word: string, term: string): boolean {
  if (word.length < TYPO_MIN_LENGTH) return false;
  for (let length = word.length - 1; length <= word.length + 1 && length <= term.length; length++) {
    if (withinOneEdit(word, term.slice(0, length))) return true;
  }
  return false;
}
