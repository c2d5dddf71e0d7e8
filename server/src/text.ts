const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/**
 * Lower case without accents, every run of other characters than letters and digits
 * turned into one space. Done here rather than in SQL so both databases match alike.
 */
export function normalizeText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter] ?? letter)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function words(text: string): string[] {
  const normal = normalizeText(text);
  return normal === '' ? [] : normal.split(' ');
}

/** The distinct words of some texts: what a keyword's words are matched against. */
export function searchTerms(...texts: string[]): string[] {
  return [...new Set(texts.flatMap(words))];
}

/** Bounds [low, high) of every text that starts with `prefix`, in code point order. */
export function prefixRange(prefix: string): [string, string] {
  const last = prefix.codePointAt(prefix.length - 1) ?? 0;
  const head = prefix.slice(0, last > 0xffff ? -2 : -1);
  return [prefix, head + String.fromCodePoint(last + 1)];
}
