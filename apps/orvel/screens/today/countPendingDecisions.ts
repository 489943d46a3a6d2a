import { countOf } from '@/api/read';

import type { TodayResponse } from '@/api/answers/today';

/**
 * The headline figure: visits waiting for a decision plus flagged check-ins. Null when neither is
 * known, and also when a figure the server marked as available is not a number, so the hero never
 * shows a partial sum as if it were the whole.
 */
export function countPendingDecisions(answer: TodayResponse): number | null {
  const { approvals, metrics } = answer;
  const parts: unknown[] = [];
  if (approvals.state === 'ok') parts.push(approvals.data.pendingCount);
  else if (metrics.state === 'ok') parts.push(metrics.data.pendingApproval);
  if (metrics.state === 'ok') parts.push(metrics.data.integrityFlaggedCheckIns30d);
  if (parts.length === 0) return null;

  let total = 0;
  for (const part of parts) {
    const n = countOf(part);
    if (n === null) return null;
    total += n;
  }
  return total;
}
