// Reading server answers. The server is trusted for meaning, not for shape: what code walks (a
// list it maps, a record it opens) is checked here, and scalars pass through as received for the
// formatters to judge. A record or list where a scalar belongs is refused, because drawing it as
// text would crash the screen. The result types say what may be missing, so the compiler finds
// every place that must handle it. This module imports nothing, so the formatters may lean on it.

/** A JSON object whose fields are still unread. */
export type Fields = Readonly<Record<string, unknown>>;

/** The text shown for a missing value. */
export const MISSING = '\u2014';

/** A figure as the formatters take it: a number, a numeric text, or nothing. */
export type Numeric = number | string | null;

/** The one test for a JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unreadable(where: string, what: string): Error {
  return new Error(`Unreadable answer: ${where} is not ${what}`);
}

/** Reads one value found at `where` (a path such as "tasks[3].store", for the error). */
export type Reader<T> = (value: unknown, where: string) => T;

/** What a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never;

export function record(value: unknown, where: string): Fields {
  if (!isPlainObject(value)) throw unreadable(where, 'an object');
  return value;
}

/**
 * A record read field by field, each with its reader in `shape` and in that order; fields the
 * shape does not name are dropped.
 */
export function fields<S extends Record<string, Reader<unknown>>>(
  shape: S,
): Reader<{ [K in keyof S]: Read<S[K]> }> {
  const keys = Object.keys(shape);
  return (value, where) => {
    const raw = record(value, where);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = (shape[key] as Reader<unknown>)(raw[key], `${where}.${key}`);
    return out as { [K in keyof S]: Read<S[K]> };
  };
}

/** A missing value (absent or null) reads as `fallback`; a present one goes through `read`. */
export function orElse<T, F>(read: Reader<T>, fallback: F): Reader<T | F> {
  return (value, where) => (value === undefined || value === null ? fallback : read(value, where));
}

/** Null for a missing value; a present one goes through `read`. */
export function optional<T>(read: Reader<T>): Reader<T | null> {
  return orElse(read, null);
}

/** A list, each item read with `read`, in order. */
export function list<T>(read: Reader<T>): Reader<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) throw unreadable(where, 'a list');
    return value.map((item: unknown, i) => read(item, `${where}[${i}]`));
  };
}

/** Rows of a list that can be shown, and how many could not be read and were left out. */
export type Rows<T> = { rows: T[]; skipped: number };

/**
 * A list whose rows stand alone: a row that fails its reader is left out and counted, so one bad
 * row does not hide the others. The list itself must still be a list.
 */
export function rows<T>(read: Reader<T>): Reader<Rows<T>> {
  return (value, where) => {
    if (!Array.isArray(value)) throw unreadable(where, 'a list');
    const out: T[] = [];
    let skipped = 0;
    value.forEach((item: unknown, i) => {
      try {
        out.push(read(item, `${where}[${i}]`));
      } catch {
        skipped += 1;
      }
    });
    return { rows: out, skipped };
  };
}

function plain(value: unknown, where: string): string | number | boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  throw unreadable(where, 'a plain value');
}

/** A text as sent; a number or boolean as its text form; null when missing. */
export function text(value: unknown, where: string): string | null {
  const read = plain(value, where);
  return read === null ? null : String(read);
}

/** A number or a text as sent, for the formatters; anything else counts as missing. */
export function numeric(value: unknown, where: string): Numeric {
  const read = plain(value, where);
  return typeof read === 'number' || typeof read === 'string' ? read : null;
}

/** A number as sent, for what only numbers make sense of (percentages); else missing. */
export function number(value: unknown, where: string): number | null {
  const read = plain(value, where);
  return typeof read === 'number' ? read : null;
}

/** True or false as sent; anything else counts as missing. */
export function flag(value: unknown, where: string): boolean | null {
  const read = plain(value, where);
  return typeof read === 'boolean' ? read : null;
}

/** One of the known values; any other scalar counts as missing. */
export function oneOf<const T extends string>(known: readonly T[]): Reader<T | null> {
  return (value, where) => {
    const read = plain(value, where);
    return known.find((option) => option === read) ?? null;
  };
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A figure for arithmetic and comparisons, by the formatters' rule: a finite number, or a text
 * holding a decimal number. Anything else is null, so no sum is made of it.
 */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) return null;
    const n = Number(trimmed);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A server text as drawn: as sent, a missing one as the dash. */
export function shown(value: string | null): string {
  return value ?? MISSING;
}

/** True when a text is present and not empty. */
export function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}
