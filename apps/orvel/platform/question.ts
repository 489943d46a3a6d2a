// What a dialog asks, the same on every platform; each platform only draws the choice.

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

type Choose = <T extends string>(options: ChooseOptions<T>) => Promise<T | null>;

/** A confirmation is a choice of one answer besides Cancel: true when that answer is chosen. */
export function confirmThrough(choose: Choose): (options: ConfirmOptions) => Promise<boolean> {
  return async (options) => {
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
  };
}
