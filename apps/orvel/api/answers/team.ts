// The team answer. Structure is checked where the screen walks it; scalars pass through as
// received (the formatters show "—" for what they cannot show). Each member stands alone: one
// that cannot be read is left out and counted.
import { fields, flag, list, numeric, optional, orElse, rows, text, type Read } from '@/api/read';

const readAttendance = fields({ clockedIn: flag, clockInAt: text, clockOutAt: text });

const readAnomalies = fields({
  gpsDeviation: flag,
  shortVisit: flag,
  outOfOrderRoute: flag,
  idleGaps: flag,
});

const readLocation = fields({ latitude: numeric, longitude: numeric, recordedAt: text });

const readEntry = fields({ time: text, label: text });

const readMember = fields({
  profileId: text,
  name: text,
  currentStatus: text,
  currentStoreName: text,
  tasksCompleted: numeric,
  tasksAssigned: numeric,
  // A record without attendance, flags or timeline reads as "nothing to show" for that part.
  attendance: orElse(readAttendance, { clockedIn: null, clockInAt: null, clockOutAt: null }),
  lastLocation: optional(readLocation),
  anomalies: orElse(readAnomalies, {
    gpsDeviation: null,
    shortVisit: null,
    outOfOrderRoute: null,
    idleGaps: null,
  }),
  timeline: orElse(list(readEntry), []),
});

const readSummary = fields({
  clockedIn: numeric,
  notClockedIn: numeric,
  inStore: numeric,
  withAnomalies: numeric,
});

const readTeam = fields({
  date: text,
  summary: optional(readSummary),
  locationsError: text,
  // Without the roster there is nothing honest to show; "no field staff" would be wrong.
  members: rows(readMember),
});

export type TeamAttendance = Read<typeof readAttendance>;
export type TeamAnomalies = Read<typeof readAnomalies>;
export type TeamLocation = Read<typeof readLocation>;
export type TimelineEntry = Read<typeof readEntry>;
export type TeamMember = Read<typeof readMember>;
export type TeamSummary = Read<typeof readSummary>;

export type TeamResponse = Omit<Read<typeof readTeam>, 'members'> & {
  members: TeamMember[];
  /** Members the answer held that could not be read. */
  skipped: number;
};

export function readTeamResponse(json: unknown): TeamResponse {
  const { members, ...rest } = readTeam(json, 'team answer');
  return { ...rest, members: members.rows, skipped: members.skipped };
}
