import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { LinearGradient } from '@/ui/Gradient';
import { HeaderRefresh } from '@/ui/refreshControl';
import { c, fontSize, radius, readingWidth, spacing, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';

export type HeroProps = {
  title: string;
  subtitle?: string | null;
  onBack?: () => void;
  right?: ReactNode;
  children?: ReactNode;
};

const BACK_HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function Hero({ title, subtitle, onBack, right, children }: HeroProps) {
  const { t } = useT();
  const hasSubtitle = typeof subtitle === 'string' && subtitle.length > 0;
  return (
    <LinearGradient
      colors={[c.tealDeep, c.teal, c.tealLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.line}>
        {onBack ? (
          <Pressable
            testID="hero-back"
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={BACK_HIT}
            onPress={onBack}
            style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
          >
            {/* The button's name says it in words; the glyph is only drawn. */}
            {/* The round button has a fixed size, so its glyph does not scale with the text. */}
            <Text
              aria-hidden
              importantForAccessibility="no"
              allowFontScaling={false}
              style={styles.backGlyph}
            >
              ‹
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {hasSubtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
        <HeaderRefresh />
      </View>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  hero: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md, overflow: 'hidden' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: c.onBrandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: {
    color: c.white,
    fontSize: fontSize.backGlyph,
    lineHeight: 30,
    fontWeight: '600',
    marginTop: -2,
  },
  pressed: { opacity: 0.85 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  title: { color: c.white, ...textPresets.title, maxWidth: readingWidth(fontSize.title) },
  subtitle: {
    color: c.onBrandMuted,
    fontSize: fontSize.body,
    maxWidth: readingWidth(fontSize.body),
  },
  right: { flexShrink: 0 },
});
