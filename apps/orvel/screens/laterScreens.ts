import { lazyScreen } from '@/shell/lazyScreen';

// The screens that are not on the first view: on the web they come in one piece of the bundle
// (./later), fetched when first opened or once the first screen is idle. They are made here, in
// one module the root layout loads at start, so the idle fetch knows them before any is opened.
// Asked for once for all six (each import() would add a script tag of its own); a failed fetch
// is forgotten, so Retry asks again.
let piece: Promise<typeof import('./later')> | null = null;
const later = () =>
  (piece ??= import('./later').catch((failure: unknown) => {
    piece = null;
    throw failure;
  }));

/** A screen of the later piece, by its name there. */
const fromLater = (name: keyof typeof import('./later')) =>
  lazyScreen(() => later().then((m) => ({ default: m[name] })));

export const ApprovalsLater = fromLater('ApprovalsScreen');
export const ReviewLater = fromLater('ApprovalDetailScreen');
export const TeamLater = fromLater('TeamScreen');
export const MeLater = fromLater('MeScreen');
export const OutletsLater = fromLater('OutletsScreen');
export const PeopleLater = fromLater('PeopleScreen');
