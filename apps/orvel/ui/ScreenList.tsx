import { isValidElement, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import { PageRefreshProvider } from '@/ui/refreshControl';
import { CENTRED_COLUMN, KEYBOARD_DISMISS_MODE, ScreenFrame, TAB_BAR_CLEARANCE } from '@/ui/Screen';
import { MeasuredRows } from '@/ui/rowEstimate';
import { takeListKeys } from '@/ui/listKeys';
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
  const sizes = useRowSizes(
    list.data,
    list.keyExtractor,
    padded,
    dense,
    ListHeaderComponent != null,
  );
  const { noteRow, noteHeader, keyOf } = sizes;
  const measuredRenderItem = useCallback<ListRenderItem<T>>(
    (info) => {
      const key = keyOf(info.item, info.index);
      return (
        <View onLayout={(event) => noteRow(key, event)}>
          {renderItem ? renderItem(info) : null}
        </View>
      );
    },
    [renderItem, noteRow, keyOf],
  );
  const { listRef, onScroll, onContentSizeChange, onLayout } = useHeldEnd<T>();
  const header = isValidElement(ListHeaderComponent) ? (
    <View onLayout={noteHeader}>{ListHeaderComponent}</View>
  ) : (
    ListHeaderComponent
  );
  const body = (
    <PageRefreshProvider control={refreshControl}>
      <FlatList
        {...list}
        ref={listRef}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        renderItem={measuredRenderItem}
        ListHeaderComponent={header}
        getItemLayout={sizes.getItemLayout}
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
 * Honest row sizes: every row is measured as it is drawn and placed at its height; the rows not
 * drawn yet stand at the mean of those measured, so the list's length covers all its rows.
 */
function useRowSizes<T>(
  data: ArrayLike<T> | null | undefined,
  keyExtractor: ((item: T, index: number) => string) | undefined,
  padded: boolean,
  dense: boolean,
  hasHeader: boolean,
) {
  // What the drawn rows measured, kept across renders; `version` says it changed.
  const [drawn] = useState(() => new MeasuredRows());
  const [version, setVersion] = useState(0);
  const [header, setHeader] = useState(0);
  const keyOf = useCallback(
    (item: T, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index)),
    [keyExtractor],
  );
  const noteRow = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      const { height, width } = event.nativeEvent.layout;
      if (drawn.note(key, height, width)) setVersion((held) => held + 1);
    },
    [drawn],
  );
  const noteHeader = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeader((held) => (Math.abs(held - height) < 0.5 ? held : height));
  }, []);
  const getItemLayout = useMemo(() => {
    const gap = padded ? (dense ? DENSE_ROW_GAP : ROW_GAP) : 0;
    const keys = Array.from({ length: data?.length ?? 0 }, (_, index) =>
      keyOf(data![index]!, index),
    );
    const layouts = drawn.layouts(
      keys,
      (padded ? LIST_TOP : 0) + header + (padded && hasHeader ? HEADER_GAP : 0),
      gap,
    );
    return (_data: unknown, index: number) => layouts.at(index);
    // `version` stands for what `drawn` holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, keyOf, drawn, version, header, padded, dense, hasHeader]);
  return { noteRow, noteHeader, getItemLayout, keyOf };
}

/**
 * A list scrolled to its end stays there while the rows drawn there are measured, so End (or the
 * scrollbar dragged to the bottom) lands on the last row even when those rows are taller than the
 * mean that placed them.
 */
function useHeldEnd<T>() {
  const listRef = useRef<FlatList<T>>(null);
  // `ends`: where the end was before the last few changes of length.
  const seen = useRef({ atEnd: false, length: 0, view: 0, top: 0, ends: [] as number[] });
  // The scroller's own end, read where it scrolls: no offset of ours to be out by a few pixels.
  const toEnd = useCallback(() => {
    const scroller = listRef.current?.getNativeScrollRef();
    if (canScrollToEnd(scroller)) scroller.scrollToEnd({ animated: false });
  }, []);
  const toStart = useCallback(() => {
    seen.current.atEnd = false;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const jumpEnd = useCallback(() => {
    seen.current.atEnd = true;
    toEnd();
  }, [toEnd]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const held = seen.current;
      const bottom = contentOffset.y + layoutMeasurement.height;
      // Going up is going away from the end.
      if (contentOffset.y < held.top) held.ends = [];
      held.top = contentOffset.y;
      // A scroll that lands where the end was before the list changed its length (a smooth
      // scroll sets out for the end as it then was) is a scroll to the end. At the top a list is
      // at its end only because it is short: growing is no reason to move.
      const atEnd = bottom >= contentSize.height - AT_END_SLACK;
      const aimed = held.ends.some((end) => Math.abs(bottom - end) <= AT_END_SLACK);
      held.atEnd = contentOffset.y > 0 && (atEnd || aimed);
      if (held.atEnd && !atEnd) toEnd();
    },
    [toEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const held = seen.current;
      // Here rather than once at mount: the scroller is drawn anew when the list's kind changes.
      takeListKeys(listRef.current?.getScrollableNode(), { toStart, toEnd: jumpEnd });
      if (Math.abs(height - held.length) < 1) return;
      held.ends = [...held.ends.slice(-(KEPT_ENDS - 1)), held.length];
      held.length = height;
      if (held.atEnd) toEnd();
    },
    [toEnd, toStart, jumpEnd],
  );
  // The view itself can change (a line above the list comes or goes).
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const held = seen.current;
      const view = event.nativeEvent.layout.height;
      if (Math.abs(view - held.view) < 1) return;
      held.view = view;
      if (held.atEnd) toEnd();
    },
    [toEnd],
  );
  return { listRef, onScroll, onContentSizeChange, onLayout };
}

type EndScroller = { scrollToEnd(options: { animated: boolean }): void };

function canScrollToEnd(scroller: unknown): scroller is EndScroller {
  return (
    typeof scroller === 'object' &&
    scroller !== null &&
    typeof (scroller as Partial<Record<'scrollToEnd', unknown>>).scrollToEnd === 'function'
  );
}

const KEPT_ENDS = 4;
const AT_END_SLACK = 2;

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
