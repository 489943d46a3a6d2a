// Every screen that is not on the first view, in one module: on the web it is one piece of the
// bundle, fetched once the first screen is idle (or when one of them is first opened). One piece
// instead of one a screen keeps the code they share out of the first piece, and costs less in
// all, each piece being compressed alone.
export { default as ApprovalsScreen } from './approvals/ApprovalsScreen';
export { default as ApprovalDetailScreen } from './approval/ApprovalDetailScreen';
export { default as TeamScreen } from './team/TeamScreen';
export { default as MeScreen } from './me/MeScreen';
export { default as OutletsScreen } from './outlets/OutletsScreen';
export { default as PeopleScreen } from './people/PeopleScreen';
