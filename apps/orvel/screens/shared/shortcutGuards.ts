// Shared by the web keyboard shortcuts of the queue and of the review: a key belongs to the page
// only when no field and no dialog has a claim on it.

/** True while the person types: letters then belong to the field, not to the queue. */
export function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * True while a dialog (the photo viewer, a confirmation) covers the page: its keys are not the
 * page's. A modal `<dialog>` element carries its role without the attribute.
 */
export function underDialog(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"], dialog[open]') !== null;
}
