// Plan helpers: how full each usage is, and what the company's access state means here.

import type { Tone } from '@/ui/theme';

import type { PlanUsage } from '@/api/answers/plan';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The limit when the usage is limited; a zero, negative or non-numeric limit counts as no limit. */
function limitOf(usage: PlanUsage): number | null {
  if (usage.unlimited !== false) return null;
  return isFiniteNumber(usage.limit) && usage.limit > 0 ? usage.limit : null;
}

function usedOf(usage: PlanUsage): number {
  return isFiniteNumber(usage.used) ? usage.used : 0;
}

export function usageRatio(usage: PlanUsage): number | null {
  const limit = limitOf(usage);
  if (limit === null) return null;
  return Math.min(100, Math.max(0, (usedOf(usage) / limit) * 100));
}

export function usageRemaining(usage: PlanUsage): number | null {
  const limit = limitOf(usage);
  if (limit === null) return null;
  return Math.max(0, limit - usedOf(usage));
}

export function usageTone(usage: PlanUsage): Tone {
  const ratio = usageRatio(usage);
  if (ratio === null) return 'info';
  if (ratio === 100) return 'danger';
  if (ratio >= 80) return 'warning';
  return 'success';
}

export type AccountNoticeKey = 'plan.noticeBlocked' | 'plan.noticeReadOnly';

export function accountNoticeKey(accessStatus: string | null): AccountNoticeKey | null {
  if (accessStatus === 'blocked') return 'plan.noticeBlocked';
  if (accessStatus === 'read_only') return 'plan.noticeReadOnly';
  return null;
}

/** For information only: the server refuses blocked writes itself and the screens show its refusal. */
export function isWriteBlocked(accessStatus: string | null): boolean {
  return accessStatus === 'read_only' || accessStatus === 'blocked';
}
