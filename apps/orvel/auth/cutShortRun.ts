// The clean visits a session's end cut short while they were being approved: how many the server
// recorded, said once on the sign-in screen. Held in memory only, never in storage, and gone
// with that screen, so a shared browser does not hand it to the next person.
import { useSyncExternalStore } from 'react';

export type CutShortRun = { approved: number; total: number };

type Note = { id: number; run: CutShortRun | null };

let note: Note | null = null;
let notes = 0;
const listeners = new Set<() => void>();

function set(next: Note | null): void {
  note = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => note?.run ?? null;

/**
 * Opens the note when the session ends; the run's last answer may still be on its way, so the
 * figures come with `settle`. Once the note is forgotten (or another opened), `settle` does
 * nothing: a late answer never brings it back.
 */
export function holdCutShortRun(): (run: CutShortRun) => void {
  notes += 1;
  const id = notes;
  set({ id, run: null });
  return (run) => {
    if (note?.id === id) set({ id, run });
  };
}

/** The settled figures, or null while there are none to say. */
export function useCutShortRun(): CutShortRun | null {
  return useSyncExternalStore(subscribe, read, read);
}

export function forgetCutShortRun(): void {
  if (note !== null) set(null);
}
