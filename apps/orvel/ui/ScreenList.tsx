import { isValidElement, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { PageRefreshProvider } from '@/ui/refreshControl';
import { CENTRED_COLUMN, KEYBOARD_DISMISS_MODE, ScreenFrame, TAB_BAR_CLEARANCE } from '@/ui/Screen';
import { itemLayoutAt, MEASURED_ROWS, meanHeight, type RowEstimate } from '@/ui/rowEstimate';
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
  const { renderItem, ListHeaderComponent } = list;
  const estimate = useRowEstimate(padded, dense, ListHeaderComponent != null);
  const { noteRow, noteHeader } = estimate;
  const measuredRenderItem = useCallback<ListRenderItem<T>>(
    (info) => {
      const row = renderItem ? renderItem(info) : null;
      if (info.index >= MEASURED_ROWS) return row;
      return <View onLayout={(event) => noteRow(info.index, event)}>{row}</View>;
    },
    [renderItem, noteRow],
  );
  const header = isValidElement(ListHeaderComponent) ? (
    <View onLayout={noteHeader}>{ListHeaderComponent}</View>
  ) : (
    ListHeaderComponent
  );
  const body = (
    <PageRefreshProvider control={refreshControl}>
      <FlatList
        {...list}
        renderItem={measuredRenderItem}
        ListHeaderComponent={header}
        getItemLayout={estimate.getItemLayout}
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

const LIST_TOP = spacing.md;
const HEADER_GAP = spacing.md;
const ROW_GAP = spacing.md;
const DENSE_ROW_GAP = spacing.sm - 2;

/**
 * Honest row sizes: once the header and the first rows are drawn, every row is placed at the
 * mean of those, so the list's length covers all its rows from the first frame on.
 */
function useRowEstimate(padded: boolean, dense: boolean, hasHeader: boolean) {
  const heights = useRef(new Map<number, number>());
  const [header, setHeader] = useState<number | null>(hasHeader ? null : 0);
  const [row, setRow] = useState<number | null>(null);
  const noteRow = useCallback((index: number, event: LayoutChangeEvent) => {
    heights.current.set(index, event.nativeEvent.layout.height);
    const mean = meanHeight(heights.current);
    // A pixel either way is no reason to lay the list out again.
    if (mean !== null) setRow((held) => (held !== null && Math.abs(held - mean) < 1 ? held : mean));
  }, []);
  const noteHeader = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeader((held) => (held !== null && Math.abs(held - height) < 1 ? held : height));
  }, []);
  const getItemLayout = useMemo(() => {
    if (header === null || row === null) return undefined;
    const gap = padded ? (dense ? DENSE_ROW_GAP : ROW_GAP) : 0;
    const shape: RowEstimate = {
      start: (padded ? LIST_TOP : 0) + header + (padded && hasHeader ? HEADER_GAP : 0),
      step: row + gap,
    };
    return (_data: unknown, index: number) => itemLayoutAt(shape, index);
  }, [header, row, padded, dense, hasHeader]);
  return { noteRow, noteHeader, getItemLayout };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clearance: { paddingBottom: TAB_BAR_CLEARANCE },
  // Beside the rail nothing floats over the content.
  railClearance: { paddingBottom: spacing.xxl },
  padded: { paddingHorizontal: spacing.lg, paddingTop: LIST_TOP },
  header: { marginBottom: HEADER_GAP, gap: spacing.md },
  rowGap: { height: ROW_GAP },
  denseRowGap: { height: DENSE_ROW_GAP },
});
