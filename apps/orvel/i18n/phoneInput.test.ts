import { readPhoneInput } from './phoneInput';
import { searchWords } from './search';

describe('readPhoneInput', () => {
  it.each([
    ['ASCII as typed', '9800000001', '9800000001'],
    ['Devanagari digits', '९८०००००००१', '9800000001'],
    ['Devanagari grouped with spaces', '९८१ २३४ ५६७८', '9812345678'],
    ['surrounding and inner spaces', '  980 000 0001 ', '9800000001'],
    ['dashes', '98-0000-0001', '9800000001'],
    ['a no-break space and an en dash from a paste', '980\u00a0000\u20130001', '9800000001'],
    ['country code kept for the server to read', '+977 ९८०००००००१', '+9779800000001'],
    ['digits of both scripts mixed', '98००००0001', '9800000001'],
    ['letters left for the server to refuse', '98abc', '98abc'],
    ['only spaces', '   ', ''],
  ])('%s', (_case, typed, sent) => {
    expect(readPhoneInput(typed)).toBe(sent);
  });
});

describe('searchWords with numbers', () => {
  it.each([
    ['a grouped phone number is one word', '९८१ २३४-५६७८', ['9812345678']],
    ['words stay apart', 'Kaski 12', ['kaski', '12']],
    ['a dash between words stays', 'Pokhara-Lakeside', ['pokhara-lakeside']],
  ])('%s', (_case, query, words) => {
    expect(searchWords(query)).toEqual(words);
  });
});
