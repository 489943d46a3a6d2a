import { StyleSheet, View } from 'react-native';

import { ProtectedImage } from '@/ui/ProtectedImage';

import type { ZoomableImageProps } from './ZoomableImage';

// The web form leaves gesture-handler and reanimated out of the browser bundle: there the zoom
// comes from the keys and the buttons.
export function ZoomableImage({ source, label, zoom }: ZoomableImageProps) {
  return (
    <View style={styles.clip}>
      <View style={[styles.fill, { transform: [{ scale: zoom }] }]}>
        <ProtectedImage
          testID="photo-viewer-image"
          source={source}
          style={styles.fill}
          fit="contain"
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
