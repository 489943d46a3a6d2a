import { countOf, filled, type Numeric } from '@/api/read';
import { messageKey, type MessageKey, type Script, type TFunction } from '@/i18n';
import { formatClock, formatNumber, relativeLabel, teamStatusKey } from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import type {
  TeamAnomalies,
  TeamAttendance,
  TeamMember,
  TeamSummary,
  TimelineEntry,
} from '@/api/answers/team';

export const SEPARATOR = ' · ';

/** Integrity flags in the order they are always listed. */
export const TEAM_FLAGS = ['gpsDeviation', 'shortVisit', 'outOfOrderRoute', 'idleGaps'] as const;
export type TeamFlag = (typeof TEAM_FLAGS)[number];

export interface TileModel {
  labelKey: MessageKey;
  value: string;
  tone: Tone;
}

// Counts arrive as JSON numbers; a numeric text is read the way the formatters read it.
function aboveZero(value: Numeric): boolean {
  return (countOf(value) ?? 0) > 0;
}

export function summaryTiles(summary: TeamSummary, script: Script): TileModel[] {
  return [
    { labelKey: 'team.clockedIn', value: formatNumber(summary.clockedIn, script), tone: 'success' },
    {
      labelKey: 'team.notClockedIn',
      value: formatNumber(summary.notClockedIn, script),
      tone: aboveZero(summary.notClockedIn) ? 'warning' : 'neutral',
    },
    { labelKey: 'team.inStore', value: formatNumber(summary.inStore, script), tone: 'info' },
    {
      labelKey: 'team.anomalies',
      value: formatNumber(summary.withAnomalies, script),
      tone: aboveZero(summary.withAnomalies) ? 'danger' : 'neutral',
    },
  ];
}

const STATUS_TONES: Record<string, Tone> = {
  not_clocked_in: 'neutral',
  idle: 'warning',
  in_store: 'success',
  traveling: 'info',
  clocked_out: 'neutral',
};

export function statusPill(status: string | null, t: TFunction): { label: string; tone: Tone } {
  const value = status ?? '';
  const tone = Object.prototype.hasOwnProperty.call(STATUS_TONES, value)
    ? STATUS_TONES[value]!
    : 'neutral';
  return { label: t(messageKey(teamStatusKey(value))), tone };
}

export function isAvatarDimmed(status: string | null): boolean {
  return status === 'not_clocked_in';
}

/** Green only while the person is on the clock: clocked in and not yet out. */
export function attendanceTone(attendance: TeamAttendance): Tone {
  return attendance.clockedIn === true && !filled(attendance.clockOutAt) ? 'success' : 'neutral';
}

export function workLine(member: TeamMember, t: TFunction, script: Script): string {
  const parts = [
    t('team.tasks', {
      done: formatNumber(member.tasksCompleted, script),
      total: formatNumber(member.tasksAssigned, script),
    }),
  ];
  const { clockInAt, clockOutAt } = member.attendance;
  if (filled(clockInAt)) parts.push(t('team.clockIn', { time: formatClock(clockInAt, script) }));
  if (filled(clockOutAt)) parts.push(t('team.clockOut', { time: formatClock(clockOutAt, script) }));
  return parts.join(SEPARATOR);
}

/** `past`: the card shows an earlier day, where "no location today" would be untrue. */
export function positionLine(
  member: TeamMember,
  t: TFunction,
  now?: number | Date,
  past = false,
): string {
  const location = member.lastLocation;
  if (!location) return t(past ? 'team.noPingDay' : 'team.noPing');
  return t('team.lastPing', { time: relativeLabel(t, location.recordedAt, now) });
}

/** Catalogue keys of the raised flags, in their fixed order. */
export function activeFlagKeys(anomalies: TeamAnomalies): MessageKey[] {
  return TEAM_FLAGS.filter((flag) => anomalies[flag] === true).map(
    (flag) => `team.anomaly.${flag}` as const,
  );
}

/** The last three events of the day, oldest first as received. */
export function lastTimeline(timeline: readonly TimelineEntry[]): TimelineEntry[] {
  return timeline.slice(-3);
}

export function timelineLine(entry: TimelineEntry, script: Script): string {
  return `${formatClock(entry.time, script)}${SEPARATOR}${entry.label ?? ''}`;
}
