// How old an answer may grow on a screen, and which writes make answers out of date.

/** An answer older than this is refreshed quietly when its screen regains focus. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

let lastTicket = 0;

/**
 * Numbers requests in the order they were asked, across every loader: of two answers to the
 * same question, the one with the higher ticket was asked later and tells the newer story.
 */
export function nextTicket(): number {
  lastTicket += 1;
  return lastTicket;
}

/** Writes that change what other screens show. */
export type Change = 'reviews';

const changedAt = new Map<Change, number>();

/** Records that a write went through: answers asked before now are out of date. */
export function markChanged(change: Change): void {
  changedAt.set(change, nextTicket());
}

/** Whether one of the changes was recorded after the request with this ticket was asked. */
export function changedSince(ticket: number, changes: readonly Change[]): boolean {
  return changes.some((change) => (changedAt.get(change) ?? 0) > ticket);
}
