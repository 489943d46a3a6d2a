/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { rowElementId } from './queueRowId';
import { useQueueKeys } from './useQueueKeys.web';

// Being mounted stands in for the screen being the one shown: the effect runs on mount and its
// cleanup, which removes the key listener, on unmount. React is required inside the factory
// because Jest hoists the mock above the imports.
jest.mock('@/shell/router', () => ({
  useFocusEffect: (effect: () => (() => void) | undefined) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

const PANE = 'queue';

/** Three rows as the list draws them on the web: a wrapper with the id, a focusable card inside. */
function drawRows() {
  const search = document.body.appendChild(document.createElement('input'));
  const cards = [0, 1, 2].map((index) => {
    const wrapper = document.body.appendChild(document.createElement('div'));
    wrapper.id = rowElementId(PANE, index);
    const card = wrapper.appendChild(document.createElement('div'));
    // Makes the div focusable and also gives it the `[tabindex]` attribute by which the hook finds
    // the card inside its wrapper.
    card.tabIndex = 0;
    card.textContent = `row ${index}`;
    return card;
  });
  const ref = { current: search as unknown as TextInput };
  return { search, cards, ref };
}

function press(key: string, target: EventTarget = document.activeElement ?? document.body) {
  // The hook listens on `window`, so the event has to bubble up from its target; it has to be
  // cancelable too, or `defaultPrevented` would stay false whatever the hook did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function openDialog() {
  const dialog = document.body.appendChild(document.createElement('div'));
  // Role and `aria-modal` together are what `underDialog` looks for on an element that is not a
  // `<dialog>`.
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  return dialog;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the queue keys on the web', () => {
  it('j and k, and the arrows from a row, move through the rows; / goes to the search', () => {
    const { search, cards, ref } = drawRows();
    renderHook(() => useQueueKeys(PANE, ref));
    // With no row focused, the first move lands on row 0 instead of stepping from a position.
    press('j', document.body);
    expect(document.activeElement).toBe(cards[0]);
    press('ArrowDown');
    expect(document.activeElement).toBe(cards[1]);
    press('k');
    expect(document.activeElement).toBe(cards[0]);
    press('/');
    expect(document.activeElement).toBe(search);
    press('ArrowDown');
    expect(document.activeElement).toBe(cards[0]);
  });

  it('under an open dialog, no key reaches the queue and none is taken from the dialog', () => {
    const { cards, ref } = drawRows();
    renderHook(() => useQueueKeys(PANE, ref));
    // A row holds the focus so that a key slipping past the dialog would show: `j` would move it
    // to the third card.
    cards[1]?.focus();
    const dialog = openDialog();
    for (const key of ['j', 'k', 'ArrowDown', 'ArrowUp', '/']) {
      const event = press(key, dialog);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(document.activeElement).toBe(cards[1]);
  });

  it('letters typed in the search stay in the search', () => {
    const { search, ref } = drawRows();
    renderHook(() => useQueueKeys(PANE, ref));
    search.focus();
    expect(press('j').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(search);
  });
});
