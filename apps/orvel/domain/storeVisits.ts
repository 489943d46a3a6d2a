// Stores and the review queue meet by the store's name: the queue writes each visit's store by
// name, and the Outlets list and its weakest stores name the same stores.

/** The route parameter that narrows the Approvals queue to one store. */
export const STORE_PARAM = 'store';

type Visit = { store?: unknown };

export function isVisitOf(visit: Visit, storeName: string): boolean {
  return typeof visit.store === 'string' && visit.store === storeName && storeName !== '';
}

export function hasVisitsOf(visits: readonly Visit[], storeName: string): boolean {
  return visits.some((visit) => isVisitOf(visit, storeName));
}

/** The visits of one store, in the queue's order. */
export function visitsOf<T extends Visit>(visits: readonly T[], storeName: string): T[] {
  return visits.filter((visit) => isVisitOf(visit, storeName));
}
