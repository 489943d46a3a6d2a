// A phone number as people type it: Nepali keyboards give Devanagari digits, and numbers are
// often grouped with spaces or dashes. The server compares plain ASCII digits.
const DEVANAGARI_DIGIT = /[\u0966-\u096f]/g;
// Every kind of white space a keyboard or a paste brings (no-break and thin spaces too), and
// the dashes people group digits with.
const SEPARATORS = /[\s\u2010-\u2015\u2212-]/g;

/** Devanagari digits as ASCII digits; every other character unchanged. */
export function toAsciiDigits(text: string): string {
  return text.replace(DEVANAGARI_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0966));
}

/** The number as it is checked and sent: ASCII digits, no spaces or dashes. */
export function readPhoneInput(typed: string): string {
  return toAsciiDigits(typed).replace(SEPARATORS, '');
}
