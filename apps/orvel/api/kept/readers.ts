// The readers of fresh answers, applied to kept ones. What is kept is the cache's form of an
// answer (read once already); reading it again checks every structure the screens walk, so an
// item written by another version of the app, or altered, is dropped instead of drawn.
import { readApprovalsResponse } from '../answers/approvals';
import { readOutletsResponse } from '../answers/outlets';
import { readTeamResponse } from '../answers/team';
import { readKpisResponse, readTodayResponse } from '../answers/today';
import { isPlainObject } from '../read';
import type { KeptReaders } from './persister';

function record(data: unknown): Record<string, unknown> {
  if (!isPlainObject(data)) throw new Error('A kept answer is no record.');
  return data;
}

// The rows a list could not read at first are no longer in it: the count of them is carried over.
function skippedOf(data: Record<string, unknown>): number {
  const { skipped } = data;
  return typeof skipped === 'number' && Number.isInteger(skipped) && skipped > 0 ? skipped : 0;
}

export const KEPT_READERS: KeptReaders = {
  today: (data) => {
    const { frame, answer } = record(data);
    if (frame !== 'today') throw new Error('A kept Today answer is for another frame.');
    return { frame, answer: readTodayResponse(answer) };
  },
  kpis: (data) => readKpisResponse(record(data)),
  approvals: (data) => {
    const kept = record(data);
    return { ...readApprovalsResponse(kept), skipped: skippedOf(kept) };
  },
  team: (data) => {
    const { date, answer } = record(data);
    if (date !== null) throw new Error('A kept Team answer is for another day.');
    const read = readTeamResponse(answer);
    return { date, answer: { ...read, skipped: skippedOf(record(answer)) } };
  },
  outlets: (data) => {
    const kept = record(data);
    return { ...readOutletsResponse(kept), skipped: skippedOf(kept) };
  },
};
