// react-native-web's Alert does nothing, so the browser's own dialogs stand in.
import type { ConfirmOptions } from './dialogs';

export type { ConfirmOptions } from './dialogs';

export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  return window.confirm(text);
}

export function alert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
