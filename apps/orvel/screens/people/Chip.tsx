import { Pressable, StyleSheet } from 'react-native';

import { c, fontSize, radius } from '@/ui/theme';
import { Text } from '@/ui/text';

export type ChipProps = {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** One choice of the invite form's role and region rows. */
export function Chip({ label, selected, disabled = false, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // react-native-web ignores accessibilityState; on a button the chosen state is "pressed".
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : null,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text
        style={[
          styles.label,
          selected ? styles.labelSelected : null,
          disabled ? styles.labelDisabled : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  selected: { backgroundColor: c.tealTint, borderColor: c.teal },
  pressed: { opacity: 0.85 },
  // Dimmed by colour so the label stays readable.
  disabled: { backgroundColor: c.line, borderColor: c.line },
  label: { fontSize: fontSize.label, color: c.ink },
  labelSelected: { color: c.tealDeep, fontWeight: '700' },
  labelDisabled: { color: c.inkMuted },
});
