import { countOf, filled, MISSING, type Numeric } from '@/api/read';
import type { MessageKey, Script, TFunction } from '@/i18n';
import { formatNumber, formatPercent, formatServerStamp } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type { OutletHealth, OutletRow } from '@/api/answers/outlets';

export const SEPARATOR = ' · ';

/** The server's own word for a store that has never been visited; compared exactly. */
export const NEVER_VISITED = 'Never';

export interface TileModel {
  labelKey: MessageKey;
  value: string;
  tone: Tone;
}

// Counts arrive as JSON numbers; a numeric text is read the way the formatters read it.
function aboveZero(value: Numeric): boolean {
  return (countOf(value) ?? 0) > 0;
}

/** The estate at a glance: the median, never a mean. */
export function healthTiles(health: OutletHealth, script: Script): TileModel[] {
  const { summary } = health;
  return [
    {
      labelKey: 'outlets.health.onTarget',
      value: formatNumber(summary.onTarget, script),
      tone: 'success',
    },
    {
      labelKey: 'outlets.health.belowTarget',
      value: formatNumber(summary.belowTarget, script),
      tone: aboveZero(summary.belowTarget) ? 'warning' : 'neutral',
    },
    {
      labelKey: 'outlets.health.gap',
      value: formatNumber(summary.gap, script),
      tone: aboveZero(summary.gap) ? 'danger' : 'neutral',
    },
    {
      labelKey: 'outlets.health.median',
      value: formatPercent(summary.medianScore, script),
      tone: 'neutral',
    },
  ];
}

export function healthWindowLine(health: OutletHealth, t: TFunction, script: Script): string {
  return [
    t('outlets.health.window', { n: formatNumber(health.windowDays, script) }),
    t('outlets.health.target', { n: formatNumber(health.thresholds.targetPercent, script) }),
    `${t('outlets.health.scored')} ${formatNumber(health.summary.storesScored, script)}`,
    `${t('outlets.health.unmeasured')} ${formatNumber(health.summary.storesUnmeasured, script)}`,
  ].join(SEPARATOR);
}

/** Code, then district and region when the server has them. */
export function outletPlaceLine(outlet: OutletRow): string {
  return [outlet.code, outlet.district, outlet.regionName].filter(filled).join(SEPARATOR);
}

export function lastVisitLine(outlet: OutletRow, t: TFunction, script: Script): string {
  const when =
    outlet.lastVisit === NEVER_VISITED
      ? t('outlets.never')
      : formatServerStamp(outlet.lastVisit, script);
  return t('outlets.lastVisit', { when });
}

/** A store outside any campaign shows the missing-value mark, not an empty line. */
export function campaignLine(outlet: OutletRow): string {
  return filled(outlet.campaign) ? outlet.campaign : MISSING;
}
