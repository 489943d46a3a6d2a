/*
 * Checks the generated demo company and the Nepal calendar functions that its dates rest on. The
 * generator receives the current moment as an argument, so the tests lay the company out at four
 * hours of one Nepal day and compare the results. Counts must not depend on the hour, and no event
 * may lie after the given moment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COMPANIES, DEMO_COMPANY_ID } from '../src/seed/companies.ts';
import { generateCompany, todayWindow } from '../src/seed/generate.ts';
import { dayKey, nepalDay, nepalDayStart, nepalStamp, parseDayKey } from '../src/time.ts';

const demo = COMPANIES.find((c) => c.id === DEMO_COMPANY_ID);
// Stops the file at load, which is what makes the later demo! assertions hold.
if (!demo) throw new Error('demo company missing');

// 2025-03-10 in Nepal at various hours: 00:20, 08:00, 13:30, 23:50 (UTC+05:45).
const HOURS = [
  '2025-03-09T18:35:00Z',
  '2025-03-10T02:15:00Z',
  '2025-03-10T07:45:00Z',
  '2025-03-10T18:05:00Z',
].map(Date.parse);

const PENDING = new Set(['pending', 'submitted', 'correction_submitted']);

/**
 * Lays the company out at a given moment and reduces it to counts. Timestamps stay out of the
 * summary because they move with now, and the status pairs are sorted so that generation order
 * cannot affect the comparison.
 */
function facts(now: number) {
  const g = generateCompany(demo!, now);
  const visits = g.visits.filter((v) => v.submittedAt !== null);
  return {
    g,
    summary: {
      visits: visits.length,
      pending: visits.filter((v) => PENDING.has(v.status)).length,
      byStatus: [...new Set(visits.map((v) => v.status))]
        .sort()
        .map((st) => [st, visits.filter((v) => v.status === st).length]),
      mocked: g.visits.filter((v) => v.mocked).length,
      stores: g.stores.filter((s) => s.active).length,
      clockedInToday: g.attendance.filter((a) => a.day === nepalDay(now)).length,
    },
  };
}

describe('demo data', () => {
  it('is the same company whatever the hour it is laid out', () => {
    const [first, ...rest] = HOURS.map((h) => facts(h).summary);
    for (const other of rest) assert.deepEqual(other, first);
    assert.ok((first?.visits ?? 0) >= 200, 'at least 200 review tasks');
  });

  it('is identical for the same moment', () => {
    const now = HOURS[2] ?? 0;
    // Two separate runs must match in every value, so the generator may not draw on the clock or
    // on unseeded randomness.
    assert.deepEqual(generateCompany(demo!, now), generateCompany(demo!, now));
  });

  for (const now of HOURS) {
    it(`puts nothing in the future and keeps approved visits approvable, at ${nepalStamp(now)}`, () => {
      const { g } = facts(now);
      for (const v of g.visits) {
        // A null marks a step that has not happened, such as a visit not yet reviewed.
        for (const t of [v.checkedInAt, v.checkedOutAt, v.submittedAt, v.reviewedAt])
          if (t !== null) assert.ok(t <= now, v.id);
        if (v.checkedOutAt !== null) assert.ok(v.checkedOutAt >= v.checkedInAt);
        if (v.status === 'approved') {
          assert.ok(v.modulesComplete && v.photos.length > 0 && v.quality !== 'blocked', v.id);
        }
        const times = v.history.map((h) => h.at);
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
          `history of ${v.id} in order`,
        );
      }
      for (const p of g.positions) assert.ok(p.at <= now);
      for (const a of g.attendance) assert.ok(a.in <= now && (a.out === null || a.out <= now));
      const w = todayWindow(now);
      // The window must lie within today, be non-empty and end no later than now. At 00:20 that
      // leaves at most 20 minutes.
      assert.ok(w.start >= nepalDayStart(nepalDay(now)) && w.start < w.end && w.end <= now);
    });
  }
});

describe('Nepal days', () => {
  // Nepal is 5:45 ahead of UTC, so its midnight is 18:15Z: one second earlier is still the
  // previous day. The last case also crosses a year.
  const cases: [string, string][] = [
    ['2025-03-09T18:14:59Z', '2025-03-09'],
    ['2025-03-09T18:15:00Z', '2025-03-10'],
    ['2025-12-31T18:15:00Z', '2026-01-01'],
  ];
  for (const [instant, day] of cases) {
    it(`${instant} falls on ${day}`, () => {
      assert.equal(dayKey(nepalDay(Date.parse(instant))), day);
      assert.equal(
        new Date(nepalDayStart(parseDayKey(day) ?? 0)).toISOString(),
        new Date(Date.parse(`${day}T00:00:00+05:45`)).toISOString(),
      );
    });
  }
  it('reads only real days', () => {
    assert.equal(parseDayKey('2024-02-29') !== null, true);
    // 2025 is no leap year, and '2025-1-01' lacks the two-digit month.
    for (const bad of ['2025-02-29', '2025-13-01', '2025-1-01', 'today', ''])
      assert.equal(parseDayKey(bad), null, bad);
  });
});
