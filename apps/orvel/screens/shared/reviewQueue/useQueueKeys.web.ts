import { useCallback, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { isTyping, underDialog } from '@/screens/shared/shortcutGuards';
import { useFocusEffect } from '@/shell/router';

import { takeQueueFocusRequest } from './queueFocus';
import { rowElementId } from './queueRowId';

function focusRow(paneId: string, index: number): boolean {
  // The row's wrapper carries the id; the pressable card inside takes the focus.
  const wrapper = document.getElementById(rowElementId(paneId, index));
  const card = wrapper?.querySelector<HTMLElement>('[tabindex]');
  if (!card) return false;
  card.focus();
  return true;
}

function focusedRow(paneId: string): number | null {
  const prefix = `${paneId}-row-`;
  const wrapper = document.activeElement?.closest(`[id^="${prefix}"]`);
  if (!wrapper) return null;
  const index = Number(wrapper.id.slice(prefix.length));
  return Number.isInteger(index) ? index : null;
}

/**
 * Arrow keys or j/k move the focus through the queue's rows (Enter then opens the focused row, as
 * for any button), `/` focuses the search, and ArrowDown in the search goes to the first row.
 * Only while this screen is the one shown.
 */
export function useQueueKeys(paneId: string, search: RefObject<TextInput | null>): void {
  useFocusEffect(
    useCallback(() => {
      // Back from a decision: the focus lands on the queue, not on the page behind it.
      // The leaving review takes the page's focus with it a few frames later still: for half a
      // second, whenever the focus has fallen back to the page, put it on the queue.
      let frame = 0;
      if (takeQueueFocusRequest()) {
        let frames = 30;
        const watch = () => {
          if (document.activeElement === null || document.activeElement === document.body) {
            if (!focusRow(paneId, 0)) (search.current as unknown as HTMLElement | null)?.focus();
          }
          if ((frames -= 1) > 0) frame = requestAnimationFrame(watch);
        };
        frame = requestAnimationFrame(watch);
      }
      const onKey = (event: KeyboardEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
        if (underDialog()) return;
        const input = search.current as unknown as HTMLElement | null;
        if (isTyping(event.target)) {
          if (event.target === input && event.key === 'ArrowDown' && focusRow(paneId, 0)) {
            event.preventDefault();
          }
          return;
        }
        if (event.key === '/') {
          event.preventDefault();
          search.current?.focus();
          return;
        }
        const step =
          event.key === 'ArrowDown' || event.key === 'j'
            ? 1
            : event.key === 'ArrowUp' || event.key === 'k'
              ? -1
              : 0;
        if (step === 0) return;
        const current = focusedRow(paneId);
        // Arrows elsewhere on the page keep scrolling it; j and k always reach the queue.
        const arrow = event.key.startsWith('Arrow');
        if (current === null && arrow && document.activeElement !== document.body) return;
        const next = current === null ? 0 : Math.max(0, current + step);
        if (focusRow(paneId, next)) event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => {
        cancelAnimationFrame(frame);
        window.removeEventListener('keydown', onKey);
      };
    }, [paneId, search]),
  );
}
