import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { LinearGradient } from '@/ui/Gradient';
import { useInRow } from '@/ui/layout';
import { c, radius, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  compact?: boolean;
  /** A key that presses the button from a keyboard, shown beside the label as a hint. */
  shortcut?: string;
  testID?: string;
};

const LOOK: Record<ButtonVariant, { fill: string | null; text: string; spinner: string }> = {
  primary: { fill: null, text: c.white, spinner: c.white },
  secondary: { fill: c.tealTint, text: c.tealDeep, spinner: c.teal },
  danger: { fill: c.danger, text: c.white, spinner: c.white },
  ghost: { fill: null, text: c.teal, spinner: c.teal },
};

// Dimmed with colours rather than opacity, so the label stays readable.
const INACTIVE = { fill: c.line, text: c.inkMuted, spinner: c.inkMuted };

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  compact = false,
  shortcut,
  testID,
}: ButtonProps) {
  const inRow = useInRow();
  const inactive = disabled || loading;
  const look = inactive ? INACTIVE : LOOK[variant];
  // Compact buttons hug their label; in a column that needs alignSelf, in a Row the row aligns them.
  const sizing: ViewStyle = compact ? (inRow ? {} : { alignSelf: 'flex-start' }) : { flexGrow: 1 };
  const pad = compact ? styles.padCompact : styles.padRegular;
  const content = loading ? (
    <ActivityIndicator color={look.spinner} />
  ) : shortcut ? (
    <View style={styles.withKey}>
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
      {/* Screen readers learn the key from aria-keyshortcuts; the letter is for the eye. */}
      <Text aria-hidden style={[styles.key, { color: look.text, borderColor: look.text }]}>
        {shortcut.toUpperCase()}
      </Text>
    </View>
  ) : (
    <Text style={[styles.label, { color: look.text }]}>{label}</Text>
  );
  // React Native's types lack the attribute; react-native-web writes it to the element.
  const keyProps = shortcut ? ({ 'aria-keyshortcuts': shortcut } as object) : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With a key drawn beside it, the name comes from the label alone (the key is hidden from
      // screen readers): a label set apart would not match the text on screen.
      accessibilityLabel={shortcut && !loading ? undefined : label}
      aria-disabled={inactive}
      aria-busy={loading}
      {...keyProps}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.base, sizing, !inactive && pressed ? styles.pressed : null]}
    >
      {variant === 'primary' && !inactive ? (
        <LinearGradient
          colors={[c.teal, c.tealLight]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.inner, pad]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.inner, pad, look.fill ? { backgroundColor: look.fill } : null]}>
          {content}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radius.pill, overflow: 'hidden' },
  inner: {
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 20,
  },
  padRegular: { paddingVertical: 14, paddingHorizontal: 20 },
  padCompact: { paddingVertical: 10, paddingHorizontal: 16 },
  label: { ...textPresets.action, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  withKey: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  key: { ...textPresets.pill, borderWidth: 1, borderRadius: 4, paddingHorizontal: 5 },
});
