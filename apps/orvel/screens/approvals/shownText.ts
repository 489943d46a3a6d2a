/** A server text as drawn: sent values as they are, a missing one as the em dash. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '\u2014';
  return String(value);
}

/** A server value handed to a function that takes text; anything else counts as absent. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
