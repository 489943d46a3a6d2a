// The flags a review task shows, in the queue and on the visit review alike.
import { isPending } from '@/api';
import type { Numeric } from '@/api/read';
import type { MessageKey, Script, UnlistedKey } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type { ReviewTask } from '@/api/answers/approvals';

/** A pill as the screen draws it: a catalogue key with its (already formatted) values and a tone. */
export type PillModel = {
  key: MessageKey | UnlistedKey;
  params?: Record<string, string>;
  tone: Tone;
};

/** Absent for "normal"; any other value, missing included, is at least high. */
export function priorityPill(priority: string | null): PillModel | null {
  if (priority === 'normal') return null;
  return priority === 'urgent'
    ? { key: 'approvals.priority.urgent', tone: 'danger' }
    : { key: 'approvals.priority.high', tone: 'warning' };
}

export function outsideRadiusPill(distanceMeters: Numeric, script: Script): PillModel {
  return {
    key: 'approvals.perimeter.outside',
    params: { m: formatNumber(distanceMeters, script) },
    tone: 'warning',
  };
}

export const MOCKED_PILL: PillModel = { key: 'approvals.mocked', tone: 'danger' };

export const MODULES_INCOMPLETE_PILL: PillModel = {
  key: 'approvals.modulesIncomplete',
  tone: 'warning',
};

/** The flags of one row of the queue, in the order the row shows them. */
export function rowPills(task: ReviewTask, script: Script): PillModel[] {
  const pills: PillModel[] = [];
  const priority = priorityPill(task.priority);
  if (priority) pills.push(priority);
  const perimeter = task.checkInPerimeter;
  if (perimeter && perimeter.status === 'outside') {
    pills.push(outsideRadiusPill(perimeter.distanceMeters, script));
  }
  if (perimeter && perimeter.locationMocked === true) pills.push(MOCKED_PILL);
  if (task.requiredFieldModulesComplete !== true) pills.push(MODULES_INCOMPLETE_PILL);
  pills.push({
    key: 'approvals.photos',
    params: { n: formatNumber(task.proofPhotos.length, script) },
    tone: 'neutral',
  });
  return pills;
}

/** The visit's review state as one pill; an unknown state reads as decided. */
export function statusPill(task: { status?: unknown }): PillModel {
  if (isPending(task)) return { key: 'approvals.pending', tone: 'warning' };
  switch (task.status) {
    case 'needs_correction':
      return { key: 'approvals.needsCorrection', tone: 'info' };
    case 'rejected':
      return { key: 'approvals.rejected', tone: 'danger' };
    case 'approved':
      return { key: 'approvals.approved', tone: 'success' };
    default:
      return { key: 'approvals.approved', tone: 'info' };
  }
}
