import { Alert } from 'react-native';

import { confirmThrough, type ChooseOptions, type DialogPalette } from './question';

export type { Choice, ChooseOptions, ConfirmOptions, DialogPalette } from './question';

/** Resolves the chosen answer's value; Cancel or dismissing the dialog gives null. */
export function choose<T extends string>(options: ChooseOptions<T>): Promise<T | null> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      options.message,
      [
        { text: options.cancelLabel, style: 'cancel', onPress: () => resolve(null) },
        ...options.choices.map((choice) => ({
          text: choice.label,
          style: choice.style ?? ('default' as const),
          onPress: () => resolve(choice.value),
        })),
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** Resolves true when the user confirms; dismissing the dialog counts as cancel. */
export const confirm = confirmThrough(choose);

/** `okLabel` names the one button where the app draws its own dialog (the web). */
export function alert(title: string, message?: string, _okLabel?: string): void {
  Alert.alert(title, message);
}

/** Phones draw the system alert in the system's colours. */
export function setDialogPalette(_colours: DialogPalette): void {}
