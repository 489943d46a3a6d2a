import type { TeamMember } from '@/api/answers/team';
import { filterMembers, type TeamFilter } from './teamFilters';

const FLAGS_OFF = {
  gpsDeviation: false,
  shortVisit: false,
  outOfOrderRoute: false,
  idleGaps: false,
};

const member = (
  profileId: string,
  currentStatus: string,
  clockedIn: boolean,
  flags: Partial<typeof FLAGS_OFF> = {},
): TeamMember => ({
  profileId,
  name: profileId,
  currentStatus,
  currentStoreName: null,
  tasksCompleted: 0,
  tasksAssigned: 0,
  attendance: { clockedIn, clockInAt: null, clockOutAt: null },
  lastLocation: null,
  anomalies: { ...FLAGS_OFF, ...flags },
  timeline: [],
});

const ROSTER: TeamMember[] = [
  member('travelling', 'traveling', true),
  member('absent', 'not_clocked_in', false),
  member('shopping', 'in_store', true, { shortVisit: true }),
  member('done', 'clocked_out', true, { idleGaps: true }),
  member('idle', 'idle', true),
  member('odd', 'on_leave', false),
];

it.each<[TeamFilter, string]>([
  ['all', 'travelling absent shopping done idle odd'],
  ['flagged', 'shopping done'],
  ['notClockedIn', 'absent odd'],
  ['working', 'travelling shopping'],
])('%s keeps %s, in the server order', (filter, expected) => {
  expect(
    filterMembers(ROSTER, filter)
      .map((m) => m.profileId)
      .join(' '),
  ).toBe(expected);
});
