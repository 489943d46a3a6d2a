import { AppState, type NativeEventSubscription } from 'react-native';
import { useSyncExternalStore } from 'react';

// One clock for every age on screen ("5 min ago"): a single timer, running only while an age is
// shown, wakes the ages at each new minute. Rows never subscribe; only the age text does.

const MINUTE_MS = 60_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let appState: NativeEventSubscription | null = null;

/** The time floored to the minute: the same number until the next minute starts. */
export function currentMinute(): number {
  return Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;
}

/** Wakes every age on screen; those whose minute has not changed stay as they are. */
export function tickClock(): void {
  listeners.forEach((listener) => listener());
}

function schedule(): void {
  timer = setTimeout(
    () => {
      tickClock();
      schedule();
    },
    MINUTE_MS - (Date.now() % MINUTE_MS),
  );
}

export function subscribeClock(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    schedule();
    // Timers sleep while the app is in the background; catch up when it is back.
    appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') tickClock();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    appState?.remove();
    appState = null;
  };
}

/** The current minute, re-rendering the caller when it changes. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribeClock, currentMinute);
}
