import type { Script } from './format';

export type Language = 'en' | 'np';
export type { Script };

export const DEFAULT_LANGUAGE: Language = 'np';

export const LANGUAGE_STORAGE_KEY = '@orvel/language';

/** Each label is the language's own name, the same whatever language is showing. */
export const LANGUAGE_OPTIONS: readonly { readonly lang: Language; readonly label: string }[] = [
  { lang: 'en', label: 'English' },
  { lang: 'np', label: 'नेपाली' },
];

export function scriptFor(lang: Language): Script {
  return lang === 'np' ? 'deva' : 'latn';
}

/** "ne" is accepted for Nepali; anything unknown counts as nothing saved. */
export function normalizeStoredLanguage(value: string | null | undefined): Language | null {
  if (value === 'en') return 'en';
  if (value === 'np' || value === 'ne') return 'np';
  return null;
}

export type LanguageStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export async function readStoredLanguage(
  storage: Pick<LanguageStorage, 'getItem'>,
): Promise<Language | null> {
  return normalizeStoredLanguage(await storage.getItem(LANGUAGE_STORAGE_KEY));
}

export async function writeStoredLanguage(
  storage: Pick<LanguageStorage, 'setItem'>,
  lang: Language,
): Promise<void> {
  await storage.setItem(LANGUAGE_STORAGE_KEY, lang);
}
