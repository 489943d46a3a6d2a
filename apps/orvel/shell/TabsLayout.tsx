import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { tickClock } from '@/ui/minuteClock';
import { forgetReviewLeft } from '@/ui/reviewReturn';
import { c, fontSize, radius, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';
import { railFor } from '@/ui/useWideLayout';

// Today sits in a group of its own, "(today)/index", rather than at "index": the router would
// otherwise find the tabs layout and Today under one address and settle the tie with
// localeCompare, whose first call sets up the browser's collation data on the start path.
export const TAB_DEFS = [
  { name: '(today)/index', id: 'index', glyph: '▤', labelKey: 'tabs.today' },
  { name: 'approvals', id: 'approvals', glyph: '✓', labelKey: 'tabs.approvals' },
  { name: 'team', id: 'team', glyph: '◉', labelKey: 'tabs.team' },
  { name: 'me', id: 'me', glyph: '☰', labelKey: 'tabs.me' },
] as const;

export type TabGlyphProps = { glyph: string; label: string; focused: boolean; compact?: boolean };

// The floating bar is as wide as the window and cannot grow sideways: its words scale up to 1.3
// times at most on phones, and where four labels cannot fit (a window under 340 points, such as a
// phone browser at 200 % zoom) the bar shows the glyphs alone; each tab keeps its name.
const TAB_TEXT_SCALE_CAP = 1.3;
const COMPACT_BELOW = 340;

export function TabGlyph({ glyph, label, focused, compact = false }: TabGlyphProps) {
  const color = focused ? c.tealDeep : c.inkFaint;
  return (
    <View
      style={[
        styles.glyphBox,
        compact ? styles.glyphBoxCompact : null,
        focused ? styles.glyphBoxFocused : null,
      ]}
    >
      {/* Decoration: the tab is named by its label. */}
      <Text
        aria-hidden
        importantForAccessibility="no"
        maxFontSizeMultiplier={TAB_TEXT_SCALE_CAP}
        style={[styles.glyph, { color }]}
      >
        {glyph}
      </Text>
      {compact ? null : (
        <Text
          maxFontSizeMultiplier={TAB_TEXT_SCALE_CAP}
          style={[styles.label, { color }, focused ? styles.labelFocused : null]}
        >
          {label}
        </Text>
      )}
    </View>
  );
}

/** The app's own bar, floating over the content rather than taking space from it. */
export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useT();
  const { width } = useWindowDimensions();
  const compact = width < COMPACT_BELOW;
  // A wide window has the side rail instead.
  if (railFor(width) !== 'none') return null;
  return (
    <View style={[styles.bar, compact ? styles.barCompact : null]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const def = TAB_DEFS.find((d) => d.name === route.name);
        if (!def) return null;
        const focused = state.index === index;
        const label = t(def.labelKey);
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${def.id}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={focused}
            onPress={onPress}
            style={styles.button}
          >
            <TabGlyph glyph={def.glyph} label={label} focused={focused} compact={compact} />
          </Pressable>
        );
      })}
    </View>
  );
}

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      // A tab shown again shows its ages as of now; any tab but the queue's ends a return from
      // a review, so the queue shown later counts as a new arrival.
      screenListeners={({ route }) => ({
        focus: () => {
          tickClock();
          if (route.name !== 'approvals') forgetReviewLeft();
        },
      })}
      tabBar={(props) => <FloatingTabBar {...props} />}
    >
      {TAB_DEFS.map((d) => (
        <Tabs.Screen key={d.name} name={d.name} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 18,
    minHeight: 68,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: c.tabBarGlass,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    shadowColor: c.tealDeep,
    shadowOpacity: 0.14,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  barCompact: { left: 8, right: 8, paddingHorizontal: 4 },
  button: { minWidth: 44, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  glyphBox: {
    minWidth: 68,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
  },
  glyphBoxCompact: { minWidth: 40, paddingHorizontal: 8 },
  glyphBoxFocused: { backgroundColor: c.tealTint },
  glyph: { fontSize: fontSize.icon, lineHeight: 22 },
  label: { ...textPresets.tabLabel, textAlign: 'center' },
  labelFocused: { fontWeight: '700' },
});
