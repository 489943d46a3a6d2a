// Readers of the Today and KPI answers. The server is trusted for meaning, not for shape: what the
// screen walks (sections, their data, the lists it maps) is checked here, and scalars pass through
// untouched for the formatters, which show "—" for whatever they cannot show.

/** A scalar the formatters accept: a number, a numeric text, or nothing. */
export type Numeric = number | string | null;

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
  notClockedInNames?: readonly string[];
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

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fields(value: unknown, where: string): Fields {
  if (!isFields(value)) throw new Error(`Unreadable answer: ${where} is not an object`);
  return value;
}

function list(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error(`Unreadable answer: ${where} is not a list`);
  return value;
}

/** Numbers and texts pass as received; anything else cannot be shown and counts as missing. */
export function numeric(value: unknown): Numeric {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Texts pass as received; a number or boolean is shown as its text form. */
export function text(value: unknown): Text {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Reads a count for arithmetic and comparisons, by the same rule the formatters use: a finite
 * number, or a text holding a decimal number. Anything else is null, so no sum is made of it.
 */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) return null;
    const n = Number(trimmed);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function readSection<T>(
  value: unknown,
  where: string,
  readData: (data: unknown, where: string) => T,
): SectionResult<T> {
  const section = fields(value, where);
  switch (section.state) {
    case 'ok':
      return { state: 'ok', data: readData(section.data, `${where}.data`) };
    case 'not_granted':
      return { state: 'not_granted' };
    case 'error':
      return { state: 'error', message: text(section.message) };
    default:
      return { state: 'unrecognised', message: text(section.message) };
  }
}

function readApprovals(value: unknown, where: string): ApprovalsData {
  const data = fields(value, where);
  return { pendingCount: numeric(data.pendingCount) };
}

function readActivity(value: unknown, where: string): TodayActivity {
  const a = fields(value, where);
  return { time: text(a.time), title: text(a.title), text: text(a.text) };
}

function readMetrics(value: unknown, where: string): TodayMetrics {
  const m = fields(value, where);
  return {
    pendingApproval: numeric(m.pendingApproval),
    integrityFlaggedCheckIns30d: numeric(m.integrityFlaggedCheckIns30d),
    tasksNeedingCorrection: numeric(m.tasksNeedingCorrection),
    completionRate: numeric(m.completionRate),
    activeCampaigns: numeric(m.activeCampaigns),
    totalStores: numeric(m.totalStores),
    activities: list(m.activities, `${where}.activities`).map((a, i) =>
      readActivity(a, `${where}.activities[${i}]`),
    ),
  };
}

function readTeam(value: unknown, where: string): TodayTeam {
  const team = fields(value, where);
  const result: TodayTeam = {
    rosterSize: numeric(team.rosterSize),
    clockedIn: numeric(team.clockedIn),
    notClockedIn: numeric(team.notClockedIn),
  };
  // Absent or null means the server sent no names; a list is joined for display, so it must hold texts.
  if (team.notClockedInNames !== undefined && team.notClockedInNames !== null) {
    const names = list(team.notClockedInNames, `${where}.notClockedInNames`);
    result.notClockedInNames = names.map((name, i) => {
      if (typeof name !== 'string') {
        throw new Error(`Unreadable answer: ${where}.notClockedInNames[${i}] is not a text`);
      }
      return name;
    });
  }
  return result;
}

export function readTodayResponse(json: unknown): TodayResponse {
  const answer = fields(json, 'today');
  return {
    generatedAt: text(answer.generatedAt),
    approvals: readSection(answer.approvals, 'approvals', readApprovals),
    metrics: readSection(answer.metrics, 'metrics', readMetrics),
    team: readSection(answer.team, 'team', readTeam),
  };
}

function readSales(value: unknown, where: string): SalesKpis {
  const sales = fields(value, where);
  const kpis = fields(sales.kpis, `${where}.kpis`);
  return {
    kpis: {
      coveragePercent: numeric(kpis.coveragePercent),
      productiveCallPercent: numeric(kpis.productiveCallPercent),
      orders: numeric(kpis.orders),
    },
    netValueExact: numeric(sales.netValueExact),
    windowDays: numeric(sales.windowDays),
    repCount: numeric(sales.repCount),
  };
}

function readBeat(value: unknown, where: string): BeatKpis {
  const beat = fields(value, where);
  return {
    adherencePercent: numeric(beat.adherencePercent),
    inSequencePercent: numeric(beat.inSequencePercent),
    plannedDays: numeric(beat.plannedDays),
    unplannedDays: numeric(beat.unplannedDays),
  };
}

function readCollectionRow(value: unknown, where: string): CollectionRow {
  const row = fields(value, where);
  return { method: text(row.method), label: text(row.label), amount: numeric(row.amount) };
}

function readCollections(value: unknown, where: string): CollectionsKpis {
  const c = fields(value, where);
  return {
    totalAmount: numeric(c.totalAmount),
    totalCollections: numeric(c.totalCollections),
    rows: list(c.rows, `${where}.rows`).map((r, i) => readCollectionRow(r, `${where}.rows[${i}]`)),
    latestCollectedAt: text(c.latestCollectedAt),
  };
}

export function readKpisResponse(json: unknown): KpisResponse {
  const answer = fields(json, 'kpis');
  return {
    sales: readSection(answer.sales, 'sales', readSales),
    beat: readSection(answer.beat, 'beat', readBeat),
    collections: readSection(answer.collections, 'collections', readCollections),
  };
}
