// The team answer, typed. Structure is checked where the screen walks it; scalars pass through
// as received (the formatters show "—" for what they cannot show).

export type TeamStatus = string;

export interface TeamSummary {
  clockedIn: number;
  notClockedIn: number;
  inStore: number;
  withAnomalies: number;
}

export interface TeamAttendance {
  clockedIn: boolean;
  clockInAt?: string | null;
  clockOutAt?: string | null;
}

export interface TeamLocation {
  latitude: number;
  longitude: number;
  recordedAt: string;
}

export interface TeamAnomalies {
  gpsDeviation: boolean;
  shortVisit: boolean;
  outOfOrderRoute: boolean;
  idleGaps: boolean;
}

export interface TimelineEntry {
  time: string;
  label: string;
}

export interface TeamMember {
  profileId: string;
  name: string;
  currentStatus: TeamStatus;
  currentStoreName?: string | null;
  tasksCompleted: number;
  tasksAssigned: number;
  attendance: TeamAttendance;
  lastLocation?: TeamLocation | null;
  anomalies: TeamAnomalies;
  timeline: TimelineEntry[];
}

export interface TeamResponse {
  date: string;
  summary?: TeamSummary | null;
  locationsError?: string | null;
  members: TeamMember[];
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A text that lands in the tree as a child must not be an object: React would throw on it.
function scalar(value: unknown, what: string): unknown {
  if (typeof value === 'object' && value !== null) {
    throw new Error(`Unreadable team answer: ${what} is not a plain value`);
  }
  return value;
}

function optionalRecord(value: unknown, what: string): Json | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) throw new Error(`Unreadable team answer: ${what} is not an object`);
  return value;
}

function readMember(raw: unknown, index: number): TeamMember {
  const where = `members[${index}]`;
  if (!isRecord(raw)) throw new Error(`Unreadable team answer: ${where} is not an object`);

  // A record without attendance, flags or timeline reads as "nothing to show" for that part.
  const attendance = optionalRecord(raw.attendance, `${where}.attendance`) ?? {};
  const anomalies = optionalRecord(raw.anomalies, `${where}.anomalies`) ?? {};
  const location = optionalRecord(raw.lastLocation, `${where}.lastLocation`);

  const rawTimeline = raw.timeline ?? [];
  if (!Array.isArray(rawTimeline)) {
    throw new Error(`Unreadable team answer: ${where}.timeline is not a list`);
  }
  const timeline = rawTimeline.map((entry: unknown, i) => {
    if (!isRecord(entry)) {
      throw new Error(`Unreadable team answer: ${where}.timeline[${i}] is not an object`);
    }
    return {
      time: entry.time,
      label: scalar(entry.label, `${where}.timeline[${i}].label`),
    } as TimelineEntry;
  });

  return {
    // Turned into the row's key and test id, so it must be text-like too.
    profileId: scalar(raw.profileId, `${where}.profileId`),
    name: scalar(raw.name, `${where}.name`),
    currentStatus: scalar(raw.currentStatus, `${where}.currentStatus`),
    currentStoreName: scalar(raw.currentStoreName, `${where}.currentStoreName`),
    tasksCompleted: raw.tasksCompleted,
    tasksAssigned: raw.tasksAssigned,
    attendance: {
      clockedIn: attendance.clockedIn,
      clockInAt: attendance.clockInAt,
      clockOutAt: attendance.clockOutAt,
    },
    lastLocation: location
      ? {
          latitude: location.latitude,
          longitude: location.longitude,
          recordedAt: location.recordedAt,
        }
      : null,
    anomalies: {
      gpsDeviation: anomalies.gpsDeviation,
      shortVisit: anomalies.shortVisit,
      outOfOrderRoute: anomalies.outOfOrderRoute,
      idleGaps: anomalies.idleGaps,
    },
    timeline,
  } as TeamMember;
}

export function readTeamResponse(json: unknown): TeamResponse {
  if (!isRecord(json)) throw new Error('Unreadable team answer: not an object');
  // Without the roster there is nothing honest to show; "no field staff" would be wrong.
  if (!Array.isArray(json.members))
    throw new Error('Unreadable team answer: members is not a list');
  const summary = optionalRecord(json.summary, 'summary');
  return {
    date: scalar(json.date, 'date'),
    summary: summary
      ? ({
          clockedIn: summary.clockedIn,
          notClockedIn: summary.notClockedIn,
          inStore: summary.inStore,
          withAnomalies: summary.withAnomalies,
        } as TeamSummary)
      : null,
    locationsError: scalar(json.locationsError, 'locationsError'),
    members: json.members.map(readMember),
  } as TeamResponse;
}
