// Narrowing the roster the screen holds; the figures of the day stay the server's own.
import type { TeamMember } from '@/api/answers/team';
import { TEAM_FLAGS } from './teamView';

export const TEAM_FILTERS = ['all', 'flagged', 'notClockedIn', 'working'] as const;
export type TeamFilter = (typeof TEAM_FILTERS)[number];

export const TEAM_FILTER_LABELS = {
  all: 'team.filter.all',
  flagged: 'team.filter.flagged',
  notClockedIn: 'team.filter.notClockedIn',
  working: 'team.filter.working',
} as const;

// On the road between stores, or inside one.
const WORKING_STATUSES: readonly (string | null)[] = ['traveling', 'in_store'];

const TESTS: Record<TeamFilter, (member: TeamMember) => boolean> = {
  all: () => true,
  flagged: (member) => TEAM_FLAGS.some((flag) => member.anomalies[flag] === true),
  notClockedIn: (member) => member.attendance.clockedIn !== true,
  working: (member) => WORKING_STATUSES.includes(member.currentStatus),
};

/** The members the filter keeps, in the server's order. */
export function filterMembers(members: readonly TeamMember[], filter: TeamFilter): TeamMember[] {
  return members.filter(TESTS[filter]);
}
