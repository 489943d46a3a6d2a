// Search and a status filter over the roster the screen already holds.
import { roleName } from '@/auth';
import type { TFunction } from '@/i18n';
import { textMatcher } from '@/i18n/search';

import type { PersonRow } from '@/api/answers/people';

export const PEOPLE_FILTERS = ['all', 'invited', 'active'] as const;
export type PeopleFilter = (typeof PEOPLE_FILTERS)[number];

export const PEOPLE_FILTER_LABELS = {
  all: 'people.filter.all',
  invited: 'people.filter.invited',
  active: 'people.filter.active',
} as const;

// Statuses compare exactly, as the card's pill reads them.
const KEEPS: Record<PeopleFilter, (person: PersonRow) => boolean> = {
  all: () => true,
  invited: (person) => person.status === 'invited',
  active: (person) => person.status === 'active',
};

/**
 * Every word of the query in the name, the phone number or the role, the role both as the server
 * names it and as the words shown for it.
 */
export function findPeople(
  users: readonly PersonRow[],
  query: string,
  filter: PeopleFilter,
  t: TFunction,
): PersonRow[] {
  const matches = textMatcher<PersonRow>(query, (p) => [
    p.name,
    p.phone,
    p.role,
    roleName(p.role, t),
  ]);
  return users.filter((person) => KEEPS[filter](person) && matches(person));
}
