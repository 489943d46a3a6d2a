// How a person types: one key at a time, at an uneven pace, into whatever holds the focus. The
// keys go to the focused element rather than back to the field each time, so a field that
// loses focus mid-word loses the rest of the word, as it would under a person's fingers.
import type { Locator, Page } from '@playwright/test';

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

/** The app's own confirmation on the web (a modal `<dialog>`). */
export const appDialog = (page: Page) => page.getByRole('dialog');

/**
 * Answers the app's dialog as a person would, by pressing one of its buttons: 'first' is the
 * answer that goes ahead, 'cancel' the last one, anything else a button of that name. Gives back
 * the title and the message, a blank line apart.
 */
export async function answerDialog(page: Page, answer: string): Promise<string> {
  const dialog = appDialog(page);
  await dialog.waitFor();
  const texts = [
    (await dialog.locator('h2').textContent()) ?? '',
    ...(await dialog.locator('p').allTextContents()),
  ];
  const buttons = dialog.getByRole('button');
  const target =
    answer === 'first'
      ? buttons.first()
      : answer === 'cancel'
        ? buttons.last()
        : dialog.getByRole('button', { name: answer, exact: true });
  await target.click();
  await dialog.waitFor({ state: 'detached' });
  return texts.join('\n\n');
}
