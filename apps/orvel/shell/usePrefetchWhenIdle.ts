import { useEffect } from 'react';

import { prefetchScreens } from './lazyScreen';

type IdleHandle = { cancel: () => void };

// requestIdleCallback where there is one (browsers, React Native), a plain timer elsewhere.
function whenIdle(run: () => void, timeoutMs: number): IdleHandle {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (g.requestIdleCallback) {
    const handle = g.requestIdleCallback(run, { timeout: timeoutMs });
    return { cancel: () => g.cancelIdleCallback?.(handle) };
  }
  const timer = setTimeout(run, timeoutMs);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Once the first screen has been drawn and the page has gone quiet, the other screens' code is
 * fetched, so a tab opens without a wait. Two idle periods: the first screen's answers are still
 * being drawn in the first one.
 */
export function usePrefetchWhenIdle(): void {
  useEffect(() => {
    let second: IdleHandle | null = null;
    const first = whenIdle(() => {
      second = whenIdle(() => void prefetchScreens(), 3000);
    }, 3000);
    return () => {
      first.cancel();
      second?.cancel();
    };
  }, []);
}
