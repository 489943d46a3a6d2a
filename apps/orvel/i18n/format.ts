// Counts, money and times as a Nepali reader expects them. Pure functions with no state; they share
// only the missing-value dash and the rule for reading a figure with the answer readers.
// Money and grouping are our own code (ICU's Nepali compact forms are off by a factor of ten), and
// Nepal time is the fixed offset UTC+05:45: Hermes' time-zone support differs between phones, and
// Nepal has no daylight saving.

import { countOf, MISSING } from '@/api/read';

/** Digit script: `deva` for Nepali, `latn` otherwise. */
export type Script = 'latn' | 'deva';

export type NumericInput = number | string | null | undefined;
export type TimestampInput = string | null | undefined;

export type RelativeAge =
  { kind: 'unknown' | 'just_now' } | { kind: 'minutes' | 'hours' | 'days'; value: number };

/** The part of the language holder's translate operation that the age label needs. */
export type Translate = (
  key:
    | 'common.justNow'
    | 'common.justNowInline'
    | 'common.unknown'
    | 'common.minutesAgo'
    | 'common.hoursAgo'
    | 'common.daysAgo',
  params?: Record<string, string | number | null | undefined> | null,
) => string;

const RUPEE = 'रु ';
const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
const MINUTE_MS = 60_000;
const DEVANAGARI_ZERO = 0x0966;

export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(DEVANAGARI_ZERO + d.charCodeAt(0) - 48));
}

function inScript(text: string, script: Script | undefined): string {
  return script === 'deva' ? toDevanagariDigits(text) : text;
}

export function southAsianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return `${groups.join(',')},${last}`;
}

/**
 * The non-negative `x` rounded to `digits` decimals, halves away from zero, judged on the exact
 * binary value (that is what toFixed does). Beyond 1e21 toFixed switches to exponent form; such
 * doubles are whole, so BigInt gives their exact digits.
 */
function fixed(x: number, digits: number): string {
  if (x < 1e21) return x.toFixed(digits);
  const whole = BigInt(x).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

function groupFixed(text: string): string {
  const [whole = '', fraction] = text.split('.');
  const grouped = southAsianGrouping(whole);
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The grouped magnitude: whole when it is whole at hundredths, else with `decimals` decimals. */
function groupedMagnitude(magnitude: number, decimals: number): string {
  // Whole numbers skip the hundredths test: above about 1e14 the product by 100 is itself rounded
  // and may stop being a multiple of 100, which would print an integer with a spurious ".0".
  const whole = Number.isInteger(magnitude) || Math.round(magnitude * 100) % 100 === 0;
  return groupFixed(fixed(magnitude, whole ? 0 : decimals));
}

export function formatNumber(value: NumericInput, script: Script = 'deva'): string {
  const n = countOf(value);
  if (n === null) return MISSING;
  const sign = n < 0 ? '-' : '';
  return inScript(sign + groupedMagnitude(Math.abs(n), 1), script);
}

export function formatRupees(value: NumericInput, script: Script = 'deva'): string {
  const n = countOf(value);
  if (n === null) return MISSING;
  const sign = n < 0 ? '-' : '';
  return sign + RUPEE + inScript(groupedMagnitude(Math.abs(n), 2), script);
}

function dropZeroDecimals(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

export function formatRupeesCompact(value: NumericInput, script: Script = 'deva'): string {
  const n = countOf(value);
  if (n === null) return MISSING;
  const magnitude = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (magnitude >= 10_000_000) {
    return `${sign}${RUPEE}${inScript(dropZeroDecimals(fixed(magnitude / 10_000_000, 2)), script)}Cr`;
  }
  if (magnitude < 100_000) return formatRupees(n, script);
  const lakhs = fixed(magnitude / 100_000, 1).replace(/\.0$/, '');
  return `${sign}${RUPEE}${inScript(lakhs, script)}L`;
}

function wholeText(n: number): string {
  // Math.round may give -0, which String() already writes as "0".
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

export function formatPercent(value: number | null | undefined, script: Script = 'deva'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  return `${inScript(wholeText(Math.round(value)), script)}%`;
}

// ISO 8601 date-time with a zone designator or offset; a text without a zone has no defined instant.
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds since the epoch, or null for anything that is not a zoned ISO timestamp. */
function parseTimestamp(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = TIMESTAMP.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, , offSign, offH, offM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (offSign !== undefined) {
    const oh = Number(offH);
    const om = offM === undefined ? 0 : Number(offM);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (offSign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  // setUTCFullYear, unlike Date.UTC, keeps years 0000–0099 as written.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  const fractionMs = frac === undefined ? 0 : Number(`0.${frac}`) * 1000;
  const ms = date.getTime() + fractionMs - offsetMinutes * MINUTE_MS;
  return Number.isFinite(ms) ? ms : null;
}

function nepalWallClock(ms: number): Date {
  return new Date(ms + NEPAL_OFFSET_MS);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function formatClock(value: TimestampInput, script: Script = 'deva'): string {
  const ms = parseTimestamp(value);
  if (ms === null) return MISSING;
  const wall = nepalWallClock(ms);
  return inScript(`${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}`, script);
}

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

export function formatDay(value: TimestampInput, script: Script = 'deva'): string {
  if (typeof value !== 'string' || value === '') return MISSING;
  // A bare calendar day is a date, not an instant: never shift it by a zone.
  if (CALENDAR_DAY.test(value)) return inScript(value, script);
  const ms = parseTimestamp(value);
  if (ms === null) return MISSING;
  const wall = nepalWallClock(ms);
  const year = String(wall.getUTCFullYear()).padStart(4, '0');
  return inScript(`${year}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`, script);
}

export function formatServerStamp(
  value: string | null | undefined,
  script: Script = 'deva',
): string {
  if (typeof value !== 'string' || value === '') return MISSING;
  return inScript(value, script);
}

export function formatDuration(
  minutes: number | null | undefined,
  script: Script = 'deva',
): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) return MISSING;
  // Fractions of a minute would print as "15.5m"; durations are shown to the minute.
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return inScript(hours >= 1 ? `${hours}h ${rest}m` : `${rest}m`, script);
}

export function minutesBetween(start: TimestampInput, end: TimestampInput): number | null {
  const from = parseTimestamp(start);
  const to = parseTimestamp(end);
  if (from === null || to === null || to < from) return null;
  return Math.round((to - from) / MINUTE_MS);
}

function instantOf(now: number | Date): number {
  return typeof now === 'number' ? now : now.getTime();
}

export function relativeTime(value: TimestampInput, now: number | Date = Date.now()): RelativeAge {
  const ms = parseTimestamp(value);
  const present = instantOf(now);
  if (ms === null || !Number.isFinite(present)) return { kind: 'unknown' };
  const age = Math.max(0, Math.round((present - ms) / MINUTE_MS));
  if (age < 1) return { kind: 'just_now' };
  if (age < 60) return { kind: 'minutes', value: age };
  const hours = Math.round(age / 60);
  if (hours < 24) return { kind: 'hours', value: hours };
  return { kind: 'days', value: Math.round(hours / 24) };
}

const AGE_KEYS = {
  minutes: 'common.minutesAgo',
  hours: 'common.hoursAgo',
  days: 'common.daysAgo',
} as const;

/**
 * Counts go in as numbers, so they stay ASCII in both languages. `inline` is the form inside a
 * sentence ("Updated just now"), in sentence case.
 */
export function relativeLabel(
  t: Translate,
  value: TimestampInput,
  now: number | Date = Date.now(),
  inline = false,
): string {
  const age = relativeTime(value, now);
  switch (age.kind) {
    case 'just_now':
      return t(inline ? 'common.justNowInline' : 'common.justNow');
    case 'unknown':
      return t('common.unknown');
    default:
      return t(AGE_KEYS[age.kind], { n: age.value });
  }
}

/** Unknown statuses produce a key the catalogue lacks, which translates to the key itself. */
export function teamStatusKey(status: string): string {
  return `team.status.${String(status ?? '')}`;
}

export function initials(name: string | null | undefined): string {
  const words = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return '?';
  // By code point, so a letter outside the basic plane is not cut in half.
  const firstLetter = (word: string): string => Array.from(word)[0] ?? '';
  const last = words.length > 1 ? firstLetter(words[words.length - 1] ?? '') : '';
  return (firstLetter(first) + last).toUpperCase();
}
