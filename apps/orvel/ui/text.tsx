import type { ReactNode } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { c, fontSize, readingWidth, spacing, textPresets, type TextPreset } from '@/ui/theme';

export type TextProps = NativeTextProps & {
  /** A named style of the type scale; `style` adds to it. */
  preset?: TextPreset;
};

/** Every text of the app goes through here, so sizes and scaling rules live in one place. */
export function Text({ preset, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[preset ? textPresets[preset] : null, style]} />;
}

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

export function Strong({ children, size = fontSize.input, style, numberOfLines }: StrongProps) {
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
    // A long note at the end goes under the title rather than off the line.
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  sectionTitle: { flexShrink: 1, ...textPresets.heading, color: c.ink },
  sectionRight: { flexShrink: 1 },
  // Notes and explanations: a line that still reads in one sweep on a desk.
  muted: {
    color: c.inkMuted,
    ...textPresets.body,
    maxWidth: readingWidth(textPresets.body.fontSize),
  },
  mutedSmall: {
    color: c.inkMuted,
    ...textPresets.caption,
    maxWidth: readingWidth(textPresets.caption.fontSize),
  },
  strong: { color: c.ink, fontWeight: '700' },
});
