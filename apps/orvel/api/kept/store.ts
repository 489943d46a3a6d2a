// The owner's choice to keep the last figures, and the kept figures themselves, on the device.
import { useSyncExternalStore } from 'react';

import { figureStore } from '@/platform/figureStore';
import { keyValueStore } from '@/platform/keyValueStore';

import { KEPT_FIGURES_KEY, parseKept, type KeptRecord } from './rules';

/** The switch on Me: "on" when the owner chose to keep figures; absent otherwise. */
export const KEEP_FIGURES_KEY = '@orvel/keep-figures';
const ON = 'on';

type Listener = (enabled: boolean) => void;

let enabled = false;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (next === enabled) return;
  enabled = next;
  listeners.forEach((listener) => listener(next));
}

/** The choice as last read or made; off until read. */
export function keepsFigures(): boolean {
  return enabled;
}

export function watchKeepsFigures(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the saved choice; off when nothing is saved or the storage cannot be read. */
export async function readKeepFigures(): Promise<boolean> {
  let saved = false;
  try {
    saved = (await keyValueStore.getItem(KEEP_FIGURES_KEY)) === ON;
  } catch {
    saved = false;
  }
  set(saved);
  return saved;
}

/** Deletes every kept figure; a failing storage is left as it is, as nothing reads it unchosen. */
export async function forgetKeptFigures(): Promise<void> {
  try {
    await figureStore.removeItem(KEPT_FIGURES_KEY);
  } catch {
    // Nothing to say: the switch is off, so nothing reads what is left.
  }
}

/** Saves the choice; turning it off deletes what was kept. False when it could not be saved. */
export async function writeKeepFigures(next: boolean): Promise<boolean> {
  try {
    if (next) await keyValueStore.setItem(KEEP_FIGURES_KEY, ON);
    else await keyValueStore.removeItem(KEEP_FIGURES_KEY);
  } catch {
    if (!next) {
      // Off in memory all the same: nothing more is kept or shown.
      set(false);
      await forgetKeptFigures();
    }
    return false;
  }
  set(next);
  if (!next) await forgetKeptFigures();
  return true;
}

/** The end of a session: the choice and the figures go with it. */
export async function forgetKeeping(): Promise<void> {
  set(false);
  try {
    await keyValueStore.removeItem(KEEP_FIGURES_KEY);
  } catch {
    // The figures below still go; the choice is off in memory.
  }
  await forgetKeptFigures();
}

/** The kept figures of this owner, or null. */
export async function loadKept(owner: string | null, now: number): Promise<KeptRecord | null> {
  if (!enabled || owner === null) return null;
  try {
    return parseKept(await figureStore.getItem(KEPT_FIGURES_KEY), owner, now);
  } catch {
    return null;
  }
}

export async function saveKept(record: KeptRecord): Promise<void> {
  if (!enabled) return;
  try {
    await figureStore.setItem(KEPT_FIGURES_KEY, JSON.stringify(record));
  } catch {
    // A full or refused storage keeps nothing: the next start simply waits for the server.
  }
}

/** The choice as it stands, redrawn when it changes. */
export function useKeepsFigures(): boolean {
  return useSyncExternalStore(watchKeepsFigures, keepsFigures, keepsFigures);
}
