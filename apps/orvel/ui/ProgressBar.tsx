import { StyleSheet, View } from 'react-native';

import { c, radius, toneColors, type Tone } from '@/ui/theme';

export type ProgressBarProps = {
  value: number | null;
  tone?: Tone;
  /** What the bar measures; a screen reader reads it before the value. */
  accessibilityLabel?: string;
};

/** Share of the track to fill, 0 to 100; null and non-numbers count as 0. */
export function progressPercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return value === Infinity ? 100 : 0;
  }
  return Math.min(100, Math.max(0, value));
}

export function ProgressBar({ value, tone = 'info', accessibilityLabel }: ProgressBarProps) {
  const pct = progressPercent(value);
  const fill = toneColors(tone === 'neutral' ? 'info' : tone).fg;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(pct)}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${pct}%`, backgroundColor: fill }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: radius.pill,
    backgroundColor: c.line,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  fill: { height: 6, borderRadius: radius.pill },
});
