import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type RefreshControlProps,
} from 'react-native';

import { PageRefreshProvider } from '@/ui/refreshControl';
import { CENTRED_COLUMN, KEYBOARD_DISMISS_MODE, ScreenFrame, TAB_BAR_CLEARANCE } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import { useWideLayout } from '@/ui/useWideLayout';

// Spacing comes from separators, not `gap`: the list's own spacer views must not get gaps.
function RowGap() {
  return <View style={styles.rowGap} />;
}

function DenseRowGap() {
  return <View style={styles.denseRowGap} />;
}

export type ScreenListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'extraData'
  | 'testID'
  | 'windowSize'
  | 'onViewableItemsChanged'
> & {
  refreshControl?: ReactElement<RefreshControlProps>;
  padded?: boolean;
  /** Drawn inside a split frame, which draws the backdrop once for both panes. */
  bare?: boolean;
  /** Rows closer together, so more of them fit (a list beside what it opens). */
  dense?: boolean;
};

/**
 * The `Screen` frame for long lists: the virtualised list is the page's own scroller,
 * so rows beyond the window are never drawn. Put the banner and summary in the header.
 */
export function ScreenList<T>({
  padded = true,
  bare = false,
  dense = false,
  refreshControl,
  ...list
}: ScreenListProps<T>) {
  const wide = useWideLayout();
  const body = (
    <PageRefreshProvider control={refreshControl}>
      <FlatList
        {...list}
        style={styles.fill}
        contentContainerStyle={[
          CENTRED_COLUMN,
          padded ? styles.padded : null,
          wide ? styles.railClearance : styles.clearance,
        ]}
        ItemSeparatorComponent={padded ? (dense ? DenseRowGap : RowGap) : undefined}
        ListHeaderComponentStyle={padded && list.ListHeaderComponent ? styles.header : undefined}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={KEYBOARD_DISMISS_MODE}
        refreshControl={refreshControl}
        initialNumToRender={12}
        windowSize={list.windowSize ?? 7}
      />
    </PageRefreshProvider>
  );
  return bare ? body : <ScreenFrame>{body}</ScreenFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clearance: { paddingBottom: TAB_BAR_CLEARANCE },
  // Beside the rail nothing floats over the content.
  railClearance: { paddingBottom: spacing.xxl },
  padded: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  header: { marginBottom: spacing.md, gap: spacing.md },
  rowGap: { height: spacing.md },
  denseRowGap: { height: spacing.sm - 2 },
});
