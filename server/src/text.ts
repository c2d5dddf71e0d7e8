const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/** Arabic letters typed in several forms, each folded to the one most keyboards give. */
const ARABIC_FOLDS: Record<string, string> = {
  ٱ: 'ا', // alef wasla (the other alef forms lose their hamza or madda as a mark)
  ة: 'ه', // taa marbuta
  ى: 'ي', // alef maqsura
  ی: 'ي', // Persian yeh
  ک: 'ك', // Persian kaf
};
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/**
 * Lower case without accents, every run of other characters than letters and digits
 * turned into one space. Arabic loses its diacritics and tatweel, and its letters typed in
 * several forms are folded to one. Done here rather than in SQL so both databases match alike.
 */
export function normalizeText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{M}\u0640]+/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter] ?? letter)
    .replace(/[ٱةىیک]/g, (letter) => ARABIC_FOLDS[letter] ?? letter)
    .replace(/[٠-٩]/g, (digit) => String(ARABIC_DIGITS.indexOf(digit)))
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function words(text: string): string[] {
  const normal = normalizeText(text);
  return normal === '' ? [] : normal.split(' ');
}

/** Arabic sounds that Latin script writes with digits ("7ammam", "9ahwa", "mat3am"). */
const SOUND_DIGITS: Record<string, string> = { '2': '', '3': 'a', '5': 'kh', '7': 'h', '9': 'k' };

/** The definite article at a word's start, followed by at least two letters. */
const ARABIC_ARTICLE = /^ال(?=\p{L}{2})/u;

/**
 * A normalised word as search compares it: the sound digits of a Latin word written as
 * letters, and the Arabic article dropped, so that "الزوار" finds "زوار" and the reverse.
 */
function searchForm(word: string): string {
  if (/[a-z]/.test(word) && /[23579]/.test(word)) {
    return word.replace(/[23579]/g, (digit) => SOUND_DIGITS[digit] ?? digit);
  }
  return word.replace(ARABIC_ARTICLE, '');
}

/** The words of a text as search compares them: a keyword's, or those of a partner's texts. */
export function searchWords(text: string): string[] {
  return words(text).map(searchForm);
}

/**
 * The distinct search words of a partner: what a keyword's words are matched against. A
 * commune's words are also kept run together, as members often type a place so ("Babezzouar",
 * "Babeloued").
 */
export function searchTerms(label: string, bio: string, commune: string): string[] {
  const place = searchWords(commune);
  const joined: string[] = [];
  for (let start = 0; start < place.length; start++) {
    for (let end = start + 2; end <= place.length; end++) joined.push(place.slice(start, end).join(''));
  }
  return [...new Set([...searchWords(label), ...searchWords(bio), ...place, ...joined])];
}

/** Bounds [low, high) of every text that starts with `prefix`, in code point order. */
export function prefixRange(prefix: string): [string, string] {
  const last = prefix.codePointAt(prefix.length - 1) ?? 0;
  const head = prefix.slice(0, last > 0xffff ? -2 : -1);
  return [prefix, head + String.fromCodePoint(last + 1)];
}
