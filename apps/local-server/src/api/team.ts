import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/respond.ts';
import { DAY_MS, dayKey, iso, MINUTE_MS, nepalDay, nepalDayStart, parseDayKey } from '../time.ts';
import type { CompanyRow, OrvelAccount } from './common.ts';

const TRAVELING_PING_MS = 20 * MINUTE_MS;
const SHORT_VISIT_MS = 5 * MINUTE_MS;
const IDLE_GAP_MS = 45 * MINUTE_MS;
const OLDEST_DAY = 90;

interface VisitRow {
  rep_id: string;
  store_id: string;
  store: string;
  checked_in_at: number;
  checked_out_at: number | null;
  checkin_status: string;
}

export function createTeamApi(db: Db) {
  const q = {
    reps: db.prepare(
      "SELECT id, name FROM users WHERE company_id = ? AND role = 'merchandiser' AND status = 'active' ORDER BY name",
    ),
    attendance: db.prepare(
      'SELECT user_id, clock_in_at, clock_out_at FROM attendance WHERE company_id = ? AND day = ?',
    ),
    visits: db.prepare(
      `SELECT v.rep_id, v.store_id, s.name AS store, v.checked_in_at, v.checked_out_at, v.checkin_status
       FROM visits v JOIN stores s ON s.id = v.store_id
       WHERE v.company_id = ? AND v.checked_in_at >= ? AND v.checked_in_at < ? ORDER BY v.checked_in_at`,
    ),
    positions: db.prepare(
      `SELECT user_id, recorded_at, latitude, longitude FROM positions
       WHERE company_id = ? AND recorded_at >= ? AND recorded_at < ? ORDER BY recorded_at`,
    ),
    stops: db.prepare(
      'SELECT rep_id, store_id, seq FROM beat_stops WHERE company_id = ? AND day = ? ORDER BY rep_id, seq',
    ),
  };

  function team(
    account: OrvelAccount,
    company: CompanyRow,
    url: URL,
    now: number,
  ): Record<string, unknown> {
    const today = nepalDay(now);
    const dateParam = url.searchParams.get('date');
    let day = today;
    if (dateParam !== null && dateParam !== '') {
      const parsed = parseDayKey(dateParam);
      if (parsed === null || parsed > today || parsed < today - OLDEST_DAY) {
        throw new HttpError(
          400,
          'INVALID_DATE',
          `date must be a day (YYYY-MM-DD) within the last ${OLDEST_DAY} days.`,
        );
      }
      day = parsed;
    }
    const start = nepalDayStart(day);
    // A past day is judged at its end; today, at this moment.
    const cutoff = Math.min(now, start + DAY_MS);
    const cid = account.companyId;
    const live = company.live_locations === 1;

    const reps = q.reps.all(cid) as { id: string; name: string }[];
    const attendance = new Map(
      (
        q.attendance.all(cid, day) as {
          user_id: string;
          clock_in_at: number;
          clock_out_at: number | null;
        }[]
      ).map((a) => [a.user_id, a]),
    );
    const visitsBy = groupBy(
      q.visits.all(cid, start, start + DAY_MS) as VisitRow[],
      (v) => v.rep_id,
    );
    const pingsBy = groupBy(
      live
        ? (q.positions.all(cid, start, cutoff + 1) as {
            user_id: string;
            recorded_at: number;
            latitude: number;
            longitude: number;
          }[])
        : [],
      (p) => p.user_id,
    );
    const stopsBy = groupBy(
      q.stops.all(cid, day) as { rep_id: string; store_id: string; seq: number }[],
      (s) => s.rep_id,
    );

    let inStore = 0;
    let withAnomalies = 0;
    const members = reps.map((rep) => {
      const att = attendance.get(rep.id) ?? null;
      const visits = visitsBy.get(rep.id) ?? [];
      const pings = pingsBy.get(rep.id) ?? [];
      const stops = stopsBy.get(rep.id) ?? [];
      const open = visits.find((v) => v.checked_out_at === null) ?? null;
      const lastPing = pings[pings.length - 1] ?? null;

      let currentStatus: string;
      if (!att) currentStatus = 'not_clocked_in';
      else if (att.clock_out_at !== null) currentStatus = 'clocked_out';
      else if (open) currentStatus = 'in_store';
      else if (lastPing && cutoff - lastPing.recorded_at <= TRAVELING_PING_MS)
        currentStatus = 'traveling';
      else currentStatus = 'idle';
      if (currentStatus === 'in_store') inStore += 1;

      const done = visits.filter((v) => v.checked_out_at !== null);
      const anomalies = {
        gpsDeviation: visits.some((v) => v.checkin_status === 'outside'),
        shortVisit: done.some((v) => (v.checked_out_at ?? 0) - v.checked_in_at < SHORT_VISIT_MS),
        outOfOrderRoute: outOfOrder(stops, visits),
        idleGaps: att ? hasIdleGap(att, visits, pings, cutoff) : false,
      };
      if (Object.values(anomalies).some(Boolean)) withAnomalies += 1;

      const timeline: { time: string; label: string; at: number }[] = [];
      if (att) timeline.push({ at: att.clock_in_at, time: '', label: 'Clocked in' });
      for (const v of visits) {
        timeline.push({ at: v.checked_in_at, time: '', label: `Checked in · ${v.store}` });
        if (v.checked_out_at !== null)
          timeline.push({ at: v.checked_out_at, time: '', label: `Checked out · ${v.store}` });
      }
      if (att?.clock_out_at)
        timeline.push({ at: att.clock_out_at, time: '', label: 'Clocked out' });
      timeline.sort((a, b) => a.at - b.at);

      return {
        profileId: rep.id,
        name: rep.name,
        currentStatus,
        currentStoreName: currentStatus === 'in_store' && open ? open.store : null,
        tasksCompleted: done.length,
        tasksAssigned: Math.max(stops.length, done.length),
        attendance: {
          clockedIn: att !== null,
          clockInAt: iso(att?.clock_in_at),
          clockOutAt: iso(att?.clock_out_at),
        },
        lastLocation: lastPing
          ? {
              latitude: lastPing.latitude,
              longitude: lastPing.longitude,
              recordedAt: iso(lastPing.recorded_at),
            }
          : null,
        anomalies,
        timeline: timeline.map((e) => ({ time: iso(e.at), label: e.label })),
      };
    });

    const clockedIn = members.filter((m) => m.attendance.clockedIn).length;
    return {
      success: true,
      date: dayKey(day),
      summary: { clockedIn, notClockedIn: members.length - clockedIn, inStore, withAnomalies },
      locationsError: live ? null : 'Live locations are turned off for this company.',
      members,
    };
  }

  return { team };
}

function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

/** Planned stores visited in an order other than the plan's. */
function outOfOrder(stops: { store_id: string; seq: number }[], visits: VisitRow[]): boolean {
  const seqOf = new Map(stops.map((s) => [s.store_id, s.seq]));
  let last = 0;
  for (const v of visits) {
    const seq = seqOf.get(v.store_id);
    if (seq === undefined) continue;
    if (seq < last) return true;
    last = seq;
  }
  return false;
}

/** A stretch of the working day with no sign of work at all: no visit event and no position. */
function hasIdleGap(
  att: { clock_in_at: number; clock_out_at: number | null },
  visits: VisitRow[],
  pings: { recorded_at: number }[],
  cutoff: number,
): boolean {
  const end = att.clock_out_at ?? cutoff;
  const times = [att.clock_in_at, end];
  for (const v of visits) {
    times.push(v.checked_in_at);
    if (v.checked_out_at !== null) times.push(v.checked_out_at);
  }
  for (const p of pings) times.push(p.recorded_at);
  // Time inside a visit is work, however long it runs.
  const inVisit = (t: number): boolean =>
    visits.some((v) => t > v.checked_in_at && t < (v.checked_out_at ?? end));
  times.sort((a, b) => a - b);
  for (let i = 1; i < times.length; i++) {
    const a = times[i - 1] ?? 0;
    const b = times[i] ?? 0;
    if (b > end || a < att.clock_in_at) continue;
    if (b - a > IDLE_GAP_MS && !inVisit((a + b) / 2)) return true;
  }
  return false;
}
