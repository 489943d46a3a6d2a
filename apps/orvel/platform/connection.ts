// The app's one view of the network: the request layer refuses to send while offline, and the
// screens say so, from the same state.
import { watchConnection } from './network';

type Listener = (online: boolean) => void;

let online = true;
let spells = 0;
let following = false;
let lastAnswerAt: number | null = null;
const listeners = new Set<Listener>();

function follow(): void {
  if (following) return;
  following = true;
  // For the app's lifetime: the network state is wanted as long as anything draws.
  watchConnection((next) => {
    if (next === online) return;
    online = next;
    if (!next) spells += 1;
    for (const listener of [...listeners]) listener(next);
  });
}

/** Whether the device has a network now, as the platform last said. */
export function isOnline(): boolean {
  follow();
  return online;
}

/** How many times the device has gone offline while the app has run: names each spell. */
export function offlineSpell(): number {
  follow();
  return spells;
}

/** Calls back on every change of the network state; returns the unsubscribe. */
export function watchOnline(listener: Listener): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** When the server last answered anything, while the app has run. */
export function lastAnswerTime(): number | null {
  return lastAnswerAt;
}

export function noteAnswer(at: number = Date.now()): void {
  lastAnswerAt = at;
}
