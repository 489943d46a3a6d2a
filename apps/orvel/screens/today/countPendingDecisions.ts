import { countOf } from '@/api/read';

import type { TodayResponse } from '@/api/answers/today';

/** What the headline counts: visits waiting for a decision, and flagged check-ins when known. */
export type PendingParts = { visits: number; checkIns: number | null };

/**
 * The parts of the headline figure. Null when no visit count is known, and also when a figure the
 * server marked as available is not a number, so the hero never shows a partial sum as if it
 * were the whole.
 */
export function pendingDecisionParts(answer: TodayResponse): PendingParts | null {
  const { approvals, metrics } = answer;
  let visits: unknown;
  if (approvals.state === 'ok') visits = approvals.data.pendingCount;
  else if (metrics.state === 'ok') visits = metrics.data.pendingApproval;
  else return null;
  const visitCount = countOf(visits);
  if (visitCount === null) return null;
  if (metrics.state !== 'ok') return { visits: visitCount, checkIns: null };
  const checkIns = countOf(metrics.data.integrityFlaggedCheckIns30d);
  return checkIns === null ? null : { visits: visitCount, checkIns };
}

/** The headline figure: visits waiting for a decision plus flagged check-ins. */
export function countPendingDecisions(answer: TodayResponse): number | null {
  const parts = pendingDecisionParts(answer);
  return parts === null ? null : parts.visits + (parts.checkIns ?? 0);
}
