import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { c, spacing } from '@/ui/theme';

export type SectionTitleProps = { children?: ReactNode; right?: ReactNode };

export function SectionTitle({ children, right }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {children}
      </Text>
      {right ? <View style={styles.sectionRight}>{right}</View> : null}
    </View>
  );
}

export type MutedProps = {
  children?: ReactNode;
  small?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

export function Muted({ children, small = false, style, numberOfLines }: MutedProps) {
  return (
    <Text numberOfLines={numberOfLines} style={[small ? styles.mutedSmall : styles.muted, style]}>
      {children}
    </Text>
  );
}

export type StrongProps = {
  children?: ReactNode;
  size?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

export function Strong({ children, size = 16, style, numberOfLines }: StrongProps) {
  return (
    <Text numberOfLines={numberOfLines} style={[styles.strong, { fontSize: size }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  sectionTitle: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: c.ink },
  sectionRight: { flexShrink: 0 },
  muted: { color: c.inkMuted, fontSize: 14, lineHeight: 20 },
  mutedSmall: { color: c.inkMuted, fontSize: 12, lineHeight: 16 },
  strong: { color: c.ink, fontWeight: '700' },
});
