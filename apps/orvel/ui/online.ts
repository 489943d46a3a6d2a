import { useSyncExternalStore } from 'react';

import {
  isOnline,
  offlineSpell,
  serverReached,
  watchOnline,
  watchReached,
} from '@/platform/connection';

/** Whether the device has a network, redrawn as it comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(watchOnline, isOnline, isOnline);
}

/** Whether what is on screen can be brought up to date now: a network, and the server on it. */
export function useConnected(): boolean {
  const online = useOnline();
  const reached = useSyncExternalStore(watchReached, serverReached, serverReached);
  return online && reached;
}

// Refreshes and retries asked for while offline: each one is answered at once that nothing was
// sent, since the request layer refuses it without waiting.
type Asked = { spell: number; count: number };

let asked: Asked = { spell: 0, count: 0 };
const listeners = new Set<() => void>();

/** Called on every refresh or retry the user asks for; counts those asked while offline. */
export function noteAskedAgain(): void {
  if (isOnline()) return;
  const spell = offlineSpell();
  asked = { spell, count: asked.spell === spell ? asked.count + 1 : 1 };
  listeners.forEach((listener) => listener());
}

function watchAsked(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readAsked = () => asked;

/** How many refreshes were asked for in the current offline spell (0 while online). */
export function useAskedWhileOffline(): number {
  const online = useOnline();
  const now = useSyncExternalStore(watchAsked, readAsked, readAsked);
  return online || now.spell !== offlineSpell() ? 0 : now.count;
}
