import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
};

export type Choice<T extends string> = {
  label: string;
  value: T;
  style?: 'default' | 'destructive';
};

export type ChooseOptions<T extends string> = {
  title: string;
  message?: string;
  /** The answers besides Cancel, in the order they are offered. */
  choices: readonly Choice<T>[];
  cancelLabel: string;
};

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
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await choose({
    title: options.title,
    message: options.message,
    cancelLabel: options.cancelLabel,
    choices: [
      {
        label: options.confirmLabel,
        value: 'confirm',
        style: options.destructive ? 'destructive' : 'default',
      },
    ],
  });
  return answer === 'confirm';
}

/** `okLabel` names the one button where the app draws its own dialog (the web). */
export function alert(title: string, message?: string, _okLabel?: string): void {
  Alert.alert(title, message);
}

/** The app's colours for a dialog the app draws itself. */
export type DialogPalette = {
  ink: string;
  muted: string;
  accent: string;
  danger: string;
  line: string;
  card: string;
  onAccent: string;
};

/** Phones draw the system alert in the system's colours. */
export function setDialogPalette(_colours: DialogPalette): void {}
