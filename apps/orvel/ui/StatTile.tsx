import { StyleSheet, View } from 'react-native';

import { ProgressBar } from '@/ui/ProgressBar';
import { c, fontSize, radius, spacing, textPresets, toneColors, type Tone } from '@/ui/theme';
import { Text } from '@/ui/text';

export type StatTileProps = {
  label: string;
  value: string | number;
  tone?: Tone;
  wide?: boolean;
  /** A percentage; null still draws an (empty) bar, absence draws none. */
  progress?: number | null;
};

export function StatTile({
  label,
  value,
  tone = 'neutral',
  wide = false,
  progress,
}: StatTileProps) {
  const toned = tone !== 'neutral' ? toneColors(tone) : null;
  return (
    <View
      style={[
        styles.tile,
        wide ? styles.wide : styles.half,
        toned ? { backgroundColor: toned.bg } : null,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, toned ? { color: toned.text } : null]}>{value}</Text>
      {progress !== undefined ? (
        <ProgressBar value={progress} tone={tone} accessibilityLabel={label} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  // Two to a line, or one where two would squeeze the figure (narrow window, large text).
  half: { flexBasis: '47%', flexGrow: 1, minWidth: 140 },
  wide: { flexBasis: '100%', flexGrow: 1 },
  label: { fontSize: fontSize.caption, color: c.inkMuted },
  value: { ...textPresets.title, color: c.ink },
});
