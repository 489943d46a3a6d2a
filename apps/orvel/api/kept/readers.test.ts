/*
 * Checks that the kept readers accept the cache's form of each answer after a trip through JSON,
 * and throw for data of the wrong frame, day or shape. The fresh readers build the expected
 * values, so each answer is in effect read twice.
 */
import { APPROVALS, KPIS, OUTLETS, TEAM, TODAY } from '@/test/robustness/validAnswers';

import { readApprovalsResponse } from '../answers/approvals';
import { readOutletsResponse } from '../answers/outlets';
import { readTeamResponse } from '../answers/team';
import { readKpisResponse, readTodayResponse } from '../answers/today';
import { KEPT_READERS } from './readers';
import type { KeptName } from './rules';

// The cache's form of each answer, as the resources put it there.
const FRESH: Record<KeptName, unknown> = {
  today: { frame: 'today', answer: readTodayResponse(TODAY) },
  kpis: readKpisResponse(KPIS),
  approvals: readApprovalsResponse(APPROVALS),
  team: { date: null, answer: readTeamResponse(TEAM) },
  outlets: readOutletsResponse(OUTLETS),
};

// Written to the device and read back.
const stored = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('kept answers read again', () => {
  it.each(Object.keys(FRESH) as KeptName[])('%s draws as it did when fresh', (name) => {
    // The readers must accept their own output, not just what the server sends. `toEqual` ignores
    // keys whose value is undefined, which JSON drops on the way.
    expect(KEPT_READERS[name](stored(FRESH[name]))).toEqual(FRESH[name]);
  });

  it('carries over how many rows the first reading could not take', () => {
    const queue = { ...readApprovalsResponse(APPROVALS), skipped: 2 };
    expect(KEPT_READERS.approvals(stored(queue))).toMatchObject({ skipped: 2 });
  });

  // The first two rows fail on the frame and the date, which are checked before the answer inside
  // is read.
  it.each<[string, KeptName, unknown]>([
    ['Today of another frame', 'today', { frame: '7d', answer: FRESH.today }],
    ['Team of another day', 'team', { date: '2027-01-01', answer: TEAM }],
    ['a queue whose tasks are no list', 'approvals', { tasks: 'many', pendingCount: 1 }],
    ['an outlet list that is a text', 'outlets', 'outlets'],
    ['nothing at all', 'kpis', null],
  ])('drops %s', (_name, name, data) => {
    expect(() => KEPT_READERS[name](data)).toThrow();
  });
});
