// Readers of the Today and KPI answers. Each section is computed apart on the server and stands
// alone here too: a section that cannot be read shows as failed, and the others still show.
import {
  fields,
  list,
  numeric,
  oneOf,
  optional,
  record,
  text,
  type Numeric,
  type Read,
  type Reader,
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

const readState = oneOf(['ok', 'not_granted', 'error']);

function readKnownSection<T>(value: unknown, where: string, readData: Reader<T>): SectionResult<T> {
  const section = record(value, where);
  const message = text(section.message, `${where}.message`);
  switch (readState(section.state, `${where}.state`)) {
    case 'ok':
      return { state: 'ok', data: readData(section.data, `${where}.data`) };
    case 'not_granted':
      return { state: 'not_granted' };
    case 'error':
      return { state: 'error', message };
    case null:
      return { state: 'unrecognised', message };
  }
}

/** A section that cannot be read is shown as failed without a message of its own. */
function section<T>(readData: Reader<T>): Reader<SectionResult<T>> {
  return (value, where) => {
    try {
      return readKnownSection(value, where, readData);
    } catch {
      return { state: 'error', message: null };
    }
  };
}

const readApprovals = fields({ pendingCount: numeric });

const readActivity = fields({ time: text, title: text, text: text });

const readMetrics = fields({
  pendingApproval: numeric,
  integrityFlaggedCheckIns30d: numeric,
  tasksNeedingCorrection: numeric,
  completionRate: numeric,
  activeCampaigns: numeric,
  totalStores: numeric,
  activities: list(readActivity),
});

// A name list is joined for display, so each name must be a text; a missing one is no name.
function readName(value: unknown, where: string): string {
  const name = text(value, where);
  if (name === null) throw new Error(`Unreadable answer: ${where} is not a text`);
  return name;
}

const readTeam = fields({
  rosterSize: numeric,
  clockedIn: numeric,
  notClockedIn: numeric,
  // Absent or null means the server sent no names.
  notClockedInNames: optional(list(readName)),
});

const readToday = fields({
  generatedAt: text,
  // The frame the figures are for, when the server names it.
  timeFrame: text,
  approvals: section(readApprovals),
  metrics: section(readMetrics),
  team: section(readTeam),
});

export type ApprovalsData = Read<typeof readApprovals>;
export type TodayActivity = Read<typeof readActivity>;
export type TodayMetrics = Read<typeof readMetrics>;
export type TodayTeam = Read<typeof readTeam>;
export type TodayResponse = Read<typeof readToday>;

export function readTodayResponse(json: unknown): TodayResponse {
  return readToday(json, 'today');
}

const readSales = fields({
  kpis: fields({ coveragePercent: numeric, productiveCallPercent: numeric, orders: numeric }),
  netValueExact: numeric,
  windowDays: numeric,
  repCount: numeric,
});

const readBeat = fields({
  adherencePercent: numeric,
  inSequencePercent: numeric,
  plannedDays: numeric,
  unplannedDays: numeric,
});

const readCollectionRow = fields({ method: text, label: text, amount: numeric });

const readCollections = fields({
  totalAmount: numeric,
  totalCollections: numeric,
  rows: list(readCollectionRow),
  latestCollectedAt: text,
});

const readKpis = fields({
  sales: section(readSales),
  beat: section(readBeat),
  collections: section(readCollections),
});

export type SalesKpis = Read<typeof readSales>;
export type BeatKpis = Read<typeof readBeat>;
export type CollectionRow = Read<typeof readCollectionRow>;
export type CollectionsKpis = Read<typeof readCollections>;
export type KpisResponse = Read<typeof readKpis>;

export function readKpisResponse(json: unknown): KpisResponse {
  return readKpis(json, 'kpis');
}
