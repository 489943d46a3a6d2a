import type { ListJumps } from './listKeys';

export type { ListJumps };

const lists = new Map<HTMLElement, ListJumps>();
/** Where the last press landed: with the focus on the page, the keys scroll what was pressed. */
let pressed: EventTarget | null = null;
let listening = false;

/** Keys that stay with the field that has them: Home and End move its caret. */
function typedInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable ||
      target instanceof HTMLInputElement ||
      target instanceof HTMLTextAreaElement)
  );
}

function listOf(target: EventTarget | null): ListJumps | null {
  if (!(target instanceof Node)) return null;
  for (const [scroller, jumps] of lists) {
    if (!scroller.isConnected) lists.delete(scroller);
    else if (scroller.contains(target)) return jumps;
  }
  return null;
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Home' && event.key !== 'End') return;
  if (event.defaultPrevented || event.altKey || event.metaKey || event.shiftKey || event.ctrlKey) {
    return;
  }
  if (typedInto(event.target)) return;
  const onPage = event.target === document.body || event.target === document.documentElement;
  const jumps = listOf(onPage ? pressed : event.target);
  if (!jumps) return;
  event.preventDefault();
  if (event.key === 'Home') jumps.toStart();
  else jumps.toEnd();
}

/**
 * Home and End on a long list jump at once instead of the browser's smooth scroll: rows measured
 * on the way moved the smooth scroll's landing, so it stopped short of the top or the end. The
 * browser's scroll anchoring is off for the same reason; the list places its rows itself.
 */
export function takeListKeys(scroller: unknown, jumps: ListJumps): void {
  if (!(scroller instanceof HTMLElement)) return;
  lists.set(scroller, jumps);
  scroller.style.overflowAnchor = 'none';
  if (listening) return;
  listening = true;
  document.addEventListener('pointerdown', (event) => (pressed = event.target), true);
  document.addEventListener('keydown', onKey);
}
