import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { c, cardShadow, radius, spacing, toneColors, type Tone } from '@/ui/theme';

export type CardProps = {
  children?: ReactNode;
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Read by screen readers for a pressable card; without it they read the card's texts. */
  accessibilityLabel?: string;
  /** Marks the pressable card as the item shown beside its list (aria-current). */
  current?: boolean;
  /** What pressing does, when the label alone does not say it. */
  accessibilityHint?: string;
  testID?: string;
};

export function Card({
  children,
  tone,
  style,
  onPress,
  accessibilityLabel,
  current,
  accessibilityHint,
  testID,
}: CardProps) {
  const fill =
    tone === undefined || tone === 'neutral' ? null : { backgroundColor: toneColors(tone).bg };
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-current={current ? true : undefined}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        style={({ pressed }) => [styles.card, fill, style, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.card, fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: c.cardGlass,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.glassBorder,
    padding: spacing.lg,
    gap: spacing.sm,
    ...cardShadow,
  },
  pressed: { opacity: 0.85 },
});
