// Text search over lists the screen already holds. Folding makes a query match however it was
// typed: letter case, Latin accents, and Devanagari digits (a code typed as "०१२" finds "012").

// Devanagari vowel signs are combining marks too, but they carry the word: only the Latin
// accent block is dropped.
const LATIN_ACCENTS = /[\u0300-\u036f]/g;
const DEVANAGARI_DIGITS = /[\u0966-\u096f]/g;

export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(LATIN_ACCENTS, '')
    .normalize('NFC')
    .replace(DEVANAGARI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x0966))
    .toLowerCase();
}

// Digits grouped with spaces or dashes, as a phone number is typed, are one number.
const DIGIT_GROUPS = /(\d)[\s\u2010-\u2015-]+(?=\d)/g;

/** The folded words of a query; none for a blank one. */
export function searchWords(query: string): string[] {
  return foldText(query).replace(DIGIT_GROUPS, '$1').split(/\s+/).filter(Boolean);
}

/** A server value as searchable text: texts and numbers only, anything else is nothing. */
export function searchableText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A test for one item: every word of the query somewhere in the item's texts (any order, any
 * field). A blank query keeps everything.
 */
export function textMatcher<T>(
  query: string,
  textsOf: (item: T) => readonly unknown[],
): (item: T) => boolean {
  const words = searchWords(query);
  if (words.length === 0) return () => true;
  return (item) => {
    const haystack = foldText(textsOf(item).map(searchableText).join('\n'));
    return words.every((word) => haystack.includes(word));
  };
}

/** Code-point order of the folded texts, so Latin and Devanagari names each sort in their own run. */
export function compareText(a: unknown, b: unknown): number {
  const x = foldText(searchableText(a).trim());
  const y = foldText(searchableText(b).trim());
  // A missing name goes last rather than first.
  if (x === '' || y === '') return x === y ? 0 : x === '' ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}
