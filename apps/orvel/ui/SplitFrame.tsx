import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenFrame } from '@/ui/Screen';
import { spacing } from '@/ui/theme';

// The list keeps a narrow phone's width; the rest of the window goes to what it opens.
const LIST_PANE_WIDTH = 360;
const LIST_PANE_WIDTH_LARGE = 400;
const LARGE_FROM = 1280;

/** Two panes side by side on a wide window, a list and what it opens, each scrolling alone. */
export function SplitFrame({ left, right }: { left: ReactNode; right: ReactNode }) {
  const large = useWindowDimensions().width >= LARGE_FROM;
  return (
    <ScreenFrame>
      <View style={styles.row}>
        <View
          testID="split-list"
          style={[styles.list, { width: large ? LIST_PANE_WIDTH_LARGE : LIST_PANE_WIDTH }]}
        >
          {left}
        </View>
        <View style={styles.detail}>{right}</View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  list: { flexShrink: 0 },
  detail: { flex: 1, minWidth: 0 },
});
