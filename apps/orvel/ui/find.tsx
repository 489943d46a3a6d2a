// The controls that narrow and order a list the screen already holds: a search field and a
// one-of-several choice (sort order, filter).
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Row } from '@/ui/layout';
import { Text } from '@/ui/text';
import { c, fontSize, radius, spacing } from '@/ui/theme';

export type SearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  placeholder: string;
  clearLabel: string;
  testID?: string;
};

export function SearchField({
  value,
  onChange,
  label,
  placeholder,
  clearLabel,
  testID,
}: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={c.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="search"
        returnKeyType="search"
        clearButtonMode="never"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChange('')}
          hitSlop={8}
          style={styles.clear}
        >
          <Text style={styles.clearMark}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type Choice<T extends string> = { value: T; label: string };

export type ChoiceGroupProps<T extends string> = {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
};

/** One choice of several, read out as a radio group with the chosen one checked. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  testID,
}: ChoiceGroupProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      <Row wrap gap={6}>
        <Text style={styles.groupLabel}>{label}</Text>
        {choices.map((choice) => {
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              // react-native-web ignores accessibilityState; aria-checked reaches the web.
              aria-checked={chosen}
              onPress={chosen ? undefined : () => onChange(choice.value)}
              hitSlop={4}
              style={({ pressed }) => [
                styles.chip,
                chosen ? styles.chosen : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.chipLabel, chosen ? styles.chosenLabel : null]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </Row>
    </View>
  );
}

/** The outlined pill of a choice, shared by every chip row that narrows a list. */
export const chipShape = {
  borderRadius: radius.pill,
  borderWidth: 1,
  borderColor: c.line,
  backgroundColor: c.card,
  paddingHorizontal: 10,
} as const;

export const chipLabelShape = {
  fontSize: fontSize.caption,
  fontWeight: '600',
  color: c.inkMuted,
} as const;

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  input: {
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.md,
    backgroundColor: c.card,
    paddingHorizontal: spacing.md,
    paddingRight: 40,
    paddingVertical: 10,
    fontSize: fontSize.input,
    color: c.ink,
  },
  clear: { position: 'absolute', right: spacing.sm, padding: spacing.xs },
  clearMark: { fontSize: fontSize.title, lineHeight: 22, color: c.inkMuted },
  groupLabel: { fontSize: fontSize.caption, fontWeight: '600', color: c.inkMuted },
  chip: { ...chipShape, paddingVertical: 5 },
  chosen: { backgroundColor: c.teal, borderColor: c.teal },
  pressed: { opacity: 0.85 },
  chipLabel: chipLabelShape,
  chosenLabel: { color: c.white },
});
