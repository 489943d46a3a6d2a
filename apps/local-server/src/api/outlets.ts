import type { Db } from '../db/schema.ts';
import { nepalDay, nepalDayStart, nepalStamp } from '../time.ts';
import { intParam, round1, type OrvelAccount } from './common.ts';

export const TARGET_PERCENT = 80;
/** Below this a store is not just under target but in the gap. */
export const GAP_PERCENT = 60;
export const WORST_STORES_CAP = 10;

export function createOutletsApi(db: Db) {
  const q = {
    outlets: db.prepare(
      `SELECT s.id, s.name, s.code, s.district, r.name AS region_name, c.name AS campaign,
              (SELECT MAX(v.checked_in_at) FROM visits v WHERE v.store_id = s.id) AS last_visit,
              (SELECT v.compliance_score FROM visits v WHERE v.store_id = s.id AND v.compliance_score IS NOT NULL
                 AND v.submitted_at IS NOT NULL AND v.status <> 'rejected' ORDER BY v.checked_in_at DESC LIMIT 1) AS compliance
       FROM stores s LEFT JOIN regions r ON r.id = s.region_id LEFT JOIN campaigns c ON c.id = s.campaign_id
       WHERE s.company_id = ? AND s.active = 1 ORDER BY s.name, s.id`,
    ),
    // A store's Perfect Store score over the window: the mean of its scored visits (rejected ones do not count).
    scores: db.prepare(
      `SELECT s.id, s.name, AVG(v.compliance_score) AS score
       FROM stores s LEFT JOIN visits v ON v.store_id = s.id AND v.checked_in_at >= ? AND v.compliance_score IS NOT NULL
         AND v.submitted_at IS NOT NULL AND v.status <> 'rejected'
       WHERE s.company_id = ? AND s.active = 1 GROUP BY s.id`,
    ),
  };

  function outlets(account: OrvelAccount): Record<string, unknown> {
    const rows = q.outlets.all(account.companyId) as {
      id: string;
      name: string;
      code: string;
      district: string | null;
      region_name: string | null;
      campaign: string | null;
      last_visit: number | null;
      compliance: number | null;
    }[];
    return {
      success: true,
      count: rows.length,
      outlets: rows.map((r) => ({
        id: r.id,
        name: r.name,
        code: r.code,
        district: r.district,
        regionName: r.region_name,
        campaign: r.campaign,
        lastVisit: r.last_visit === null ? 'Never' : nepalStamp(r.last_visit),
        compliance: r.compliance === null ? null : round1(r.compliance),
      })),
    };
  }

  function outletHealth(account: OrvelAccount, url: URL, now: number): Record<string, unknown> {
    const windowDays = intParam(url, 'windowDays', 30, 1, 90);
    const from = nepalDayStart(nepalDay(now) - windowDays + 1);
    const rows = q.scores.all(from, account.companyId) as {
      id: string;
      name: string;
      score: number | null;
    }[];
    const scored = rows
      .filter((r): r is { id: string; name: string; score: number } => r.score !== null)
      .map((r) => ({ ...r, score: round1(r.score) }));
    const below = scored
      .filter((r) => r.score < TARGET_PERCENT)
      .sort((a, b) => a.score - b.score || a.name.localeCompare(b.name));
    return {
      success: true,
      health: {
        windowDays,
        thresholds: { targetPercent: TARGET_PERCENT, gapPercent: GAP_PERCENT },
        summary: {
          onTarget: scored.length - below.length,
          belowTarget: below.filter((r) => r.score >= GAP_PERCENT).length,
          gap: below.filter((r) => r.score < GAP_PERCENT).length,
          medianScore: median(scored.map((r) => r.score)),
          storesScored: scored.length,
          storesUnmeasured: rows.length - scored.length,
          worstStores: below
            .slice(0, WORST_STORES_CAP)
            .map((r) => ({ storeId: r.id, storeName: r.name, score: r.score })),
        },
        truncated: below.length > WORST_STORES_CAP,
      },
    };
  }

  return { outlets, outletHealth };
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const value =
    sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return round1(value);
}
