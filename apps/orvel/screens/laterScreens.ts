import { lazyScreen } from '@/shell/lazyScreen';

// The screens that are not on the first view: on the web each is a piece of the bundle of its
// own, fetched when first opened or once the first screen is idle. They are made here, in one
// module the root layout loads at start, so the idle fetch knows them before any is opened.
export const ApprovalsLater = lazyScreen(() => import('./approvals/ApprovalsScreen'));
export const ReviewLater = lazyScreen(() => import('./approval/ApprovalDetailScreen'));
export const TeamLater = lazyScreen(() => import('./team/TeamScreen'));
export const MeLater = lazyScreen(() => import('./me/MeScreen'));
export const OutletsLater = lazyScreen(() => import('./outlets/OutletsScreen'));
export const PeopleLater = lazyScreen(() => import('./people/PeopleScreen'));
