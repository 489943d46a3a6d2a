// Readers of the Today and KPI answers. Each section is computed apart on the server and stands
// alone here too: a section that cannot be read shows as failed, and the others still show.
import {
  list,
  numeric,
  oneOf,
  optionalList,
  record,
  text,
  type Fields,
  type Numeric,
} from '@/api/read';

export type { Numeric };

/** A text shown as sent, or nothing. */
export type Text = string | null;

export type SectionOk<T> = { state: 'ok'; data: T };
export type SectionNotGranted = { state: 'not_granted' };
export type SectionFailed = { state: 'error'; message: Text };
/** A state this app does not know; each place decides what, if anything, it shows for it. */
export type SectionUnrecognised = { state: 'unrecognised'; message: Text };

export type SectionResult<T> =
  SectionOk<T> | SectionNotGranted | SectionFailed | SectionUnrecognised;

export type ApprovalsData = { pendingCount: Numeric };

export type TodayActivity = { time: Text; title: Text; text: Text };

export type TodayMetrics = {
  pendingApproval: Numeric;
  integrityFlaggedCheckIns30d: Numeric;
  tasksNeedingCorrection: Numeric;
  completionRate: Numeric;
  activeCampaigns: Numeric;
  totalStores: Numeric;
  activities: readonly TodayActivity[];
};

export type TodayTeam = {
  rosterSize: Numeric;
  clockedIn: Numeric;
  notClockedIn: Numeric;
  notClockedInNames: readonly string[] | null;
};

export type TodayResponse = {
  generatedAt: Text;
  approvals: SectionResult<ApprovalsData>;
  metrics: SectionResult<TodayMetrics>;
  team: SectionResult<TodayTeam>;
};

export type SalesKpis = {
  kpis: { coveragePercent: Numeric; productiveCallPercent: Numeric; orders: Numeric };
  netValueExact: Numeric;
  windowDays: Numeric;
  repCount: Numeric;
};

export type BeatKpis = {
  adherencePercent: Numeric;
  inSequencePercent: Numeric;
  plannedDays: Numeric;
  unplannedDays: Numeric;
};

export type CollectionRow = { method: Text; label: Text; amount: Numeric };

export type CollectionsKpis = {
  totalAmount: Numeric;
  totalCollections: Numeric;
  rows: readonly CollectionRow[];
  latestCollectedAt: Text;
};

export type KpisResponse = {
  sales: SectionResult<SalesKpis>;
  beat: SectionResult<BeatKpis>;
  collections: SectionResult<CollectionsKpis>;
};

const SECTION_STATES = ['ok', 'not_granted', 'error'] as const;

function readKnownSection<T>(
  value: unknown,
  where: string,
  readData: (data: Fields, where: string) => T,
): SectionResult<T> {
  const section = record(value, where);
  const message = text(section.message, `${where}.message`);
  switch (oneOf(section.state, `${where}.state`, SECTION_STATES)) {
    case 'ok':
      return {
        state: 'ok',
        data: readData(record(section.data, `${where}.data`), `${where}.data`),
      };
    case 'not_granted':
      return { state: 'not_granted' };
    case 'error':
      return { state: 'error', message };
    case null:
      return { state: 'unrecognised', message };
  }
}

/** A section that cannot be read is shown as failed without a message of its own. */
function readSection<T>(
  value: unknown,
  where: string,
  readData: (data: Fields, where: string) => T,
): SectionResult<T> {
  try {
    return readKnownSection(value, where, readData);
  } catch {
    return { state: 'error', message: null };
  }
}

function readApprovals(data: Fields, where: string): ApprovalsData {
  return { pendingCount: numeric(data.pendingCount, `${where}.pendingCount`) };
}

function readActivity(value: unknown, where: string): TodayActivity {
  const a = record(value, where);
  return {
    time: text(a.time, `${where}.time`),
    title: text(a.title, `${where}.title`),
    text: text(a.text, `${where}.text`),
  };
}

function readMetrics(m: Fields, where: string): TodayMetrics {
  return {
    pendingApproval: numeric(m.pendingApproval, `${where}.pendingApproval`),
    integrityFlaggedCheckIns30d: numeric(
      m.integrityFlaggedCheckIns30d,
      `${where}.integrityFlaggedCheckIns30d`,
    ),
    tasksNeedingCorrection: numeric(m.tasksNeedingCorrection, `${where}.tasksNeedingCorrection`),
    completionRate: numeric(m.completionRate, `${where}.completionRate`),
    activeCampaigns: numeric(m.activeCampaigns, `${where}.activeCampaigns`),
    totalStores: numeric(m.totalStores, `${where}.totalStores`),
    activities: list(m.activities, `${where}.activities`, readActivity),
  };
}

// A name list is joined for display, so each name must be a text; a missing one is no name.
function readName(value: unknown, where: string): string {
  const name = text(value, where);
  if (name === null) throw new Error(`Unreadable answer: ${where} is not a text`);
  return name;
}

function readTeam(team: Fields, where: string): TodayTeam {
  return {
    rosterSize: numeric(team.rosterSize, `${where}.rosterSize`),
    clockedIn: numeric(team.clockedIn, `${where}.clockedIn`),
    notClockedIn: numeric(team.notClockedIn, `${where}.notClockedIn`),
    // Absent or null means the server sent no names.
    notClockedInNames: optionalList(team.notClockedInNames, `${where}.notClockedInNames`, readName),
  };
}

export function readTodayResponse(json: unknown): TodayResponse {
  const answer = record(json, 'today');
  return {
    generatedAt: text(answer.generatedAt, 'generatedAt'),
    approvals: readSection(answer.approvals, 'approvals', readApprovals),
    metrics: readSection(answer.metrics, 'metrics', readMetrics),
    team: readSection(answer.team, 'team', readTeam),
  };
}

function readSales(sales: Fields, where: string): SalesKpis {
  const kpis = record(sales.kpis, `${where}.kpis`);
  return {
    kpis: {
      coveragePercent: numeric(kpis.coveragePercent, `${where}.kpis.coveragePercent`),
      productiveCallPercent: numeric(
        kpis.productiveCallPercent,
        `${where}.kpis.productiveCallPercent`,
      ),
      orders: numeric(kpis.orders, `${where}.kpis.orders`),
    },
    netValueExact: numeric(sales.netValueExact, `${where}.netValueExact`),
    windowDays: numeric(sales.windowDays, `${where}.windowDays`),
    repCount: numeric(sales.repCount, `${where}.repCount`),
  };
}

function readBeat(beat: Fields, where: string): BeatKpis {
  return {
    adherencePercent: numeric(beat.adherencePercent, `${where}.adherencePercent`),
    inSequencePercent: numeric(beat.inSequencePercent, `${where}.inSequencePercent`),
    plannedDays: numeric(beat.plannedDays, `${where}.plannedDays`),
    unplannedDays: numeric(beat.unplannedDays, `${where}.unplannedDays`),
  };
}

function readCollectionRow(value: unknown, where: string): CollectionRow {
  const row = record(value, where);
  return {
    method: text(row.method, `${where}.method`),
    label: text(row.label, `${where}.label`),
    amount: numeric(row.amount, `${where}.amount`),
  };
}

function readCollections(c: Fields, where: string): CollectionsKpis {
  return {
    totalAmount: numeric(c.totalAmount, `${where}.totalAmount`),
    totalCollections: numeric(c.totalCollections, `${where}.totalCollections`),
    rows: list(c.rows, `${where}.rows`, readCollectionRow),
    latestCollectedAt: text(c.latestCollectedAt, `${where}.latestCollectedAt`),
  };
}

export function readKpisResponse(json: unknown): KpisResponse {
  const answer = record(json, 'kpis');
  return {
    sales: readSection(answer.sales, 'sales', readSales),
    beat: readSection(answer.beat, 'beat', readBeat),
    collections: readSection(answer.collections, 'collections', readCollections),
  };
}
