import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { protectedImageSource } from '@/api';
import { shown } from '@/api/read';
import type { ProofPhoto } from '@/api/answers/approvals';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { ProtectedImage } from '@/ui/ProtectedImage';
import { Muted } from '@/ui/text';
import { c, radius, spacing } from '@/ui/theme';

import { PhotoViewer } from './PhotoViewer';

const SIDE = 132;

// The image view fetches again whenever the source object changes, so keep it stable.
function usePhotoSource(url: string | null | undefined, token: string | null) {
  return useMemo(() => protectedImageSource(url, token), [url, token]);
}

/**
 * Photos in a row that scrolls sideways. Those past the edge are reached by scrolling it, so a
 * keyboard must be able to focus it; the label says what it holds.
 */
function PhotoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      focusable
      role="region"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

const PhotoTile = memo(function PhotoTile({
  photo,
  token,
  label,
  onOpen,
}: {
  photo: ProofPhoto;
  token: string | null;
  label: string;
  onOpen: () => void;
}) {
  const source = usePhotoSource(photo.url, token);
  const caption = shown(photo.photoType);
  return (
    <Pressable
      testID="approval-photo-open"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onOpen}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <ProtectedImage
        testID="approval-photo"
        source={source}
        style={styles.photo}
        accessibilityLabel={caption}
      />
      <Muted small>{caption}</Muted>
    </Pressable>
  );
});

export function ProofPhotoStrip({ photos, token }: { photos: ProofPhoto[]; token: string | null }) {
  const { t, script } = useT();
  const [viewing, setViewing] = useState<number | null>(null);
  const total = formatNumber(photos.length, script);
  return (
    <>
      <PhotoRow label={t('approvals.photos', { n: total })}>
        {photos.map((photo, index) => (
          <PhotoTile
            // Ids are unique by contract only; the position keeps a repeated one from clashing.
            key={`${index}:${shown(photo.id)}`}
            photo={photo}
            token={token}
            label={t('approvals.photoOpen', {
              value: shown(photo.photoType),
              n: formatNumber(index + 1, script),
              total,
            })}
            onOpen={() => setViewing(index)}
          />
        ))}
      </PhotoRow>
      <PhotoViewer
        photos={photos}
        index={viewing}
        token={token}
        onIndex={setViewing}
        onClose={() => setViewing(null)}
      />
    </>
  );
}

// The large photo takes the pane's width, but never so much height that the page must scroll
// past it to reach what else the visit holds.
const LARGE_MAX_HEIGHT_SHARE = 0.5;
const LARGE_ASPECT = 4 / 3;
const THUMB = 72;

/**
 * A wide window's gallery: the chosen photo as large as the pane allows, and a strip of the
 * others to choose from. The large one opens the full-screen viewer.
 */
export function ProofPhotoGallery({
  photos,
  token,
}: {
  photos: ProofPhoto[];
  token: string | null;
}) {
  const { t, script } = useT();
  const { height } = useWindowDimensions();
  const [chosen, setChosen] = useState(0);
  const [viewing, setViewing] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const at = chosen < photos.length ? chosen : 0;
  const photo = photos[at];
  const total = formatNumber(photos.length, script);
  const source = usePhotoSource(photo?.url, token);
  if (!photo) return null;
  const largeHeight = Math.min(width / LARGE_ASPECT, height * LARGE_MAX_HEIGHT_SHARE);
  const caption = shown(photo.photoType);
  return (
    <View style={styles.gallery} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Pressable
        testID="approval-photo-open"
        accessibilityRole="button"
        accessibilityLabel={t('approvals.photoOpen', {
          value: caption,
          n: formatNumber(at + 1, script),
          total,
        })}
        onPress={() => setViewing(at)}
        style={({ pressed }) => [pressed ? styles.pressed : null]}
      >
        <ProtectedImage
          testID="approval-photo-large"
          source={source}
          fit="contain"
          style={[styles.large, { height: largeHeight > 0 ? largeHeight : 240 }]}
          accessibilityLabel={caption}
        />
      </Pressable>
      <Muted small>
        {`${caption} · ${t('approvals.photoPosition', { n: formatNumber(at + 1, script), total })}`}
      </Muted>
      {photos.length > 1 ? (
        <PhotoRow label={t('approvals.photos', { n: total })}>
          {photos.map((item, index) => (
            <Thumb
              key={`${index}:${shown(item.id)}`}
              photo={item}
              token={token}
              on={index === at}
              label={t('approvals.photoPosition', { n: formatNumber(index + 1, script), total })}
              onPress={() => setChosen(index)}
            />
          ))}
        </PhotoRow>
      ) : null}
      <PhotoViewer
        photos={photos}
        index={viewing}
        token={token}
        onIndex={(index) => {
          setViewing(index);
          setChosen(index);
        }}
        onClose={() => setViewing(null)}
      />
    </View>
  );
}

const Thumb = memo(function Thumb({
  photo,
  token,
  on,
  label,
  onPress,
}: {
  photo: ProofPhoto;
  token: string | null;
  on: boolean;
  label: string;
  onPress: () => void;
}) {
  const source = usePhotoSource(photo.url, token);
  return (
    <Pressable
      testID="approval-photo-thumb"
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown(photo.photoType)}`}
      aria-pressed={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.thumb,
        on ? styles.thumbOn : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <ProtectedImage source={source} style={styles.thumbImage} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  gallery: { gap: spacing.sm },
  large: { width: '100%', borderRadius: radius.sm, backgroundColor: c.line },
  thumb: { borderRadius: radius.sm, borderWidth: 2, borderColor: c.card, padding: 1 },
  thumbOn: { borderColor: c.teal },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: radius.sm - 2, backgroundColor: c.line },
  strip: { gap: spacing.sm },
  tile: { width: SIDE, gap: spacing.xs },
  pressed: { opacity: 0.85 },
  photo: { width: SIDE, height: SIDE, borderRadius: radius.sm, backgroundColor: c.line },
});
