// How a person types: one key at a time, at an uneven pace, into whatever holds the focus. The
// keys go to the focused element rather than back to the field each time, so a field that
// loses focus mid-word loses the rest of the word, as it would under a person's fingers.
import type { Locator } from '@playwright/test';

export const KEY_GAP_MS = { min: 40, max: 150 } as const;

const gap = () => KEY_GAP_MS.min + Math.random() * (KEY_GAP_MS.max - KEY_GAP_MS.min);

type Options = {
  /**
   * How the field is reached first: 'click' taps it (the default), 'none' types into the
   * element that already holds the focus (reached by Tab, say).
   */
  reach?: 'click' | 'none';
};

/** Types `text` key by key, 40–150 ms apart, over whatever the field held (as a person selects it first). */
export async function typeLikeAPerson(
  field: Locator,
  text: string,
  { reach = 'click' }: Options = {},
): Promise<void> {
  if (reach === 'click') await field.click();
  const keyboard = field.page().keyboard;
  if ((await field.inputValue()) !== '') await keyboard.press('ControlOrMeta+A');
  for (const char of text) {
    await keyboard.type(char);
    await field.page().waitForTimeout(gap());
  }
}
