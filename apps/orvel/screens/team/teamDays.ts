// The days the Team tab can show: Nepal calendar days (UTC+05:45, no daylight saving) written
// "YYYY-MM-DD" as the team operation takes them, from today back over the last 30.

const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
const DAY_MS = 86_400_000;

/** Today and the 29 days before it. */
export const TEAM_DAY_COUNT = 30;

const pad = (n: number) => String(n).padStart(2, '0');

function keyOfDayNumber(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function dayNumber(key: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return keyOfDayNumber(ms / DAY_MS) === key ? ms / DAY_MS : null;
}

/** The Nepal day holding the instant `now`. */
export function nepalToday(now: number): string {
  return keyOfDayNumber(Math.floor((now + NEPAL_OFFSET_MS) / DAY_MS));
}

/** Whole days from `day` back to `today` (0 for today, 1 for yesterday); null when unreadable. */
export function daysAgo(day: string, today: string): number | null {
  const a = dayNumber(day);
  const b = dayNumber(today);
  return a === null || b === null ? null : b - a;
}

/** The day `by` days after `day` (negative goes back). */
export function shiftDay(day: string, by: number): string {
  const n = dayNumber(day);
  return n === null ? day : keyOfDayNumber(n + by);
}

/** The days that may be chosen, newest first. */
export function teamDays(today: string): string[] {
  return Array.from({ length: TEAM_DAY_COUNT }, (_, i) => shiftDay(today, -i));
}

export type DaySwitchModel = {
  /** The day asked for; null asks for today without a date, so the server chooses it. */
  date: string | null;
  ago: number;
  canGoBack: boolean;
  canGoForward: boolean;
};

/**
 * Where the switch stands for a chosen day. A day that has slipped out of the window (the app
 * stayed open past midnight) or was never readable falls back to today.
 */
export function daySwitch(chosen: string | null, today: string): DaySwitchModel {
  const ago = chosen === null ? 0 : daysAgo(chosen, today);
  if (ago === null || ago <= 0 || ago >= TEAM_DAY_COUNT) {
    return { date: null, ago: 0, canGoBack: true, canGoForward: false };
  }
  return { date: chosen, ago, canGoBack: ago < TEAM_DAY_COUNT - 1, canGoForward: true };
}
