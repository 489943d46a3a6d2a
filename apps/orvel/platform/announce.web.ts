// Browsers read a live region when its text changes, but not one that arrives in the page with its
// text already in it: the region is put in the page as this module loads, long before it speaks.
const REGION_ID = 'orvel-announcer';

// Visually hidden, yet in the accessibility tree (display:none would silence it).
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0;';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  let el = document.getElementById(REGION_ID);
  if (el === null) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    el.setAttribute('data-testid', REGION_ID);
    el.style.cssText = HIDDEN;
    document.body.appendChild(el);
  }
  return el;
}

region();

let repeat = false;

export function announce(message: string): void {
  const el = region();
  if (el === null || message === '') return;
  // The same message twice must still be a change: a trailing no-break space tells them apart.
  repeat = el.textContent?.replace(/\u00a0$/, '') === message ? !repeat : false;
  el.textContent = repeat ? `${message}\u00a0` : message;
}
