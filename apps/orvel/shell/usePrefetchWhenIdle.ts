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
 * Once the first screen has drawn its answer (`ready`) and the page has gone quiet, the other
 * screens' code is fetched, so a tab opens without a wait. Not before: on a slow phone an idle
 * moment comes while the first screen is still being drawn, and the fetch would hold it up.
 */
export function usePrefetchWhenIdle(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    const idle = whenIdle(() => void prefetchScreens(), 3000);
    return () => idle.cancel();
  }, [ready]);
}
