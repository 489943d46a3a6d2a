import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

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
  // The image view fetches again whenever the source object changes, so keep it stable.
  const source = useMemo(() => protectedImageSource(photo.url, token), [photo.url, token]);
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
      {/* Photos past the edge are reached by scrolling the strip, so a keyboard must be able to
          focus it; the label says what it holds. */}
      <ScrollView
        horizontal
        focusable
        role="region"
        accessibilityLabel={t('approvals.photos', { n: total })}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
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
      </ScrollView>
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

const styles = StyleSheet.create({
  strip: { gap: spacing.sm },
  tile: { width: SIDE, gap: spacing.xs },
  pressed: { opacity: 0.85 },
  photo: { width: SIDE, height: SIDE, borderRadius: radius.sm, backgroundColor: c.line },
});
