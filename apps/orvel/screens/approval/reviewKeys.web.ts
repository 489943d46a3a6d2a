import { useCallback, useEffect, useRef } from 'react';

import { isTyping, underDialog } from '@/screens/shared/shortcutGuards';
import { useFocusEffect } from '@/shell/router';

export const HAS_SHORTCUTS: boolean = true;

/** Runs the action when the key is pressed outside a text field, while this screen is shown. */
export function useShortcut(key: string, action: (() => void) | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  const enabled = action !== null;
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
        if (event.key !== key || isTyping(event.target) || underDialog()) return;
        event.preventDefault();
        latest.current?.();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [key, enabled]),
  );
}

export function focusElement(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  const target = element.matches('[tabindex]')
    ? element
    : (element.querySelector<HTMLElement>('[tabindex]') ?? element);
  target.focus();
}
