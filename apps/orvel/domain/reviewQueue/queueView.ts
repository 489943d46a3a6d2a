import { isPending, MAX_REVIEW_TASKS } from '@/api';
import type { ApprovalsResponse, ReviewTask } from '@/api/answers/approvals';
import type { MessageKey, Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';

import { matcher, narrows, NO_FIND, sortTasks, type QueueFind } from './queueFind';

export const QUEUE_TABS = ['pending', 'needs_correction', 'rejected', 'approved'] as const;
export type QueueTab = (typeof QUEUE_TABS)[number];

export const QUEUE_TAB_LABELS: Record<QueueTab, MessageKey> = {
  pending: 'approvals.pending',
  needs_correction: 'approvals.needsCorrection',
  rejected: 'approvals.rejected',
  approved: 'approvals.approved',
};

/** Unknown statuses land under Approved, so no visit drops out of every tab. */
export function tabOf(task: { status?: unknown }): QueueTab {
  if (isPending(task)) return 'pending';
  if (task.status === 'needs_correction') return 'needs_correction';
  if (task.status === 'rejected') return 'rejected';
  return 'approved';
}

export type QueueView = {
  /** Of the whole list: the search and the chips never change what a tab counts. */
  counts: Record<QueueTab, number>;
  visible: ReviewTask[];
  capped: boolean;
  /** Rows of the selected tab that the search or the chips hide. */
  hidden: number;
};

export function buildQueueView(
  answer: ApprovalsResponse | null,
  tab: QueueTab,
  find: QueueFind = NO_FIND,
): QueueView {
  const tasks = answer?.tasks ?? [];
  const counts: Record<QueueTab, number> = {
    pending: 0,
    needs_correction: 0,
    rejected: 0,
    approved: 0,
  };
  const inTab: ReviewTask[] = [];
  for (const task of tasks) {
    const taskTab = tabOf(task);
    counts[taskTab] += 1;
    if (taskTab === tab) inTab.push(task);
  }
  const shown = narrows(find) ? inTab.filter(matcher(find)) : inTab;
  return {
    counts,
    visible: sortTasks(shown, find.sort),
    capped: tasks.length >= MAX_REVIEW_TASKS,
    hidden: inTab.length - shown.length,
  };
}

/** "Approvals", or "Approvals (12)" once an answer holds the server's own pending count. */
export function queueTitle(t: TFunction, script: Script, answer: ApprovalsResponse | null): string {
  const title = t('approvals.title');
  return answer ? `${title} (${formatNumber(answer.pendingCount, script)})` : title;
}
