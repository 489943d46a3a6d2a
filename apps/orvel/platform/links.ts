import { Linking } from 'react-native';

/** Opens an address in whichever app handles it; false when that failed. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
