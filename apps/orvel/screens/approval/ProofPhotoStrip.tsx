import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { protectedImageSource } from '@/api';
import { shown } from '@/api/read';
import type { ProofPhoto } from '@/domain/reviewTask';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Muted } from '@/ui/text';
import { c, radius, spacing } from '@/ui/theme';

const SIDE = 132;

const PhotoTile = memo(function PhotoTile({
  photo,
  token,
}: {
  photo: ProofPhoto;
  token: string | null;
}) {
  // The image view fetches again whenever the source object changes, so keep it stable.
  const source = useMemo(() => protectedImageSource(photo.url, token), [photo.url, token]);
  const caption = shown(photo.photoType);
  return (
    <View style={styles.tile}>
      <Image
        testID="approval-photo"
        source={source}
        style={styles.photo}
        contentFit="cover"
        accessibilityLabel={caption}
      />
      <Muted small numberOfLines={1}>
        {caption}
      </Muted>
    </View>
  );
});

export function ProofPhotoStrip({ photos, token }: { photos: ProofPhoto[]; token: string | null }) {
  const { t, script } = useT();
  return (
    // Photos past the edge are reached by scrolling the strip, so a keyboard must be able to
    // focus it; the label says what it holds.
    <ScrollView
      horizontal
      focusable
      role="region"
      accessibilityLabel={t('approvals.photos', { n: formatNumber(photos.length, script) })}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {photos.map((photo, index) => (
        <PhotoTile
          // Ids are unique by contract only; the position keeps a repeated one from clashing.
          key={`${index}:${shown(photo.id)}`}
          photo={photo}
          token={token}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: spacing.sm },
  tile: { width: SIDE, gap: spacing.xs },
  photo: { width: SIDE, height: SIDE, borderRadius: radius.sm, backgroundColor: c.line },
});
