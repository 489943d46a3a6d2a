// The outlets and store-health answers. Structure is checked where the screen walks it; scalars
// pass through as received (the formatters show "—" for what they cannot show).
import {
  flag,
  list,
  number,
  numeric,
  optionalList,
  optionalRecord,
  record,
  text,
  type Numeric,
} from '@/api/read';

export type OutletRow = {
  id: string | null;
  name: string | null;
  code: string | null;
  district: string | null;
  regionName: string | null;
  campaign: string | null;
  lastVisit: string | null;
  compliance: number | null;
};

export type OutletsResponse = {
  count: Numeric;
  outlets: OutletRow[];
};

export type WorstStore = {
  storeId: string | null;
  storeName: string | null;
  score: number | null;
};

export type HealthSummary = {
  onTarget: Numeric;
  belowTarget: Numeric;
  gap: Numeric;
  medianScore: number | null;
  storesScored: Numeric;
  storesUnmeasured: Numeric;
  worstStores: WorstStore[];
};

export type OutletHealth = {
  windowDays: Numeric;
  thresholds: { targetPercent: Numeric };
  summary: HealthSummary;
  truncated: boolean | null;
};

export type OutletHealthResponse = { health: OutletHealth };

function readOutlet(value: unknown, where: string): OutletRow {
  const raw = record(value, where);
  return {
    id: text(raw.id, `${where}.id`),
    name: text(raw.name, `${where}.name`),
    code: text(raw.code, `${where}.code`),
    district: text(raw.district, `${where}.district`),
    regionName: text(raw.regionName, `${where}.regionName`),
    campaign: text(raw.campaign, `${where}.campaign`),
    lastVisit: text(raw.lastVisit, `${where}.lastVisit`),
    compliance: number(raw.compliance, `${where}.compliance`),
  };
}

export function readOutletsResponse(json: unknown): OutletsResponse {
  const answer = record(json, 'outlets answer');
  return {
    count: numeric(answer.count, 'count'),
    // Without the list there is nothing honest to show; "no active outlets" would be wrong.
    outlets: list(answer.outlets, 'outlets', readOutlet),
  };
}

function readWorstStore(value: unknown, where: string): WorstStore {
  const store = record(value, where);
  return {
    storeId: text(store.storeId, `${where}.storeId`),
    storeName: text(store.storeName, `${where}.storeName`),
    score: number(store.score, `${where}.score`),
  };
}

export function readOutletHealthResponse(json: unknown): OutletHealthResponse {
  const answer = record(json, 'store health answer');
  const health = record(answer.health, 'health');
  const summary = record(health.summary, 'health.summary');
  const thresholds = optionalRecord(health.thresholds, 'health.thresholds');
  return {
    health: {
      windowDays: numeric(health.windowDays, 'health.windowDays'),
      thresholds: {
        targetPercent: numeric(thresholds?.targetPercent, 'health.thresholds.targetPercent'),
      },
      summary: {
        onTarget: numeric(summary.onTarget, 'health.summary.onTarget'),
        belowTarget: numeric(summary.belowTarget, 'health.summary.belowTarget'),
        gap: numeric(summary.gap, 'health.summary.gap'),
        medianScore: number(summary.medianScore, 'health.summary.medianScore'),
        storesScored: numeric(summary.storesScored, 'health.summary.storesScored'),
        storesUnmeasured: numeric(summary.storesUnmeasured, 'health.summary.storesUnmeasured'),
        // The counts stand on their own; a missing list of weakest stores only hides that card.
        worstStores:
          optionalList(summary.worstStores, 'health.summary.worstStores', readWorstStore) ?? [],
      },
      truncated: flag(health.truncated, 'health.truncated'),
    },
  };
}
