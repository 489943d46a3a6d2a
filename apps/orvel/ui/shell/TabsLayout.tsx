import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { tickClock } from '@/ui/minuteClock';
import { c, fontSize, radius, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';

// Today sits in a group of its own, "(today)/index", rather than at "index": the router would
// otherwise find the tabs layout and Today under one address and settle the tie with
// localeCompare, whose first call sets up the browser's collation data on the start path.
export const TAB_DEFS = [
  { name: '(today)/index', id: 'index', glyph: '▤', labelKey: 'tabs.today' },
  { name: 'approvals', id: 'approvals', glyph: '✓', labelKey: 'tabs.approvals' },
  { name: 'team', id: 'team', glyph: '◉', labelKey: 'tabs.team' },
  { name: 'me', id: 'me', glyph: '☰', labelKey: 'tabs.me' },
] as const;

export type TabGlyphProps = { glyph: string; label: string; focused: boolean };

export function TabGlyph({ glyph, label, focused }: TabGlyphProps) {
  const color = focused ? c.tealDeep : c.inkFaint;
  return (
    <View style={[styles.glyphBox, focused ? styles.glyphBoxFocused : null]}>
      {/* Decoration: the tab is named by its label. */}
      <Text aria-hidden importantForAccessibility="no" style={[styles.glyph, { color }]}>
        {glyph}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.label, { color }, focused ? styles.labelFocused : null]}
      >
        {label}
      </Text>
    </View>
  );
}

/** The app's own bar, floating over the content rather than taking space from it. */
export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const { t } = useT();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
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
            <TabGlyph glyph={def.glyph} label={label} focused={focused} />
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
      // A tab shown again shows its ages as of now.
      screenListeners={{ focus: tickClock }}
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
    height: 68,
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
  button: { minWidth: 68, flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  glyphBox: {
    minWidth: 68,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
  },
  glyphBoxFocused: { backgroundColor: c.tealTint },
  glyph: { fontSize: fontSize.icon, lineHeight: 22 },
  label: textPresets.tabLabel,
  labelFocused: { fontWeight: '700' },
});
