/**
 * Percent-encodes everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ), as UTF-8 with upper-case escapes.
 * encodeURIComponent keeps exactly that set; lone surrogates, which it rejects, become U+FFFD.
 */
export function encodeSegment(value: string): string {
  return encodeURIComponent(
    value.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

export type QueryValue = string | number | null | undefined;

/** The query suffix: parameters in the given order, absent ones left out, "" when none is left. */
export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  const parts = params
    .filter(
      (entry): entry is readonly [string, string | number] =>
        entry[1] !== undefined && entry[1] !== null,
    )
    .map(([name, value]) => `${encodeSegment(name)}=${encodeSegment(String(value))}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
