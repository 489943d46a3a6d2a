/** A key that runs an action on the web; phones have no keyboard shortcuts (see reviewKeys.web.ts). */
export function useShortcut(_key: string, _action: (() => void) | null): void {}

/** Moves the keyboard focus to the element with this id (or the first focusable inside it). */
export function focusElement(_id: string): void {}

/** Whether this platform takes the review's single-key decisions (and shows their hints). */
export const HAS_SHORTCUTS: boolean = false;
