import { Pressable, StyleSheet, View } from 'react-native';

import { useT, type MessageKey } from '@/i18n';
import { usePathname, useRouter, type Href } from '@/shell/router';
import { Text } from '@/ui/text';
import { c, fontSize, radius, spacing, textPresets } from '@/ui/theme';
import type { RailKind } from '@/ui/useWideLayout';

type Destination = {
  id: string;
  glyph: string;
  labelKey: MessageKey;
  href: Href;
  /** Whether an address belongs to this destination (a visit's review belongs to Approvals). */
  owns: (path: string) => boolean;
};

// The four tabs, then the company screens that phones reach from Today and Me.
export const RAIL_DESTINATIONS: readonly Destination[] = [
  { id: 'index', glyph: '▤', labelKey: 'tabs.today', href: '/', owns: (p) => p === '/' },
  {
    id: 'approvals',
    glyph: '✓',
    labelKey: 'tabs.approvals',
    href: '/(tabs)/approvals',
    owns: (p) => p === '/approvals' || p.startsWith('/approval/'),
  },
  {
    id: 'team',
    glyph: '◉',
    labelKey: 'tabs.team',
    href: '/(tabs)/team',
    owns: (p) => p === '/team',
  },
  { id: 'me', glyph: '☰', labelKey: 'tabs.me', href: '/(tabs)/me', owns: (p) => p === '/me' },
  {
    id: 'outlets',
    glyph: '▦',
    labelKey: 'outlets.title',
    href: '/outlets',
    owns: (p) => p === '/outlets',
  },
  {
    id: 'people',
    glyph: '◍',
    labelKey: 'people.title',
    href: '/people',
    owns: (p) => p === '/people',
  },
];

const TABS_IN_RAIL = 4;
const index = (d: Destination) => RAIL_DESTINATIONS.indexOf(d);

/** The app's destinations down the left side of a wide window, each named, the current one marked. */
export function SideRail({ kind }: { kind: Exclude<RailKind, 'none'> }) {
  const { t } = useT();
  const path = usePathname();
  const router = useRouter();
  const full = kind === 'full';
  // A tab lies under any screen pushed over the tabs: those are closed first, or navigating
  // would push a second set of tabs.
  const go = (d: Destination) => {
    if (index(d) < TABS_IN_RAIL && router.canDismiss()) router.dismissAll();
    router.navigate(d.href);
  };
  return (
    <View
      testID="side-rail"
      role="navigation"
      aria-label={t('tabs.navigation')}
      style={[styles.rail, full ? styles.railFull : styles.railCompact]}
    >
      {RAIL_DESTINATIONS.map((d, index) => {
        const current = d.owns(path);
        const label = t(d.labelKey);
        const color = current ? c.tealDeep : c.inkMuted;
        return (
          <View key={d.id}>
            {index === TABS_IN_RAIL ? <View style={styles.divider} /> : null}
            <Pressable
              testID={d.id === 'outlets' || d.id === 'people' ? `rail-${d.id}` : `tab-${d.id}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-current={current ? 'page' : undefined}
              // The current one too: on a visit's review it leads back to the queue.
              onPress={() => go(d)}
              style={({ pressed, hovered }) => [
                styles.item,
                full ? styles.itemFull : styles.itemCompact,
                current ? styles.current : hovered ? styles.hovered : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text aria-hidden importantForAccessibility="no" style={[styles.glyph, { color }]}>
                {d.glyph}
              </Text>
              <Text
                numberOfLines={full ? 1 : 2}
                style={[
                  full ? styles.label : styles.labelCompact,
                  { color },
                  current ? styles.labelCurrent : null,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The rail's width, for what lays itself out beside it. */
export const RAIL_WIDTH = { full: 216, compact: 92 } as const;

const styles = StyleSheet.create({
  rail: {
    paddingVertical: spacing.lg,
    gap: spacing.xs,
    backgroundColor: c.tabBarGlass,
    borderRightWidth: 1,
    borderRightColor: c.line,
  },
  railFull: { width: RAIL_WIDTH.full, paddingHorizontal: spacing.md },
  railCompact: { width: RAIL_WIDTH.compact, paddingHorizontal: spacing.xs },
  divider: { height: 1, backgroundColor: c.line, marginVertical: spacing.sm },
  item: { borderRadius: radius.md, alignItems: 'center' },
  itemFull: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  itemCompact: { gap: 2, paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  current: { backgroundColor: c.tealTint },
  hovered: { backgroundColor: c.line },
  pressed: { opacity: 0.85 },
  glyph: { fontSize: fontSize.icon, lineHeight: 22 },
  label: { ...textPresets.action, flexShrink: 1 },
  labelCompact: { ...textPresets.caption, textAlign: 'center' },
  labelCurrent: { fontWeight: '700' },
});
