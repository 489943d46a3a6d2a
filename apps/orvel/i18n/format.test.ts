import * as fc from 'fast-check';

import {
  formatClock,
  formatDay,
  formatDuration,
  formatNumber,
  formatPercent,
  formatRupees,
  formatRupeesCompact,
  formatServerStamp,
  initials,
  minutesBetween,
  relativeLabel,
  relativeTime,
  southAsianGrouping,
  teamStatusKey,
  toDevanagariDigits,
  type Script,
} from './format';

type Call = [string, () => string, string];

describe('money and number formatting', () => {
  it.each<Call>([
    ['grouping 1000', () => southAsianGrouping('1000'), '1,000'],
    ['grouping 123', () => southAsianGrouping('123'), '123'],
    ['grouping lakhs', () => southAsianGrouping('123456'), '1,23,456'],
    ['grouping crores', () => southAsianGrouping('12345678'), '1,23,45,678'],
    ['number grouped', () => formatNumber(1234567, 'latn'), '12,34,567'],
    ['number in Devanagari', () => formatNumber(1234567, 'deva'), '१२,३४,५६७'],
    ['Devanagari by default', () => formatNumber(42), '४२'],
    ['only "deva" converts', () => formatNumber(42, 'DEVA' as Script), '42'],
    ['one decimal', () => formatNumber(1234.5, 'latn'), '1,234.5'],
    ['not whole at hundredths keeps .0', () => formatNumber(12.04, 'latn'), '12.0'],
    ['whole at hundredths', () => formatNumber(12.004, 'latn'), '12'],
    ['rounds up to whole', () => formatNumber(12.999, 'latn'), '13'],
    ['negative', () => formatNumber(-1500, 'latn'), '-1,500'],
    ['numeric text', () => formatNumber('2500', 'latn'), '2,500'],
    ['text with spaces and exponent', () => formatNumber(' -1.5e3 ', 'latn'), '-1,500'],
    ['tiny negative keeps its sign', () => formatNumber(-0.001, 'latn'), '-0'],
    ['negative zero is not below zero', () => formatNumber(-0, 'latn'), '0'],
    ['huge whole number', () => formatNumber(1e21, 'latn'), '1,00,00,00,00,00,00,00,00,00,000'],
    ['rupees', () => formatRupees(1234567.5, 'latn'), 'रु 12,34,567.50'],
    ['rupees in Devanagari', () => formatRupees(1234567.5, 'deva'), 'रु १२,३४,५६७.५०'],
    ['rupees below one', () => formatRupees(0.5, 'latn'), 'रु 0.50'],
    ['rupees rounding to whole', () => formatRupees(99.999, 'latn'), 'रु 100'],
    ['minus before the rupee sign', () => formatRupees(-2500, 'latn'), '-रु 2,500'],
    // 1.005 is held as 1.00499…, and 1.005 × 100 is 100.49999… in double precision.
    ['exact binary value decides', () => formatRupees(1.005, 'latn'), 'रु 1'],
    ['exact half goes away from zero', () => formatRupees(-0.125, 'latn'), '-रु 0.13'],
    ['crore', () => formatRupeesCompact(25_000_000, 'latn'), 'रु 2.5Cr'],
    ['crore to two decimals', () => formatRupeesCompact(12_345_678, 'latn'), 'रु 1.23Cr'],
    ['one crore', () => formatRupeesCompact(10_000_000, 'latn'), 'रु 1Cr'],
    ['lakh in Devanagari', () => formatRupeesCompact(150_000, 'deva'), 'रु १.५L'],
    ['one lakh', () => formatRupeesCompact(100_000, 'latn'), 'रु 1L'],
    ['just below a crore', () => formatRupeesCompact(9_999_999, 'latn'), 'रु 100L'],
    ['below a lakh is the full form', () => formatRupeesCompact(99_999.5, 'latn'), 'रु 99,999.50'],
    ['negative lakhs', () => formatRupeesCompact(-2_500_000, 'latn'), '-रु 25L'],
    ['negative small amount', () => formatRupeesCompact(-500, 'latn'), '-रु 500'],
    ['compact crores are not grouped', () => formatRupeesCompact(1.5e14, 'latn'), 'रु 15000000Cr'],
    ['percent rounds half up', () => formatPercent(87.5, 'latn'), '88%'],
    ['percent in Devanagari', () => formatPercent(87.5, 'deva'), '८८%'],
    ['negative half rounds up', () => formatPercent(-2.5, 'latn'), '-2%'],
    ['percent is not grouped', () => formatPercent(12345, 'latn'), '12345%'],
    ['small negative percent', () => formatPercent(-0.4, 'latn'), '0%'],
  ])('%s', (_name, call, expected) => {
    expect(call()).toBe(expected);
  });

  const formatters = [formatNumber, formatRupees, formatRupeesCompact] as const;
  it.each([
    null,
    undefined,
    NaN,
    Infinity,
    -Infinity,
    '',
    '  ',
    'abc',
    '0x10',
    '1,000',
    'Infinity',
    '12abc',
  ])('shows the missing mark for %p', (input) => {
    for (const format of formatters) expect(format(input, 'latn')).toBe('—');
  });

  it.each(['87', null, undefined, NaN, Infinity])(
    'formatPercent of %p is the missing mark',
    (input) => {
      expect(formatPercent(input as never, 'latn')).toBe('—');
    },
  );

  it('converts only ASCII digits', () => {
    expect(toDevanagariDigits('09:05, -1.5% रु 0')).toBe('०९:०५, -१.५% रु ०');
  });
});

describe('times and days in Nepal time', () => {
  it.each<Call>([
    ['seconds are dropped', () => formatClock('2024-05-01T03:20:59Z', 'latn'), '09:05'],
    ['clock in Devanagari', () => formatClock('2024-05-01T03:20:59Z', 'deva'), '०९:०५'],
    ['past midnight in Nepal', () => formatClock('2024-05-01T18:30:00Z', 'latn'), '00:15'],
    ['offset in the text', () => formatClock('2024-05-01T09:05:00+05:45', 'latn'), '09:05'],
    ['negative offset', () => formatClock('2024-04-30T23:20:00-04:00', 'latn'), '09:05'],
    ['fractional seconds', () => formatClock('2024-05-01T03:20:59.999Z', 'latn'), '09:05'],
    ['no zone is no instant', () => formatClock('2024-05-01T03:20:00', 'latn'), '—'],
    ['impossible date', () => formatClock('2024-02-30T03:20:00Z', 'latn'), '—'],
    ['absent', () => formatClock(undefined, 'latn'), '—'],
    ['empty', () => formatClock('', 'latn'), '—'],
    ['garbage', () => formatClock('yesterday', 'latn'), '—'],
    ['calendar day as written', () => formatDay('2024-05-01', 'deva'), '२०२४-०५-०१'],
    ['calendar day never read', () => formatDay('2024-13-45', 'latn'), '2024-13-45'],
    ['day of an instant', () => formatDay('2024-04-30T20:00:00Z', 'latn'), '2024-05-01'],
    [
      'day just before Nepal midnight',
      () => formatDay('2024-04-30T18:14:59Z', 'latn'),
      '2024-04-30',
    ],
    ['leap day', () => formatDay('2024-02-28T18:15:00Z', 'latn'), '2024-02-29'],
    ['day of garbage', () => formatDay('soon', 'latn'), '—'],
    ['day of nothing', () => formatDay(null, 'latn'), '—'],
    ['server stamp as written', () => formatServerStamp('2 May, 10:15', 'deva'), '२ May, १०:१५'],
    ['empty server stamp', () => formatServerStamp('', 'deva'), '—'],
    ['duration with hours', () => formatDuration(135, 'deva'), '२h १५m'],
    ['one whole hour', () => formatDuration(60, 'latn'), '1h 0m'],
    ['minutes only', () => formatDuration(45, 'latn'), '45m'],
    ['duration of nothing', () => formatDuration(null, 'latn'), '—'],
    ['duration of a text', () => formatDuration('45' as never, 'latn'), '—'],
    ['negative duration', () => formatDuration(-5, 'latn'), '—'],
  ])('%s', (_name, call, expected) => {
    expect(call()).toBe(expected);
  });

  it.each([
    ['2024-05-01T00:00:00Z', '2024-05-01T01:30:00Z', 90],
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:00Z', 0],
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:30Z', 1],
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:29Z', 0],
    ['2024-05-01T05:45:00+05:45', '2024-05-01T00:10:00Z', 10],
    ['2024-05-01T00:00:01Z', '2024-05-01T00:00:00Z', null],
    ['', '2024-05-01T00:00:00Z', null],
    ['2024-05-01T00:00:00Z', 'later', null],
  ])('minutesBetween %s and %s is %p', (start, end, expected) => {
    expect(minutesBetween(start, end)).toBe(expected);
  });
});

describe('ages', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  it.each([
    [ago(29), { kind: 'just_now' }],
    [ago(30), { kind: 'minutes', value: 1 }],
    [ago(59 * 60 + 29), { kind: 'minutes', value: 59 }],
    [ago(59 * 60 + 30), { kind: 'hours', value: 1 }],
    [ago(89 * 60), { kind: 'hours', value: 1 }],
    [ago(90 * 60), { kind: 'hours', value: 2 }],
    [ago(23 * 3600 + 29 * 60), { kind: 'hours', value: 23 }],
    [ago(23 * 3600 + 30 * 60), { kind: 'days', value: 1 }],
    [ago(35 * 3600 + 29 * 60), { kind: 'days', value: 1 }],
    [ago(36 * 3600), { kind: 'days', value: 2 }],
    [ago(-3600), { kind: 'just_now' }],
    ['not a time', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    [null, { kind: 'unknown' }],
  ])('relativeTime of %p', (stamp, expected) => {
    expect(relativeTime(stamp, now)).toEqual(expected);
  });

  it.each([
    [ago(10), 'common.justNow', undefined],
    [ago(5 * 60), 'common.minutesAgo', { n: 5 }],
    [ago(3 * 3600), 'common.hoursAgo', { n: 3 }],
    [ago(50 * 3600), 'common.daysAgo', { n: 2 }],
    ['garbage', 'common.unknown', undefined],
  ])('relativeLabel of %p asks for %s', (stamp, key, params) => {
    const t = jest.fn((k: string) => `<${k}>`);
    expect(relativeLabel(t, stamp, new Date(now))).toBe(`<${key}>`);
    expect(t.mock.calls).toEqual([params === undefined ? [key] : [key, params]]);
  });
});

describe('status keys and initials', () => {
  it.each([
    ['in_store', 'team.status.in_store'],
    ['on_leave', 'team.status.on_leave'],
  ])('teamStatusKey of %s', (status, key) => {
    expect(teamStatusKey(status)).toBe(key);
  });

  it.each([
    ['green valley traders', 'GT'],
    ['  sita   sharma  ', 'SS'],
    ['Ram', 'R'],
    ['राम बहादुर थापा', 'रथ'],
    ['सीता शर्मा', 'सश'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('initials of %p is %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

// The same figures from ICU, so that no digit or minute drifts. Nepal moved from +05:30 to +05:45
// at the start of 1986; before that the fixed offset is knowingly not the historical one.
describe('agreement with ICU', () => {
  const inIndia = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  const inNepal = new Intl.NumberFormat('ne-NP', { maximumFractionDigits: 0 });
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kathmandu',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kathmandu',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const FROM_1986 = Date.parse('1986-01-01T00:00:00+05:30');
  const TO_2100 = Date.parse('2100-01-01T00:00:00Z');
  const instant = fc.integer({ min: FROM_1986, max: TO_2100 });

  it('groups integers as en-IN and ne-NP do', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(formatNumber(n, 'latn')).toBe(inIndia.format(n));
        expect(formatNumber(n, 'deva')).toBe(inNepal.format(n));
        expect(formatRupees(n, 'latn')).toBe(`${n < 0 ? '-' : ''}रु ${inIndia.format(Math.abs(n))}`);
      }),
      { numRuns: 2000 },
    );
  });

  it('shows the Kathmandu clock and day for any instant', () => {
    fc.assert(
      fc.property(instant, (ms) => {
        const iso = new Date(ms).toISOString();
        expect(formatClock(iso, 'latn')).toBe(clock.format(ms));
        expect(formatDay(iso, 'latn')).toBe(day.format(ms));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads the same instant written with any offset', () => {
    const offset = fc.integer({ min: -12 * 4, max: 14 * 4 }).map((quarters) => quarters * 15);
    fc.assert(
      fc.property(instant, offset, (ms, offsetMinutes) => {
        const wall = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
        const abs = Math.abs(offsetMinutes);
        const zone = `${offsetMinutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
        const text = `${wall}${zone}`;
        expect(formatClock(text, 'latn')).toBe(clock.format(ms));
        expect(formatDay(text, 'latn')).toBe(day.format(ms));
        const utc = `${new Date(ms).toISOString().slice(0, 19)}Z`;
        expect(minutesBetween(utc, text)).toBe(0);
        expect(minutesBetween(text, utc)).toBe(0);
      }),
      { numRuns: 1000 },
    );
  });
});
