import { useMemo, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { protectedImageSource } from '@/api';
import { shown } from '@/api/read';
import type { ProofPhoto } from '@/api/answers/approvals';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

import { clampZoom, MIN_ZOOM, stepPhoto, stepZoom } from './photoViewerModel';
import { useViewerKeys } from './viewerKeys';
import { ZoomableImage } from './ZoomableImage';

export type PhotoViewerProps = {
  photos: ProofPhoto[];
  /** The photo shown, or null while the viewer is closed. */
  index: number | null;
  token: string | null;
  onIndex: (index: number) => void;
  onClose: () => void;
};

function RoundButton({
  glyph,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  glyph: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.round,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

/** A visit's proof photos full screen, one at a time, with zoom and the way to the others. */
export function PhotoViewer({ photos, index, token, onIndex, onClose }: PhotoViewerProps) {
  const { t, script } = useT();
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const open = index !== null && photos.length > 0;
  const at = open ? stepPhoto(index, 0, photos.length) : 0;
  const photo = photos[at];
  const url = photo?.url ?? null;
  // Same rule as the strip: the token goes only to the API origin.
  const source = useMemo(() => protectedImageSource(url, token), [url, token]);

  const go = (step: 1 | -1) => {
    const next = stepPhoto(at, step, photos.length);
    if (next === at) return;
    setZoom(MIN_ZOOM);
    onIndex(next);
  };
  const zoomBy = (direction: 1 | -1) => setZoom((z) => stepZoom(z, direction));
  useViewerKeys(open, { onStep: go, onZoom: zoomBy, onClose });

  const position = t('approvals.photoPosition', {
    n: formatNumber(at + 1, script),
    total: formatNumber(photos.length, script),
  });
  const caption = shown(photo?.photoType ?? null);
  const web = Platform.OS === 'web';

  return (
    <Modal
      // The web draws the modal as a dialog, which is named by what it shows.
      aria-label={`${caption}, ${position}`}
      visible={open}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View testID="photo-viewer" style={styles.root} accessibilityViewIsModal>
        <View style={styles.bar}>
          <View style={styles.grow}>
            {/* Announced on each move, so a screen reader hears where it is. */}
            <Text
              testID="photo-viewer-position"
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={styles.position}
            >
              {position}
            </Text>
            <Text numberOfLines={1} style={styles.caption}>
              {caption}
            </Text>
          </View>
          <RoundButton
            testID="photo-viewer-close"
            glyph={'\u2715'}
            label={t('approvals.photoClose')}
            onPress={onClose}
          />
        </View>
        {open ? (
          <ZoomableImage
            // A new photo starts whole and centred.
            key={at}
            source={source}
            label={`${caption}, ${position}`}
            zoom={zoom}
            onZoom={(z) => setZoom(clampZoom(z))}
            onSwipe={go}
          />
        ) : null}
        <View style={styles.controls}>
          <RoundButton
            testID="photo-viewer-previous"
            glyph={'\u2039'}
            label={t('approvals.photoPrevious')}
            onPress={() => go(-1)}
            disabled={at === 0}
          />
          {web ? (
            <RoundButton
              testID="photo-viewer-zoom-out"
              glyph={'\u2212'}
              label={t('approvals.zoomOut')}
              onPress={() => zoomBy(-1)}
              disabled={zoom <= MIN_ZOOM}
            />
          ) : null}
          {web ? (
            <RoundButton
              testID="photo-viewer-zoom-in"
              glyph="+"
              label={t('approvals.zoomIn')}
              onPress={() => zoomBy(1)}
            />
          ) : null}
          <RoundButton
            testID="photo-viewer-next"
            glyph={'\u203A'}
            label={t('approvals.photoNext')}
            onPress={() => go(1)}
            disabled={at >= photos.length - 1}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.ink },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
  },
  position: { color: c.white, fontSize: fontSize.input, fontWeight: '700' },
  caption: { color: c.white, fontSize: fontSize.body },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xl,
    paddingVertical: spacing.xl,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: c.tealDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: c.white, fontSize: fontSize.chevron, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
});
