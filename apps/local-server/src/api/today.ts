import type { Db } from '../db/schema.ts';
import type { Faults } from '../http/faults.ts';
import { HttpError } from '../http/respond.ts';
import { DAY_MS, nepalClock, nepalDay, nepalDayStart, nepalStamp } from '../time.ts';
import { intParam, percent, rupees, type OrvelAccount } from './common.ts';

type Section =
  { state: 'ok'; data: unknown } | { state: 'not_granted' } | { state: 'error'; message: string };

const TIME_FRAMES: Record<string, number> = { today: 1, '7d': 7, '30d': 30 };

// Day bounds of a stored beat day, in SQL: the same arithmetic as nepalDayStart.
const DAY_START_SQL = (col: string): string => `(${col} * ${DAY_MS} - 20700000)`;

const METHOD_LABELS: Record<string, string> = {
  cash: 'Cash',
  fonepay: 'Fonepay QR',
  esewa: 'eSewa',
  cheque: 'Cheque',
  bank_transfer: 'Bank transfer',
};

export function createTodayApi(db: Db, faults: Faults) {
  const q = {
    pending: db.prepare('SELECT COUNT(*) AS n FROM visits WHERE company_id = ? AND pending = 1'),
    needsCorrection: db.prepare(
      "SELECT COUNT(*) AS n FROM visits WHERE company_id = ? AND status = 'needs_correction'",
    ),
    mocked: db.prepare(
      'SELECT COUNT(*) AS n FROM visits WHERE company_id = ? AND location_mocked = 1 AND checked_in_at >= ?',
    ),
    planned: db.prepare(
      `SELECT COUNT(*) AS planned,
              SUM(EXISTS (SELECT 1 FROM visits v WHERE v.rep_id = b.rep_id AND v.store_id = b.store_id
                 AND v.checked_out_at IS NOT NULL
                 AND v.checked_in_at >= ${DAY_START_SQL('b.day')} AND v.checked_in_at < ${DAY_START_SQL('(b.day + 1)')})) AS done
       FROM beat_stops b WHERE b.company_id = ? AND b.day BETWEEN ? AND ?`,
    ),
    campaigns: db.prepare(
      'SELECT COUNT(*) AS n FROM campaigns WHERE company_id = ? AND starts_day <= ? AND ends_day >= ?',
    ),
    stores: db.prepare('SELECT COUNT(*) AS n FROM stores WHERE company_id = ? AND active = 1'),
    activities: db.prepare(
      `SELECT v.id, v.submitted_at, u.name AS rep, s.name AS store, c.name AS campaign
       FROM visits v JOIN users u ON u.id = v.rep_id JOIN stores s ON s.id = v.store_id
       LEFT JOIN campaigns c ON c.id = v.campaign_id
       WHERE v.company_id = ? AND v.submitted_at >= ? ORDER BY v.submitted_at DESC LIMIT 8`,
    ),
    roster: db.prepare(
      `SELECT u.name, EXISTS (SELECT 1 FROM attendance a WHERE a.user_id = u.id AND a.day = ?) AS clocked_in
       FROM users u WHERE u.company_id = ? AND u.role = 'merchandiser' AND u.status = 'active' ORDER BY u.name`,
    ),
    salesVisits: db.prepare(
      `SELECT COUNT(*) AS visits, COUNT(DISTINCT CASE WHEN u.role = 'merchandiser' THEN v.rep_id END) AS reps
       FROM visits v JOIN users u ON u.id = v.rep_id
       WHERE v.company_id = ? AND v.checked_out_at IS NOT NULL AND v.checked_in_at >= ?`,
    ),
    orders: db.prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(net_paisa), 0) AS paisa, COUNT(DISTINCT visit_id) AS productive
       FROM orders WHERE company_id = ? AND placed_at >= ?`,
    ),
    // Per rep and day: a store counts as covered when it was visited that day, out of those visited or planned.
    coverage: db.prepare(
      `WITH visited AS (SELECT DISTINCT rep_id, (checked_in_at + 20700000) / ${DAY_MS} AS day, store_id FROM visits
                        WHERE company_id = ? AND checked_out_at IS NOT NULL AND checked_in_at >= ?),
            planned AS (SELECT DISTINCT rep_id, day, store_id FROM beat_stops WHERE company_id = ? AND day BETWEEN ? AND ?),
            everything AS (SELECT * FROM visited UNION SELECT * FROM planned)
       SELECT (SELECT COUNT(*) FROM visited) AS visited, (SELECT COUNT(*) FROM everything) AS total`,
    ),
    beatStops: db.prepare(
      `SELECT b.rep_id, b.day, b.seq,
              (SELECT MIN(v.checked_in_at) FROM visits v WHERE v.rep_id = b.rep_id AND v.store_id = b.store_id
                 AND v.checked_in_at >= ${DAY_START_SQL('b.day')} AND v.checked_in_at < ${DAY_START_SQL('(b.day + 1)')}) AS visited_at
       FROM beat_stops b WHERE b.company_id = ? AND b.day BETWEEN ? AND ? ORDER BY b.rep_id, b.day, b.seq`,
    ),
    unplannedDays: db.prepare(
      `SELECT COUNT(*) AS n FROM attendance a WHERE a.company_id = ? AND a.day BETWEEN ? AND ?
         AND NOT EXISTS (SELECT 1 FROM beat_stops b WHERE b.rep_id = a.user_id AND b.day = a.day)`,
    ),
    collections: db.prepare(
      `SELECT method, COUNT(*) AS n, SUM(amount_paisa) AS paisa, MAX(collected_at) AS latest
       FROM collections WHERE company_id = ? AND collected_at >= ? GROUP BY method ORDER BY paisa DESC, method`,
    ),
  };

  const section = (name: string, granted: boolean, build: () => unknown): Section => {
    if (!granted) return { state: 'not_granted' };
    const injected = faults.sectionError(name);
    if (injected) return { state: 'error', message: injected };
    try {
      return { state: 'ok', data: build() };
    } catch (error) {
      return {
        state: 'error',
        message: error instanceof Error ? error.message : 'This section could not be computed.',
      };
    }
  };

  const count = (stmt: { get: (...a: unknown[]) => unknown }, ...args: unknown[]): number =>
    (stmt.get(...args) as { n: number }).n;

  function today(
    account: OrvelAccount,
    frameParam: string | null,
    now: number,
  ): Record<string, unknown> {
    const frame = frameParam ?? 'today';
    const days = TIME_FRAMES[frame];
    if (days === undefined)
      throw new HttpError(400, 'INVALID_QUERY', 'timeFrame must be "today", "7d" or "30d".');
    const company = account.companyId;
    const day = nepalDay(now);
    const from = nepalDayStart(day - days + 1);

    return {
      success: true,
      generatedAt: new Date(now).toISOString(),
      timeFrame: frame,
      approvals: section('today.approvals', account.screens.approvals, () => ({
        pendingCount: count(q.pending, company),
      })),
      metrics: section('today.metrics', account.screens.today, () => {
        const plan = q.planned.get(company, day - days + 1, day) as {
          planned: number;
          done: number | null;
        };
        return {
          pendingApproval: count(q.pending, company),
          integrityFlaggedCheckIns30d: count(q.mocked, company, nepalDayStart(day - 29)),
          tasksNeedingCorrection: count(q.needsCorrection, company),
          completionRate: percent(plan.done ?? 0, plan.planned),
          activeCampaigns: count(q.campaigns, company, day, day),
          totalStores: count(q.stores, company),
          activities: (
            q.activities.all(company, from) as {
              submitted_at: number;
              rep: string;
              store: string;
              campaign: string | null;
            }[]
          ).map((a) => ({
            time:
              nepalDay(a.submitted_at) === day
                ? nepalClock(a.submitted_at)
                : nepalStamp(a.submitted_at),
            title: a.rep,
            text: a.campaign ? `${a.store} · ${a.campaign}` : a.store,
          })),
        };
      }),
      team: section('today.team', account.screens.team, () => {
        const roster = q.roster.all(day, company) as { name: string; clocked_in: number }[];
        const missing = roster.filter((r) => !r.clocked_in).map((r) => r.name);
        return {
          rosterSize: roster.length,
          clockedIn: roster.length - missing.length,
          notClockedIn: missing.length,
          notClockedInNames: missing,
        };
      }),
    };
  }

  function kpis(account: OrvelAccount, url: URL, now: number): Record<string, unknown> {
    const windowDays = intParam(url, 'windowDays', 30, 1, 90);
    const company = account.companyId;
    const day = nepalDay(now);
    const firstDay = day - windowDays + 1;
    const from = nepalDayStart(firstDay);
    const reports = account.screens.reports;

    return {
      success: true,
      generatedAt: new Date(now).toISOString(),
      sales: section('kpis.sales', reports, () => {
        const v = q.salesVisits.get(company, from) as { visits: number; reps: number };
        const o = q.orders.get(company, from) as { n: number; paisa: number; productive: number };
        const c = q.coverage.get(company, from, company, firstDay, day) as {
          visited: number;
          total: number;
        };
        return {
          kpis: {
            coveragePercent: c.total > 0 ? percent(c.visited, c.total) : 100,
            productiveCallPercent: percent(o.productive, v.visits),
            orders: o.n,
          },
          netValueExact: rupees(o.paisa),
          windowDays,
          repCount: v.reps,
        };
      }),
      // Beat adherence judges finished days only: today's plan is still being worked.
      beat: section('kpis.beat', reports, () => {
        const stops = q.beatStops.all(company, firstDay, day - 1) as {
          rep_id: string;
          day: number;
          seq: number;
          visited_at: number | null;
        }[];
        let planned = 0;
        let visited = 0;
        let daysVisited = 0;
        let daysInSequence = 0;
        const repDays = new Set<string>();
        let key = '';
        let times: number[] = [];
        const closeDay = (): void => {
          if (times.length === 0) return;
          daysVisited += 1;
          if (times.every((t, i) => i === 0 || t > (times[i - 1] ?? 0))) daysInSequence += 1;
        };
        for (const s of stops) {
          const k = `${s.rep_id}|${s.day}`;
          if (k !== key) {
            closeDay();
            key = k;
            times = [];
          }
          repDays.add(k);
          planned += 1;
          if (s.visited_at !== null) {
            visited += 1;
            times.push(s.visited_at);
          }
        }
        closeDay();
        return {
          adherencePercent: percent(visited, planned),
          inSequencePercent: percent(daysInSequence, daysVisited),
          plannedDays: repDays.size,
          unplannedDays: count(q.unplannedDays, company, firstDay, day - 1),
        };
      }),
      collections: section('kpis.collections', account.screens.collections, () => {
        const rows = q.collections.all(company, from) as {
          method: string;
          n: number;
          paisa: number;
          latest: number;
        }[];
        const latest = rows.reduce((m, r) => Math.max(m, r.latest), 0);
        return {
          totalAmount: rupees(rows.reduce((s, r) => s + r.paisa, 0)),
          totalCollections: rows.reduce((s, r) => s + r.n, 0),
          rows: rows.map((r) => ({
            method: r.method,
            label: METHOD_LABELS[r.method] ?? r.method,
            amount: rupees(r.paisa),
          })),
          latestCollectedAt: latest > 0 ? nepalStamp(latest) : null,
        };
      }),
    };
  }

  return { today, kpis };
}
