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
      accessibilityLabel={accessibilityLabel}
    />
  );
}
