import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ImageSourceRecord } from '@/api/media';

import { DOUBLE_TAP_ZOOM, MAX_ZOOM, MIN_ZOOM } from './photoViewerModel';

export type ZoomableImageProps = {
  source: ImageSourceRecord;
  label: string;
  /** Web only: the zoom the keys and buttons set; on a phone the fingers decide. */
  zoom: number;
  onZoom: (zoom: number) => void;
  /** A swipe on the whole photo: +1 to the next one, −1 to the previous one. */
  onSwipe: (step: 1 | -1) => void;
};

const SWIPE_DISTANCE = 60;

/** Pinch and double tap to zoom, drag a zoomed photo around, swipe a whole one aside. */
export function ZoomableImage({ source, label, onZoom, onSwipe }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);

  const settle = (next: number) => {
    'worklet';
    scale.value = withTiming(next);
    if (next === MIN_ZOOM) {
      x.value = withTiming(0);
      y.value = withTiming(0);
    }
    runOnJS(onZoom)(next);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.value * event.scale));
    })
    .onEnd(() => settle(scale.value));

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => settle(scale.value > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM));

  const pan = Gesture.Pan()
    .onStart(() => {
      fromX.value = x.value;
      fromY.value = y.value;
    })
    .onUpdate((event) => {
      if (scale.value <= MIN_ZOOM) return;
      x.value = fromX.value + event.translationX;
      y.value = fromY.value + event.translationY;
    })
    .onEnd((event) => {
      if (scale.value > MIN_ZOOM) return;
      if (event.translationX <= -SWIPE_DISTANCE) runOnJS(onSwipe)(1);
      else if (event.translationX >= SWIPE_DISTANCE) runOnJS(onSwipe)(-1);
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // A modal is a window of its own on Android: its gestures need their own root there.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
        <Animated.View style={[styles.fill, moved]}>
          <Image
            testID="photo-viewer-image"
            source={source}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel={label}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
