import { useEffect } from 'react';

import { announce } from '@/platform/announce';
import { noteAskedAgain } from '@/ui/online';

/** Says `message` once each time it appears or changes; nothing for null or an empty text. */
export function useAnnounce(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

// An error line that shows on opening a screen is not news; one that answers the user's retry or
// refresh is. Each retry starts a round in which every distinct error text is said once.
let round = 0;
const saidThisRound = new Set<string>();

/** Called when the user asks again (Retry, refresh). */
export function noteRetry(): void {
  noteAskedAgain();
  round += 1;
  saidThisRound.clear();
}

/**
 * Says an error line that appears, or comes back in a new answer (`answer` changes), after a
 * retry; the same text is said once per retry however many sections show it.
 */
export function useAnnounceAfterRetry(message: string | null | undefined, answer?: unknown): void {
  useEffect(() => {
    if (!message || round === 0 || saidThisRound.has(message)) return;
    saidThisRound.add(message);
    announce(message);
  }, [message, answer]);
}
