import type { MessageKey, Script, UnlistedKey } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type { ReviewTask } from './answers';

/** A pill as the screen draws it: a catalogue key with its (already formatted) values and a tone. */
export type PillModel = {
  key: MessageKey | UnlistedKey;
  params?: Record<string, string>;
  tone: Tone;
};

/** Absent for "normal"; any other value, missing included, is at least high. */
export function priorityPill(priority: unknown): PillModel | null {
  if (priority === 'normal') return null;
  return priority === 'urgent'
    ? { key: 'approvals.priority.urgent', tone: 'danger' }
    : { key: 'approvals.priority.high', tone: 'warning' };
}

export function outsideRadiusPill(distanceMeters: unknown, script: Script): PillModel {
  return {
    key: 'approvals.perimeter.outside',
    params: { m: formatNumber(distanceMeters as number, script) },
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
