// The app's one view of the network: the request layer refuses to send while offline, and the
// screens say so, from the same state.
import { watchConnection } from './network';

type Listener = (online: boolean) => void;

let online = true;
let spells = 0;
let following = false;
let lastAnswerAt: number | null = null;
let reached = true;
const listeners = new Set<Listener>();
const reachListeners = new Set<() => void>();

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

function setReached(next: boolean): void {
  if (next === reached) return;
  reached = next;
  reachListeners.forEach((listener) => listener());
}

/** The server answered (any status): it can be reached. */
export function noteAnswer(at: number = Date.now()): void {
  lastAnswerAt = at;
  setReached(true);
}

/** A request found no server, though the device has a network (a dead link, the service down). */
export function noteUnreached(): void {
  setReached(false);
}

/** Whether the last request reached the server; true until one failed to. */
export function serverReached(): boolean {
  return reached;
}

export function watchReached(listener: () => void): () => void {
  reachListeners.add(listener);
  return () => {
    reachListeners.delete(listener);
  };
}
