import type { OutletRow } from '@/api/answers/outlets';
import { findOutlets, searchOutlets, sortOutlets, type OutletSort } from './findOutlets';

const OUTLETS: OutletRow[] = [
  {
    id: 's1',
    name: 'Bhatbhateni Lalitpur',
    code: 'KTM-012',
    district: 'Lalitpur',
    regionName: 'Bagmati',
    campaign: null,
    lastVisit: '2025-01-30 16:20',
    compliance: 72,
  },
  {
    id: 's2',
    name: 'सगरमाथा किराना',
    code: 'PKR-003',
    district: 'Kaski',
    regionName: 'Gandaki',
    campaign: null,
    lastVisit: 'Never',
    compliance: null,
  },
  {
    id: 's3',
    name: 'Ānanda Store',
    code: 'BRT-101',
    district: 'Morang',
    regionName: 'Koshi',
    campaign: null,
    lastVisit: '2025-01-28 09:05',
    compliance: 91.5,
  },
  {
    id: 's4',
    name: 'नमस्ते मार्ट',
    code: 'KTM-044',
    district: 'काठमाडौं',
    regionName: 'Bagmati',
    campaign: null,
    lastVisit: '2025-02-01 10:00',
    compliance: 58,
  },
  {
    id: 's5',
    name: 'bagmati traders',
    code: 'LTP-7',
    district: null,
    regionName: '',
    campaign: null,
    lastVisit: '',
    compliance: 72,
  },
];

const ids = (rows: OutletRow[]) => rows.map((row) => row.id).join(' ');

describe('searchOutlets', () => {
  it.each([
    ['', 's1 s2 s3 s4 s5'],
    ['   ', 's1 s2 s3 s4 s5'],
    ['lalitpur', 's1'], // name and district
    ['BAGMATI', 's1 s4 s5'], // region, and a name
    ['ktm', 's1 s4'], // code
    ['ktm 044', 's4'], // every word must match
    ['  044   ktm ', 's4'], // in any order, spaces around ignored
    ['ananda', 's3'], // Latin accents do not matter
    ['किराना', 's2'],
    ['काठमाडौं', 's4'], // a district written in Devanagari
    ['gandaki', 's2'],
    ['०१२', 's1'], // Devanagari digits find a code
    ['kaski pokhara', ''],
    ['s1', ''], // the identifier is not searched
  ])('%p finds %p', (query, expected) => {
    expect(ids(searchOutlets(OUTLETS, query))).toBe(expected);
  });
});

describe('sortOutlets', () => {
  it.each<[OutletSort, string]>([
    // Lowest first; equal figures keep the server's order; no figure goes last.
    ['compliance', 's4 s1 s5 s3 s2'],
    // Never visited first, then the longest ago; an empty last visit goes last.
    ['lastVisit', 's2 s3 s1 s4 s5'],
    // Latin names by their folded letters, then the Devanagari ones.
    ['name', 's3 s5 s1 s4 s2'],
  ])('by %s: %s', (sort, expected) => {
    expect(ids(sortOutlets(OUTLETS, sort))).toBe(expected);
  });

  it('copies the list and reads figures sent as text or as nonsense', () => {
    const odd = [
      { ...OUTLETS[0], id: 'a', compliance: '40' },
      { ...OUTLETS[0], id: 'b', compliance: { value: 1 } },
      { ...OUTLETS[0], id: 'c', compliance: 12, lastVisit: 'yesterday' },
      { ...OUTLETS[0], id: 'd', lastVisit: 'Never ' },
    ] as unknown as OutletRow[];
    expect(ids(sortOutlets(odd, 'compliance'))).toBe('c a d b');
    // "Never " is not the server's word for never visited: it is an unreadable stamp.
    expect(ids(sortOutlets(odd, 'lastVisit'))).toBe('a b c d');
    expect(ids(odd)).toBe('a b c d');
  });
});

it('findOutlets searches, then sorts', () => {
  expect(ids(findOutlets(OUTLETS, 'bagmati', 'name'))).toBe('s5 s1 s4');
});
