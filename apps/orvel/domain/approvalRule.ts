// Whether the server will take an approval of a visit, read from what the queue row and the
// review already carry, so Approve can be withheld with its reason instead of failing after
// Confirm. The server stays the judge: this only spares a refusal it would certainly give.
import type { MessageKey } from '@/i18n';

import type { ReviewTask } from '@/api/answers/approvals';

/** Why an approval would be refused, in the order the server checks. */
export type ApprovalBlock = 'modulesIncomplete' | 'photosMissing' | 'qualityBlocked';

type Evidence = Pick<
  ReviewTask,
  'requiredFieldModulesComplete' | 'proofPhotos' | 'proofQualityStatus'
>;

/**
 * Null when the visit's own fields allow an approval. A missing modules flag counts as
 * incomplete, as the queue's pill already shows it; an absent quality status does not block.
 */
export function approvalBlock(task: Evidence): ApprovalBlock | null {
  if (task.requiredFieldModulesComplete !== true) return 'modulesIncomplete';
  if (task.proofPhotos.length === 0) return 'photosMissing';
  if (task.proofQualityStatus === 'blocked') return 'qualityBlocked';
  return null;
}

/** The text shown beside a withheld Approve. */
export const APPROVAL_BLOCK_TEXT: Record<ApprovalBlock, MessageKey> = {
  modulesIncomplete: 'approvals.blocked.modulesIncomplete',
  photosMissing: 'approvals.blocked.photosMissing',
  qualityBlocked: 'approvals.blocked.qualityBlocked',
};
