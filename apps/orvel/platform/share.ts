import { Share } from 'react-native';

/** Whether this device has a share sheet for text. */
export function canShareText(): boolean {
  return true;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

/** Opens the system share sheet with the text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
