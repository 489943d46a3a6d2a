import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LANGUAGE_OPTIONS, useT } from '@/i18n';
import { c, radius, spacing, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';

type Look = { outline: string; selectedFill: string; selectedText: string; text: string };

const BRAND: Look = {
  outline: c.onBrandOutline,
  selectedFill: c.white,
  selectedText: c.tealDeep,
  text: c.white,
};

const LIGHT: Look = {
  outline: c.tealTint,
  selectedFill: c.tealTint,
  selectedText: c.teal,
  text: c.inkMuted,
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

export type LanguageToggleProps = {
  style?: StyleProp<ViewStyle>;
  /** `brand` for the brand gradient; anything else draws the look for light backgrounds. */
  tone?: string;
};

export function LanguageToggle({ style, tone = 'brand' }: LanguageToggleProps) {
  const { lang, setLang } = useT();
  const look = tone === 'brand' ? BRAND : LIGHT;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel="नेपाली / Language"
      style={[styles.group, { borderColor: look.outline }, style]}
    >
      {LANGUAGE_OPTIONS.map((option) => {
        const selected = option.lang === lang;
        return (
          <Pressable
            key={option.lang}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            // `checked` as well: it is what radios report to screen readers and on the web.
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            hitSlop={HIT_SLOP}
            // Pressing the current language saves it again, by design.
            onPress={() => setLang(option.lang)}
            style={[styles.chip, selected && { backgroundColor: look.selectedFill }]}
          >
            <Text style={[styles.label, { color: selected ? look.selectedText : look.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
    padding: 3,
  },
  chip: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
  },
  label: textPresets.label,
});
