import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { warn } from '@/platform/log';
import { describePage } from '@/platform/page';

import {
  DEFAULT_LANGUAGE,
  LANGUAGE_STORAGE_KEY,
  normalizeStoredLanguage,
  readStoredLanguage,
  scriptFor,
  writeStoredLanguage,
  type Language,
  type Script,
} from './language';
import { translate, type TFunction } from './translate';

export type LanguageState = {
  lang: Language;
  script: Script;
  setLang: (lang: Language) => void;
  t: TFunction;
};

const READ_FAILED = '[i18n] Failed to read the saved language preference.';
const WRITE_FAILED = '[i18n] Failed to save the language preference.';

function stateFor(lang: Language, setLang: (lang: Language) => void): LanguageState {
  return {
    lang,
    script: scriptFor(lang),
    setLang,
    t: (key, params) => translate(lang, key, params),
  };
}

// Outside any provider: Nepali, and a language switch that does nothing.
const FIXED_STATE = stateFor(DEFAULT_LANGUAGE, () => {});

const LanguageContext = createContext<LanguageState>(FIXED_STATE);

// The saved choice where the store has it at once (the web): the first draw is already in it,
// instead of a draw in the default language and a second one in the saved.
function savedAtOnce(): Language | null {
  try {
    return normalizeStoredLanguage(keyValueStore.readNow?.(LANGUAGE_STORAGE_KEY));
  } catch {
    return null;
  }
}

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const [lang, setLangState] = useState<Language>(() => savedAtOnce() ?? DEFAULT_LANGUAGE);
  // A choice the user makes while the saved one is still being read wins over it.
  const userChose = useRef(false);
  const shown = useRef(false);
  const readStarted = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Read once per provider life (a development remount must not read again).
    if (!readStarted.current) {
      readStarted.current = true;
      void (async () => {
        let saved: Language | null;
        try {
          saved = await readStoredLanguage(keyValueStore);
        } catch {
          warn(READ_FAILED);
          return;
        }
        if (saved !== null && shown.current && !userChose.current) setLangState(saved);
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const setLang = useCallback((next: Language) => {
    userChose.current = true;
    setLangState(next);
    void (async () => {
      try {
        await writeStoredLanguage(keyValueStore, next);
      } catch {
        warn(WRITE_FAILED);
      }
    })();
  }, []);

  // The page speaks the interface language, so a screen reader picks the right voice.
  useEffect(() => {
    describePage(lang === 'np' ? 'ne' : 'en', translate(lang, 'common.pageDescription'));
  }, [lang]);

  const value = useMemo<LanguageState>(
    () => ({
      lang,
      script: scriptFor(lang),
      setLang,
      t: (key, params) => translate(lang, key, params),
    }),
    [lang, setLang],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useT(): LanguageState {
  return useContext(LanguageContext);
}
