import type { ApprovalsResponse } from '@/api/answers/approvals';

import type { QueueSettings } from '@/screens/shared/reviewQueue/queueSettings';
import { buildQueueView } from '@/domain/reviewQueue/queueView';

/** The ids of the queue as the reviewer sees it: their tab, search, chips and sort. */
export function queueOrder(list: ApprovalsResponse | null, settings: QueueSettings): string[] {
  // A visit without an id cannot be opened, so it is never the next one.
  return buildQueueView(list, settings.tab, settings).visible.flatMap((task) =>
    task.id === null ? [] : [task.id],
  );
}

/**
 * The visit to offer after a decision on `currentId`: the first one that came after it in the
 * order the reviewer had, and that the fresh queue still shows in that tab and filter. Visits the
 * reviewer passed over are left for the queue; none after it means none to offer.
 */
export function nextVisitAfter(
  before: readonly string[],
  currentId: string,
  fresh: readonly string[],
): string | null {
  const at = before.indexOf(currentId);
  const still = new Set(fresh);
  const after = at === -1 ? before : before.slice(at + 1);
  return after.find((id) => id !== currentId && still.has(id)) ?? null;
}
