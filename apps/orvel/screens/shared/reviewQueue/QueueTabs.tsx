import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Script, TFunction } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Row } from '@/ui/layout';
import { c, radius, spacing, textPresets } from '@/ui/theme';
import { Text } from '@/ui/text';

import { QUEUE_TAB_LABELS, QUEUE_TABS, type QueueTab } from '@/domain/reviewQueue/queueView';

export type QueueTabsProps = {
  selected: QueueTab;
  counts: Record<QueueTab, number>;
  onSelect: (tab: QueueTab) => void;
  /** Lower chips on one line, beside a review. */
  dense?: boolean;
  t: TFunction;
  script: Script;
};

export const QueueTabs = memo(function QueueTabs({
  selected,
  counts,
  onSelect,
  dense = false,
  t,
  script,
}: QueueTabsProps) {
  return (
    // A tab needs its tab list, or screen readers do not announce the chips as one set.
    <View accessibilityRole="tablist">
      <Row gap={6} wrap style={styles.bar}>
        {QUEUE_TABS.map((tab) => {
          const active = tab === selected;
          const label = `${t(QUEUE_TAB_LABELS[tab])} ${formatNumber(counts[tab], script)}`;
          return (
            <Pressable
              key={tab}
              testID={`approvals-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              // react-native-web passes aria-selected on and ignores accessibilityState.
              aria-selected={active}
              onPress={() => onSelect(tab)}
              style={({ pressed }) => [
                styles.chip,
                dense ? styles.chipDense : null,
                active ? styles.chipActive : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.label, active ? styles.labelActive : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </Row>
    </View>
  );
});

const styles = StyleSheet.create({
  // Chips share the height of the tallest, whose label may wrap.
  bar: { alignItems: 'stretch' },
  chip: {
    // Four to a line on a phone; two where large text leaves no room for four.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 76,
    minHeight: 40,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipDense: { minHeight: 32, paddingVertical: 4, flexBasis: 0, paddingHorizontal: 2 },
  chipActive: { backgroundColor: c.teal, borderColor: c.teal },
  pressed: { opacity: 0.85 },
  label: { color: c.inkMuted, ...textPresets.pill, textAlign: 'center' },
  labelActive: { color: c.white },
});
