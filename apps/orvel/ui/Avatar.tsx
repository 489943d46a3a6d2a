import { StyleSheet, View } from 'react-native';

import { initials } from '@/i18n/format';
import { c } from '@/ui/theme';
import { Text } from '@/ui/text';

const AVATAR_TEXT_SCALE_CAP = 1.2;

export type AvatarProps = { name?: string | null; size?: number; dim?: boolean };

export function Avatar({ name, size = 44, dim = false }: AvatarProps) {
  return (
    <View
      accessible
      accessibilityLabel={typeof name === 'string' && name.trim() !== '' ? name : undefined}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        dim ? styles.circleDim : null,
      ]}
    >
      {/* The circle keeps its size, so its initials grow with the text only a little. */}
      <Text
        maxFontSizeMultiplier={AVATAR_TEXT_SCALE_CAP}
        style={[styles.initials, dim ? styles.initialsDim : null, { fontSize: size * 0.38 }]}
      >
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: c.tealTint,
    borderWidth: 2,
    borderColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed by colour, not opacity, so the initials stay readable.
  circleDim: { backgroundColor: c.line },
  initials: { color: c.tealDeep, fontWeight: '700' },
  initialsDim: { color: c.inkMuted },
});
