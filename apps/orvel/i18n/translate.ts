import { CATALOGUES, type Catalogue } from './catalogues';

export type TParams = Record<string, string | number | null | undefined>;

export type TFunction = (key: string, params?: TParams | null) => string;

const own = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// Own properties only, so a key such as "constructor" is not taken from the prototype.
function lookup(catalogue: Catalogue | undefined, key: string): string | undefined {
  return catalogue !== undefined && own(catalogue, key)
    ? (catalogue as Record<string, string>)[key]
    : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** One left-to-right pass: inserted values are never scanned again. */
export function fillPlaceholders(text: string, params: TParams): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = own(params, name) ? params[name] : undefined;
    if (value === null || value === undefined) return whole;
    // Numbers go in with ASCII digits and no grouping; callers format counts first when needed.
    return String(value);
  });
}

/** English falls back to Nepali, and only then to the key itself. */
export function translate(lang: string, key: string, params?: TParams | null): string {
  const text =
    lookup(own(CATALOGUES, lang) ? CATALOGUES[lang] : undefined, key) ??
    lookup(CATALOGUES.np, key) ??
    key;
  return params === null || params === undefined ? text : fillPlaceholders(text, params);
}
