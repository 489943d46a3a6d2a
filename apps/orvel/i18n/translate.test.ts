import { messageKey, translate, type TFunction } from './translate';

describe('translate', () => {
  it.each([
    [
      'no parameters leave placeholders visible',
      'en',
      'common.minutesAgo',
      undefined,
      '{n} min ago',
    ],
    ['null parameters too', 'en', 'common.minutesAgo', null, '{n} min ago'],
    ['a null value stays as written', 'en', 'common.minutesAgo', { n: null }, '{n} min ago'],
    ['an empty map changes nothing', 'en', 'common.minutesAgo', {}, '{n} min ago'],
    ['a number goes in with ASCII digits', 'en', 'common.minutesAgo', { n: 5 }, '5 min ago'],
    ['and in Devanagari digits in Nepali', 'np', 'common.minutesAgo', { n: 5 }, '५ मिनेट अघि'],
    ['decimals too', 'np', 'approvals.aiScore', { n: 12.5 }, 'AI अनुपालन १२.५%'],
    ['a text keeps its digits', 'np', 'today.greeting', { name: 'Ram 2' }, 'नमस्ते, Ram 2'],
    [
      'decimals without grouping',
      'en',
      'approvals.aiScore',
      { n: 12345.5 },
      'AI compliance 12345.5%',
    ],
    // String() writes these in exponent form.
    [
      'a huge number written out',
      'en',
      'common.minutesAgo',
      { n: 1e21 },
      '1000000000000000000000 min ago',
    ],
    [
      'a tiny number written out',
      'en',
      'approvals.aiScore',
      { n: -1.5e-7 },
      'AI compliance -0.00000015%',
    ],
    ['a missing value stays visible', 'en', 'plan.usage', { used: '5' }, '5 of {limit}'],
    ['Nepali word order', 'np', 'plan.usage', { used: '५', limit: '१०' }, '१० मध्ये ५'],
    [
      'inserted values are not scanned again',
      'en',
      'approvals.checklist',
      { done: '{total}', total: 3 },
      'Checklist {total}/3',
    ],
    ['an empty text is inserted', 'en', 'today.greeting', { name: '' }, 'Namaste, '],
    ['extra parameters are ignored', 'en', 'tabs.me', { n: 1 }, 'Me'],
    [
      'an unknown key is the key itself',
      'en',
      'team.status.on_leave',
      undefined,
      'team.status.on_leave',
    ],
    ['so are prototype names', 'en', 'constructor', undefined, 'constructor'],
    ['and in Nepali', 'np', 'toString', undefined, 'toString'],
    ['an unknown language falls back to Nepali', 'fr', 'tabs.today', undefined, 'आज'],
  ])('%s', (_name, lang, key, params, expected) => {
    expect(translate(lang, key, params)).toBe(expected);
  });

  it('never fails on a value that has no text form', () => {
    // Valid JSON, so a field read as a text may arrive like this.
    const bent = JSON.parse('{"toString": 1, "valueOf": 2}') as string;
    expect(translate('en', 'today.greeting', { name: bent })).toBe('Namaste, {name}');
  });

  it('does not take placeholder values from the prototype', () => {
    // A bare object still has "toString" on its prototype.
    expect(translate('en', 'today.sectionError', {})).toBe('Could not load: {message}');
    expect(translate('en', 'today.greeting', Object.create({ name: 'inherited' }))).toBe(
      'Namaste, {name}',
    );
  });
});

describe('keys made at run time', () => {
  const t: TFunction = (key, params) => translate('en', key, params);

  it.each([
    ['a known status', 'team.status.idle', 'Idle'],
    [
      'a status the catalogue does not hold shows its key',
      'team.status.on_leave',
      'team.status.on_leave',
    ],
    ['a known photo verdict', 'approvals.quality.blocked', 'Photo quality blocked'],
    ['a prototype name is not a key', 'constructor', 'constructor'],
  ])('%s', (_name, key, expected) => {
    expect(t(messageKey(key))).toBe(expected);
  });

  it('refuses a literal key that is not in the catalogue', () => {
    // @ts-expect-error a misspelt key is a compile error, not a raw key on screen
    expect(t('approvals.aprove')).toBe('approvals.aprove');
    const status: string = 'idle';
    // @ts-expect-error a text built at run time must go through messageKey
    expect(t(`team.status.${status}`)).toBe('Idle');
  });
});
