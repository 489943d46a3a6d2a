import { whenSessionEnds } from '@/api';

/** The account an invitation created; a success answer without a usable password has none. */
export type CreatedAccount = { password: string | null };

/**
 * The invitation under way and the last one created, held for the session rather than for one
 * opening of the screen: leaving People while "Send invite" is out must not lose the one-time
 * password, which the server never issues again. It stays until Done or the session's end, in
 * memory only: never in the answer cache, never in storage.
 */
export type HeldInvitation = { sending: number | null; created: CreatedAccount | null };

export const NO_INVITATION: HeldInvitation = { sending: null, created: null };

let held: HeldInvitation = NO_INVITATION;
const listeners = new Set<() => void>();

export function heldInvitation(): HeldInvitation {
  return held;
}

export function holdInvitation(next: HeldInvitation): void {
  held = next.sending === null && next.created === null ? NO_INVITATION : next;
  listeners.forEach((listener) => listener());
}

export function watchInvitation(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Nothing of one session's invitation reaches the next.
whenSessionEnds(() => holdInvitation(NO_INVITATION));
