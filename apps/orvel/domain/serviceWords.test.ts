import type { Language, TFunction } from '@/i18n';
import { translate } from '@/i18n/translate';

import { aiActionName, moduleName, withWords } from './serviceWords';

const tIn =
  (lang: Language): TFunction =>
  (key, params) =>
    translate(lang, key, params);

describe('words for the service identifiers', () => {
  it.each<[string, (id: unknown, t: TFunction) => string, unknown, Language, string]>([
    ['an AI action', aiActionName, 'request_correction', 'en', 'send back for correction'],
    ['an AI action in Nepali', aiActionName, 'reject', 'np', 'अस्वीकार गर्ने'],
    ['an AI action the app does not know', aiActionName, 'escalate', 'en', 'escalate'],
    ['an inherited property is no identifier', aiActionName, 'constructor', 'en', 'constructor'],
    ['a module', moduleName, 'perfect_store', 'en', 'Perfect Store'],
    ['a module in Nepali', moduleName, 'live_locations', 'np', 'लाइभ लोकेसन'],
    ['a module the app does not know', moduleName, 'beats', 'np', 'beats'],
    ['a number as sent', moduleName, 7, 'en', '7'],
    ['nothing readable', moduleName, null, 'en', ''],
  ])('%s', (_case, name, id, lang, expected) => {
    expect(name(id, tIn(lang))).toBe(expected);
  });

  it.each<[string, string, Language, string]>([
    [
      'an action inside a history line',
      'Compliance 87% · suggests request_correction',
      'en',
      'Compliance 87% · suggests send back for correction',
    ],
    ['a line that is one identifier', 'approve', 'np', 'स्वीकृत गर्ने'],
    ['a module named in a line', 'ai_assessment finished', 'en', 'AI assessment finished'],
    [
      'a plain word in a reason stays',
      'Please approve once fixed',
      'en',
      'Please approve once fixed',
    ],
    ['an unknown identifier stays', 'see shelf_gap_report', 'en', 'see shelf_gap_report'],
  ])('%s', (_case, text, lang, expected) => {
    expect(withWords(text, tIn(lang))).toBe(expected);
  });
});
