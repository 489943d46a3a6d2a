/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { useShortcut } from './reviewKeys.web';

jest.mock('@/shell/router', () => ({
  // Shown at once, as a screen in front is.
  useFocusEffect: (effect: () => (() => void) | undefined) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

function press(key: string, target: EventTarget = document.body) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('a review shortcut on the web', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    { where: 'on the page', target: () => document.body, runs: 1 },
    {
      where: 'in a text field',
      target: () => document.body.appendChild(document.createElement('textarea')),
      runs: 0,
    },
    {
      where: 'under an open dialog',
      target: () => {
        const dialog = document.body.appendChild(document.createElement('div'));
        dialog.setAttribute('role', 'dialog');
        dialog.setAttribute('aria-modal', 'true');
        return dialog;
      },
      runs: 0,
    },
    {
      // The app's own confirmation on the web: a modal <dialog>, its role implied.
      where: 'under an open confirmation',
      target: () => {
        const dialog = document.body.appendChild(document.createElement('dialog'));
        dialog.setAttribute('open', '');
        return dialog.appendChild(document.createElement('button'));
      },
      runs: 0,
    },
  ])('pressed $where runs the action $runs time(s)', ({ target, runs }) => {
    const action = jest.fn();
    renderHook(() => useShortcut('n', action));
    press('n', target());
    press('m');
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('does nothing while it has no action', () => {
    const { rerender } = renderHook(
      ({ action }: { action: (() => void) | null }) => useShortcut('n', action),
      { initialProps: { action: null } },
    );
    press('n');
    const action = jest.fn();
    rerender({ action });
    press('n');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
