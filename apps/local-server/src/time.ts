// Nepal keeps a fixed UTC+05:45 offset (no daylight saving), so day arithmetic is plain maths.
export const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** Day number (days since 1970-01-01) of the Nepal calendar day holding `ts`. */
export function nepalDay(ts: number): number {
  return Math.floor((ts + NEPAL_OFFSET_MS) / DAY_MS);
}

/** UTC instant at which Nepal day `day` begins. */
export function nepalDayStart(day: number): number {
  return day * DAY_MS - NEPAL_OFFSET_MS;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" of a Nepal day number. */
export function dayKey(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Parses "YYYY-MM-DD" into a day number; null for anything else or an impossible date. */
export function parseDayKey(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return null;
  return ms / DAY_MS;
}

/** Nepal wall-clock "YYYY-MM-DD HH:mm" of an instant: the display text some answers carry. */
export function nepalStamp(ts: number): string {
  const d = new Date(ts + NEPAL_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
}

/** Nepal wall-clock "HH:mm". */
export function nepalClock(ts: number): string {
  const d = new Date(ts + NEPAL_OFFSET_MS);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function iso(ts: number | null | undefined): string | null {
  return ts === null || ts === undefined ? null : new Date(ts).toISOString();
}
