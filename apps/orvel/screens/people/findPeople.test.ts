import { translate } from '@/i18n';

import type { PersonRow } from '@/api/answers/people';
import { findPeople, type PeopleFilter } from './findPeople';

const person = (
  id: string,
  name: string,
  phone: string,
  role: string,
  status: string,
): PersonRow => ({
  id,
  name,
  phone,
  role,
  status,
  regionScope: '',
  brandScope: '',
});

const ROSTER: PersonRow[] = [
  person('a', 'Sarita Koirala', '9800000002', 'director', 'active'),
  person('b', 'सीता गुरुङ', '9801000201', 'merchandiser', 'active'),
  person('c', 'Ramesh Thapa', '9801000105', 'regional_supervisor', 'invited'),
  person('d', 'राम बहादुर थापा', '', 'field_execution_manager', 'Invited'),
  person('e', 'Gita Bhandari', '9812345678', 'area_lead', 'suspended'),
];

const en = (key: string) => translate('en', key);
const np = (key: string) => translate('np', key);
const ids = (rows: PersonRow[]) => rows.map((p) => p.id).join(' ');

describe('findPeople', () => {
  it.each<[string, PeopleFilter, string]>([
    ['', 'all', 'a b c d e'],
    ['  ', 'all', 'a b c d e'],
    ['sarita', 'all', 'a'],
    ['THAPA', 'all', 'c'], // letter case; the Devanagari थापा is another word
    ['थापा', 'all', 'd'],
    ['गुरुङ सीता', 'all', 'b'], // every word, in any order
    ['98010', 'all', 'b c'], // part of a phone number
    ['९८००', 'all', 'a'], // a number typed in Devanagari digits
    ['director', 'all', 'a'], // the role as the server names it
    ['supervisor', 'all', 'c'], // and as the words shown for it
    ['field rep', 'all', 'b'],
    ['area_lead', 'all', 'e'], // an unknown role, as received
    ['', 'invited', 'c'], // exact status only: "Invited" is something else
    ['', 'active', 'a b'],
    ['thapa', 'active', ''],
    ['ramesh', 'invited', 'c'],
  ])('%p among %s finds %p', (query, filter, expected) => {
    expect(ids(findPeople(ROSTER, query, filter, en))).toBe(expected);
  });

  it('finds a role by its Nepali name when the screen is in Nepali', () => {
    expect(ids(findPeople(ROSTER, 'निर्देशक', 'all', np))).toBe('a');
    expect(ids(findPeople(ROSTER, 'निर्देशक', 'all', en))).toBe('');
  });
});
