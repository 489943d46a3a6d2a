import type { ListJumps } from './listKeys';

export type { ListJumps };

// Held weakly: a list that has left the screen (and the screen's tree behind its jumps) goes.
const lists = new WeakMap<Element, ListJumps>();
/** Where the last press landed: with the focus on the page, the keys scroll what was pressed. */
let pressed: WeakRef<Node> | null = null;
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

function listOf(target: EventTarget | null | undefined): ListJumps | null {
  if (!(target instanceof Node) || !target.isConnected) return null;
  const start = target instanceof Element ? target : target.parentElement;
  for (let node = start; node; node = node.parentElement) {
    const jumps = lists.get(node);
    if (jumps) return jumps;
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
  const jumps = listOf(onPage ? pressed?.deref() : event.target);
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
  document.addEventListener(
    'pointerdown',
    (event) => {
      pressed = event.target instanceof Node ? new WeakRef(event.target) : null;
    },
    true,
  );
  document.addEventListener('keydown', onKey);
}
