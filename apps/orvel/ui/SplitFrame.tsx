import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/ui/Screen';
import { spacing } from '@/ui/theme';

// The queue keeps a phone's width; the rest of the window goes to what it opens.
const LIST_PANE_WIDTH = 420;

/** Two panes side by side on a wide window, a list and what it opens, each scrolling alone. */
export function SplitFrame({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <ScreenFrame>
      <View style={styles.row}>
        <View style={styles.list}>{left}</View>
        <View style={styles.detail}>{right}</View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  list: { width: LIST_PANE_WIDTH, flexShrink: 0 },
  detail: { flex: 1, minWidth: 0 },
});
