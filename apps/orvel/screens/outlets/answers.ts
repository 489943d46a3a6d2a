// The outlets and store-health answers, typed. Structure is checked where the screen walks it;
// scalars pass through as received (the formatters show "—" for what they cannot show).

export interface OutletRow {
  id: string;
  name: string;
  code: string;
  district?: string | null;
  regionName?: string | null;
  campaign?: string | null;
  lastVisit?: string | null;
  compliance?: number | null;
}

export interface OutletsResponse {
  count: number;
  outlets: OutletRow[];
}

export interface WorstStore {
  storeId: string;
  storeName: string;
  score?: number | null;
}

export interface HealthSummary {
  onTarget: number;
  belowTarget: number;
  gap: number;
  medianScore?: number | null;
  storesScored: number;
  storesUnmeasured: number;
  worstStores: WorstStore[];
}

export interface OutletHealth {
  windowDays: number;
  thresholds: { targetPercent: number };
  summary: HealthSummary;
  truncated: boolean;
}

export interface OutletHealthResponse {
  health: OutletHealth;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unreadable(what: string): Error {
  return new Error(`Unreadable outlets answer: ${what}`);
}

// A text that lands in the tree as a child must not be an object: React would throw on it.
function scalar(value: unknown, what: string): unknown {
  if (typeof value === 'object' && value !== null) throw unreadable(`${what} is not a plain value`);
  return value;
}

function readOutlet(raw: unknown, index: number): OutletRow {
  const where = `outlets[${index}]`;
  if (!isRecord(raw)) throw unreadable(`${where} is not an object`);
  return {
    // Turned into the row's key and test id, so it must be text-like too.
    id: scalar(raw.id, `${where}.id`),
    name: scalar(raw.name, `${where}.name`),
    code: scalar(raw.code, `${where}.code`),
    district: scalar(raw.district, `${where}.district`),
    regionName: scalar(raw.regionName, `${where}.regionName`),
    campaign: scalar(raw.campaign, `${where}.campaign`),
    lastVisit: raw.lastVisit,
    compliance: raw.compliance,
  } as OutletRow;
}

export function readOutletsResponse(json: unknown): OutletsResponse {
  if (!isRecord(json)) throw unreadable('not an object');
  // Without the list there is nothing honest to show; "no active outlets" would be wrong.
  if (!Array.isArray(json.outlets)) throw unreadable('outlets is not a list');
  return { count: json.count, outlets: json.outlets.map(readOutlet) } as OutletsResponse;
}

export function readOutletHealthResponse(json: unknown): OutletHealthResponse {
  if (!isRecord(json)) throw unreadable('not an object');
  const health = json.health;
  if (!isRecord(health)) throw unreadable('health is not an object');
  const summary = health.summary;
  if (!isRecord(summary)) throw unreadable('health.summary is not an object');
  const thresholds = health.thresholds ?? {};
  if (!isRecord(thresholds)) throw unreadable('health.thresholds is not an object');

  // The counts stand on their own; a missing list of weakest stores only hides that card.
  const rawWorst = summary.worstStores ?? [];
  if (!Array.isArray(rawWorst)) throw unreadable('health.summary.worstStores is not a list');
  const worstStores = rawWorst.map((store: unknown, i) => {
    if (!isRecord(store)) throw unreadable(`worstStores[${i}] is not an object`);
    return {
      storeId: scalar(store.storeId, `worstStores[${i}].storeId`),
      storeName: scalar(store.storeName, `worstStores[${i}].storeName`),
      score: store.score,
    } as WorstStore;
  });

  return {
    health: {
      windowDays: health.windowDays,
      thresholds: { targetPercent: thresholds.targetPercent },
      summary: {
        onTarget: summary.onTarget,
        belowTarget: summary.belowTarget,
        gap: summary.gap,
        medianScore: summary.medianScore,
        storesScored: summary.storesScored,
        storesUnmeasured: summary.storesUnmeasured,
        worstStores,
      },
      truncated: health.truncated,
    } as OutletHealth,
  };
}
