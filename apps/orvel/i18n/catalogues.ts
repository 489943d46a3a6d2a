import { en, type MessageKey } from './en';
import { ne } from './ne';

export type Catalogue = Readonly<Record<MessageKey, string>>;

// The catalogues import nothing, so their agreement is checked here: a key missing from the
// Nepali catalogue fails the assignment below, an extra one fails CompleteCatalogue.
export type CompleteCatalogue<T> = Catalogue &
  (Exclude<keyof T, MessageKey> extends never ? T : never);
const nepali: CompleteCatalogue<typeof ne> = ne;

/** Catalogues by language code; the Nepali one is registered under `np`. */
export const CATALOGUES: Readonly<Record<string, Catalogue>> = { en, np: nepali };
