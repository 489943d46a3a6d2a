// What one usage meter shows, as texts: the count line, the "Unlimited" pill, the bar and the remainder.

import type { TFunction } from '@/i18n';
import { formatNumber, type Script } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type { PlanUsage } from '@/api/answers/plan';
import { usageRatio, usageRemaining, usageTone } from './plan';

export type UsageMeterLines = {
  count: string;
  /** True only when the plan says so: `unlimited` true or `limit` null. */
  unlimitedPill: boolean;
  bar: { value: number; tone: Tone } | null;
  remaining: string | null;
};

export function usageMeterLines(usage: PlanUsage, t: TFunction, script: Script): UsageMeterLines {
  // A used count that is not a number is missing, even a numeric text.
  const used = formatNumber(usage.used, script);
  const ratio = usageRatio(usage);
  const remaining = usageRemaining(usage);
  const unlimitedPill = usage.unlimited === true || usage.limit === null;
  if (ratio === null || remaining === null) {
    // Also a limit of 0, below 0 or not a number: no bar and no remainder, since nothing is counted against.
    return { count: t('plan.usageUnlimited', { used }), unlimitedPill, bar: null, remaining: null };
  }
  return {
    count: t('plan.usage', { used, limit: formatNumber(usage.limit, script) }),
    unlimitedPill: false,
    bar: { value: ratio, tone: usageTone(usage) },
    remaining:
      remaining > 0 ? t('plan.remaining', { n: formatNumber(remaining, script) }) : t('plan.full'),
  };
}
