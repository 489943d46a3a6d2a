// Search and sort over the store list the screen already holds; the server is not asked again.
import { compareText, textMatcher } from '@/i18n/search';

import type { OutletRow } from '@/api/answers/outlets';
import { NEVER_VISITED } from './outletsView';

export const OUTLET_SORTS = ['compliance', 'lastVisit', 'name'] as const;
export type OutletSort = (typeof OUTLET_SORTS)[number];

/** Lowest compliance first: the stores a manager has to look at come to the top. */
export const DEFAULT_OUTLET_SORT: OutletSort = 'compliance';

export const OUTLET_SORT_LABELS = {
  compliance: 'outlets.sort.compliance',
  lastVisit: 'outlets.sort.lastVisit',
  name: 'outlets.sort.name',
} as const;

/** Every word of the query in the name, code, district or region. */
export function searchOutlets(outlets: readonly OutletRow[], query: string): OutletRow[] {
  const matches = textMatcher<OutletRow>(query, (o) => [o.name, o.code, o.district, o.regionName]);
  return outlets.filter(matches);
}

function figure(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

// The server writes the last visit for display ("2025-01-31 14:05"); its leading date and time
// order it. Never visited comes before every date, an unreadable or missing one after them.
const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;

function visitRank(lastVisit: unknown): number {
  if (lastVisit === NEVER_VISITED) return -Infinity;
  if (typeof lastVisit !== 'string') return Infinity;
  const m = STAMP.exec(lastVisit.trim());
  if (!m) return Infinity;
  const [, y, mo, d, h = '0', mi = '0'] = m;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
}

// Missing figures go last, whatever the order.
function ascending(a: number | null, b: number | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a === b ? 0 : a < b ? -1 : 1;
}

const COMPARE: Record<OutletSort, (a: OutletRow, b: OutletRow) => number> = {
  compliance: (a, b) => ascending(figure(a.compliance), figure(b.compliance)),
  lastVisit: (a, b) => {
    const x = visitRank(a.lastVisit);
    const y = visitRank(b.lastVisit);
    return x === y ? 0 : x < y ? -1 : 1;
  },
  name: (a, b) => compareText(a.name, b.name),
};

/** A sorted copy; ties keep the server's order. */
export function sortOutlets(outlets: readonly OutletRow[], sort: OutletSort): OutletRow[] {
  return outlets.slice().sort(COMPARE[sort]);
}

export function findOutlets(
  outlets: readonly OutletRow[],
  query: string,
  sort: OutletSort,
): OutletRow[] {
  return sortOutlets(searchOutlets(outlets, query), sort);
}
