import { useEffect, useRef } from 'react';

import type { ViewerKeys } from './viewerKeys';

export type { ViewerKeys } from './viewerKeys';

/** Arrows move between photos, + and − zoom, Escape closes; only while the viewer is open. */
export function useViewerKeys(open: boolean, keys: ViewerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  }, [keys]);
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const { onStep, onZoom, onClose } = latest.current;
      const act: Record<string, () => void> = {
        ArrowLeft: () => onStep(-1),
        ArrowRight: () => onStep(1),
        '+': () => onZoom(1),
        '=': () => onZoom(1),
        '-': () => onZoom(-1),
        Escape: onClose,
      };
      const run = act[event.key];
      if (!run) return;
      event.preventDefault();
      // The page below must not also react (the queue's own keys, the review's shortcut).
      event.stopImmediatePropagation();
      run();
    };
    // Capture, so the viewer hears its keys before anything under it.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
}
