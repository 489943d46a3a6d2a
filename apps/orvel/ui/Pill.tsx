import { StyleSheet, View } from 'react-native';

import { radius, toneColors, type Tone } from '@/ui/theme';
import { Text } from '@/ui/text';

export type PillProps = { label: string; tone?: Tone; small?: boolean };

export function Pill({ label, tone = 'neutral', small = false }: PillProps) {
  const { text, bg } = toneColors(tone);
  return (
    <View style={[styles.pill, small ? styles.pillSmall : null, { backgroundColor: bg }]}>
      <Text preset={small ? 'pillSmall' : 'pill'} style={{ color: text }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Wraps its label on a narrow line (large text) rather than cutting it.
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillSmall: { paddingHorizontal: 8, paddingVertical: 2 },
});
