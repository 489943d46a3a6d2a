import { CATALOGUES, type Catalogue } from './catalogues';
import { en, type MessageKey } from './en';
import { toDevanagariDigits } from './format';

export type TParams = Record<string, string | number | null | undefined>;

declare const unlisted: unique symbol;
/** A key put together from a server value that the catalogue does not hold. */
export type UnlistedKey = string & { readonly [unlisted]: true };

/** Literal keys must be catalogue keys; keys made at run time come from `messageKey`. */
export type TFunction = (key: MessageKey | UnlistedKey, params?: TParams | null) => string;

const own = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// Own properties only, so a key such as "constructor" is not taken from the prototype.
function lookup(catalogue: Catalogue | undefined, key: string): string | undefined {
  return catalogue !== undefined && own(catalogue, key)
    ? (catalogue as Record<string, string>)[key]
    : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** Plain decimal notation: String() switches to exponent form from 1e21 and below 1e-6. */
function plainNumber(n: number): string {
  const text = String(n);
  const m = EXPONENT_FORM.exec(text);
  if (!m) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  return point <= 0 ? `${sign}0.${'0'.repeat(-point)}${digits}` : sign + digits.padEnd(point, '0');
}

/**
 * One left-to-right pass: inserted values are never scanned again. Numbers go in ungrouped, in
 * Devanagari digits for Nepali (a Nepali text never mixes in ASCII digits); texts go in as given.
 */
export function fillPlaceholders(text: string, params: TParams, devanagari = false): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = own(params, name) ? params[name] : undefined;
    if (value === null || value === undefined) return whole;
    if (typeof value === 'number') {
      return devanagari ? toDevanagariDigits(plainNumber(value)) : plainNumber(value);
    }
    return typeof value === 'string' ? value : (textForm(value) ?? whole);
  });
}

// Server scalars pass through unchecked, and a JSON object can shadow toString and valueOf.
function textForm(value: unknown): string | null {
  try {
    return String(value);
  } catch {
    return null;
  }
}

export function isMessageKey(key: string): key is MessageKey {
  return own(en, key);
}

/**
 * The one way in for keys made at run time (team statuses, photo verdicts): an unknown one stays
 * unlisted, and `t` shows it as the key itself, so a new server value is visible rather than blank.
 */
export function messageKey(key: string): MessageKey | UnlistedKey {
  return isMessageKey(key) ? key : (key as UnlistedKey);
}

/** English falls back to Nepali, and only then to the key itself. */
export function translate(lang: string, key: string, params?: TParams | null): string {
  const text =
    lookup(own(CATALOGUES, lang) ? CATALOGUES[lang] : undefined, key) ??
    lookup(CATALOGUES.np, key) ??
    key;
  if (params === null || params === undefined) return text;
  // The language falls back to Nepali as the texts do, so its digits go with it.
  return fillPlaceholders(text, params, lang !== 'en');
}
