import { CATALOGUES, type CompleteCatalogue } from './catalogues';
import { en } from './en';
import { ne } from './ne';
import { translate } from './translate';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

// Texts that are the same in both languages by design.
const SHARED = [
  'login.title',
  'login.passwordPlaceholder',
  'plan.module.perfect_store',
  'approvals.bulk.refusedLine',
];
const LATIN_TERMS = /Orvel|Pellar|Stavo|Perfect Store|KPI|AI|GPS/g;

describe('message catalogues', () => {
  const enKeys = Object.keys(en);
  const neKeys = Object.keys(ne);

  it('hold the same keys in the same order', () => {
    expect(neKeys).toEqual(enKeys);
  });

  it('group the keys under the agreed prefixes', () => {
    const agreed = new Set([
      'common',
      'login',
      'role',
      'tabs',
      'notFound',
      'today',
      'kpis',
      'approvals',
      'team',
      'people',
      'outlets',
      'plan',
      'me',
      'lock',
      'offline',
    ]);
    expect(enKeys.filter((key) => !agreed.has(key.split('.')[0] ?? ''))).toEqual([]);
  });

  it.each(enKeys)('%s has the same placeholders in both languages', (key) => {
    const k = key as keyof typeof en;
    expect(placeholders(ne[k])).toEqual(placeholders(en[k]));
  });

  it('uses only the agreed placeholder names', () => {
    const allowed = [
      'n',
      'time',
      'name',
      'company',
      'value',
      'of',
      'message',
      'm',
      'action',
      'done',
      'total',
      'store',
      'when',
      'date',
      'used',
      'limit',
    ];
    const used = new Set(Object.values(en).flatMap(placeholders));
    expect([...used].filter((name) => !allowed.includes(name as string))).toEqual([]);
  });

  it('writes Nepali in Devanagari, with Devanagari digits and only the agreed Latin terms', () => {
    const offending = Object.entries(ne)
      .filter(([key]) => !SHARED.includes(key))
      .filter(([, text]) => {
        // The X of a number template stands for any digit.
        const bare = text
          .replace(PLACEHOLDER, '')
          .replace(LATIN_TERMS, '')
          .replace(/(?<=[\u0966-\u096f])X+$/, '');
        return /[0-9A-Za-z]/.test(bare) || !/[\u0900-\u097F]/.test(text);
      });
    expect(offending).toEqual([]);
  });

  it('shows no ASCII digit in a Nepali text, whatever counts fill it', () => {
    const filled = Object.keys(ne)
      .filter((key) => !SHARED.includes(key))
      .map((key) => {
        const names = placeholders(ne[key as keyof typeof ne]);
        return translate('np', key, Object.fromEntries(names.map((name) => [name, 1234.5])));
      });
    expect(filled.filter((text) => /[0-9]/.test(text))).toEqual([]);
  });

  it('keeps the shared texts identical', () => {
    for (const key of SHARED) {
      const k = key as keyof typeof en;
      expect(ne[k]).toBe(en[k]);
    }
  });

  it('registers Nepali under "np"', () => {
    expect(CATALOGUES.np).toBe(ne);
    expect(CATALOGUES.en).toBe(en);
    expect(translate('np', 'tabs.today')).toBe('आज');
  });
});

// Compile-time only: tsc rejects a catalogue with a key missing or a key too many.
const { 'me.phone': _dropped, ...missingOne } = ne;
// @ts-expect-error a key is missing
export const incomplete: CompleteCatalogue<typeof missingOne> = missingOne;
const withExtra = { ...ne, 'me.extra': 'x' };
// @ts-expect-error a key the English catalogue does not have
export const excessive: CompleteCatalogue<typeof withExtra> = withExtra;

describe('the exported web page', () => {
  // The page is served before any script runs: it starts in the default language.
  it('opens in Nepali with the Nepali description', () => {
    const { web } = (require('../app.json') as { expo: { web: Record<string, unknown> } }).expo;
    expect(web.lang).toBe('ne');
    expect(web.description).toBe(ne['common.pageDescription']);
  });
});
