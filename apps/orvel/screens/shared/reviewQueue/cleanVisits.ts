import { isPending } from '@/api';
import { approvalBlock } from '@/domain/approvalRule';
import type { ReviewTask } from '@/api/answers/approvals';

/**
 * Whether the app can tell the server will take an approval of the visit: waiting, no flag on
 * its check-in, the evidence an approval needs, and not the reviewer's own work. The queue
 * answer names the rep but not their account, so own work is known by the name.
 */
export function isCleanVisit(task: ReviewTask, reviewerName: string | null | undefined): boolean {
  if (task.id === null || task.id === '' || !isPending(task)) return false;
  const perimeter = task.checkInPerimeter;
  if (perimeter && (perimeter.status === 'outside' || perimeter.locationMocked === true)) {
    return false;
  }
  if (approvalBlock(task) !== null) return false;
  return !(reviewerName && task.merchandiser === reviewerName);
}

/** The ids of the clean visits among those shown, in the order shown. */
export function cleanVisitIds(
  shown: readonly ReviewTask[],
  reviewerName: string | null | undefined,
): string[] {
  return shown.flatMap((task) =>
    isCleanVisit(task, reviewerName) && task.id !== null ? [task.id] : [],
  );
}
