import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { ImageSourceRecord } from '@/api/media';

export type ProtectedImageProps = {
  /** From `protectedImageSource`: the token rides along only to the API origin. */
  source: ImageSourceRecord;
  /** The box: its size, corners and the background shown until the picture is there. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** How the picture fills the box: cropped to it, or whole inside it. */
  fit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A remote picture that may need the bearer token. Nothing shows in its box while it loads or
 * when it fails; the box keeps its size and background.
 */
export function ProtectedImage({
  source,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
}: ProtectedImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      contentFit={fit}
      // A photo fetched with the token stays in memory only, and that is cleared at sign-out.
      cachePolicy={source.headers?.Authorization === undefined ? 'disk' : 'memory'}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * Empties the image caches, memory and disk: the next person to sign in on this phone must not
 * find the company's photos there. Best effort; it never fails a sign-out.
 */
export async function clearImageCaches(): Promise<void> {
  await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
