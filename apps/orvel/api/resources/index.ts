export {
  approvalsKey,
  historyKey,
  useApprovals,
  useHistory,
  useQueueCheck,
  useQueueFor,
  useReviewDecision,
  type ReviewSender,
} from './approvals';
export { outletHealthKey, outletsKey, useOutletHealth, useOutlets } from './outlets';
export { peopleKey, useInvite, usePeople, type InviteSender } from './people';
export { planKey, usePlan } from './plan';
export { teamKey, useTeam, type DayAnswer } from './team';
export {
  kpisKey,
  prefetchFirstScreen,
  todayKey,
  useKpis,
  useToday,
  type FramedToday,
  type HandedRequests,
} from './today';
