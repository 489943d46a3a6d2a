// The team answer. Structure is checked where the screen walks it; scalars pass through as
// received (the formatters show "—" for what they cannot show).
import {
  flag,
  list,
  numeric,
  optionalList,
  optionalRecord,
  record,
  text,
  type Fields,
  type Numeric,
} from '@/api/read';

export type TeamSummary = {
  clockedIn: Numeric;
  notClockedIn: Numeric;
  inStore: Numeric;
  withAnomalies: Numeric;
};

export type TeamAttendance = {
  clockedIn: boolean | null;
  clockInAt: string | null;
  clockOutAt: string | null;
};

export type TeamLocation = {
  latitude: Numeric;
  longitude: Numeric;
  recordedAt: string | null;
};

export type TeamAnomalies = {
  gpsDeviation: boolean | null;
  shortVisit: boolean | null;
  outOfOrderRoute: boolean | null;
  idleGaps: boolean | null;
};

export type TimelineEntry = { time: string | null; label: string | null };

export type TeamMember = {
  profileId: string | null;
  name: string | null;
  currentStatus: string | null;
  currentStoreName: string | null;
  tasksCompleted: Numeric;
  tasksAssigned: Numeric;
  attendance: TeamAttendance;
  lastLocation: TeamLocation | null;
  anomalies: TeamAnomalies;
  timeline: TimelineEntry[];
};

export type TeamResponse = {
  date: string | null;
  summary: TeamSummary | null;
  locationsError: string | null;
  members: TeamMember[];
};

// A record without attendance, flags or timeline reads as "nothing to show" for that part.
const NONE: Fields = {};

function readEntry(value: unknown, where: string): TimelineEntry {
  const entry = record(value, where);
  return { time: text(entry.time, `${where}.time`), label: text(entry.label, `${where}.label`) };
}

function readLocation(value: unknown, where: string): TeamLocation | null {
  const location = optionalRecord(value, where);
  if (!location) return null;
  return {
    latitude: numeric(location.latitude, `${where}.latitude`),
    longitude: numeric(location.longitude, `${where}.longitude`),
    recordedAt: text(location.recordedAt, `${where}.recordedAt`),
  };
}

function readMember(value: unknown, where: string): TeamMember {
  const raw = record(value, where);
  const attendance = optionalRecord(raw.attendance, `${where}.attendance`) ?? NONE;
  const anomalies = optionalRecord(raw.anomalies, `${where}.anomalies`) ?? NONE;
  return {
    profileId: text(raw.profileId, `${where}.profileId`),
    name: text(raw.name, `${where}.name`),
    currentStatus: text(raw.currentStatus, `${where}.currentStatus`),
    currentStoreName: text(raw.currentStoreName, `${where}.currentStoreName`),
    tasksCompleted: numeric(raw.tasksCompleted, `${where}.tasksCompleted`),
    tasksAssigned: numeric(raw.tasksAssigned, `${where}.tasksAssigned`),
    attendance: {
      clockedIn: flag(attendance.clockedIn, `${where}.attendance.clockedIn`),
      clockInAt: text(attendance.clockInAt, `${where}.attendance.clockInAt`),
      clockOutAt: text(attendance.clockOutAt, `${where}.attendance.clockOutAt`),
    },
    lastLocation: readLocation(raw.lastLocation, `${where}.lastLocation`),
    anomalies: {
      gpsDeviation: flag(anomalies.gpsDeviation, `${where}.anomalies.gpsDeviation`),
      shortVisit: flag(anomalies.shortVisit, `${where}.anomalies.shortVisit`),
      outOfOrderRoute: flag(anomalies.outOfOrderRoute, `${where}.anomalies.outOfOrderRoute`),
      idleGaps: flag(anomalies.idleGaps, `${where}.anomalies.idleGaps`),
    },
    timeline: optionalList(raw.timeline, `${where}.timeline`, readEntry) ?? [],
  };
}

function readSummary(value: unknown): TeamSummary | null {
  const summary = optionalRecord(value, 'summary');
  if (!summary) return null;
  return {
    clockedIn: numeric(summary.clockedIn, 'summary.clockedIn'),
    notClockedIn: numeric(summary.notClockedIn, 'summary.notClockedIn'),
    inStore: numeric(summary.inStore, 'summary.inStore'),
    withAnomalies: numeric(summary.withAnomalies, 'summary.withAnomalies'),
  };
}

export function readTeamResponse(json: unknown): TeamResponse {
  const answer = record(json, 'team answer');
  return {
    date: text(answer.date, 'date'),
    summary: readSummary(answer.summary),
    locationsError: text(answer.locationsError, 'locationsError'),
    // Without the roster there is nothing honest to show; "no field staff" would be wrong.
    members: list(answer.members, 'members', readMember),
  };
}
