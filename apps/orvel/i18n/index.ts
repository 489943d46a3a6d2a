export { LanguageProvider, useT, type LanguageState } from './LanguageProvider';
export {
  DEFAULT_LANGUAGE,
  LANGUAGE_OPTIONS,
  LANGUAGE_STORAGE_KEY,
  normalizeStoredLanguage,
  readStoredLanguage,
  writeStoredLanguage,
  type Language,
  type Script,
} from './language';
export {
  isMessageKey,
  messageKey,
  translate,
  type TFunction,
  type TParams,
  type UnlistedKey,
} from './translate';
export type { MessageKey } from './en';
