import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type TextInput,
  type ViewToken,
} from 'react-native';

import { MAX_REVIEW_TASKS } from '@/api';
import type { ApprovalsResponse, ReviewTask } from '@/api/answers/approvals';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Hero } from '@/ui/Hero';
import { Pill } from '@/ui/Pill';
import { ScreenList } from '@/ui/ScreenList';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted } from '@/ui/text';
import { useSplitLayout } from '@/ui/useWideLayout';

import { BulkApproval } from './BulkApproval';
import { QueueFindBar } from './QueueFindBar';
import { QueueCell } from './QueueRow';
import { QueueTabs } from './QueueTabs';
import { StoreFilterNote } from './StoreFilterNote';
import { useQueueSettings } from './queueSettings';
import { buildQueueView, queueTitle, type QueueTab } from '@/domain/reviewQueue/queueView';
import { drawnAtOnce, onScreenOf, type OnScreen } from './queueWindow';
import { rowElementId } from './queueRowId';
import { useQueueKeys } from './useQueueKeys';

/**
 * Rows keyed by their place in the list: a keystroke fills the rows already drawn with the
 * visits that now stand there instead of unmounting some and mounting others.
 */
function slotKey(_task: ReviewTask, index: number): string {
  return String(index);
}

export type QueuePaneProps = {
  data: ApprovalsResponse | null;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onOpen: (task: ReviewTask) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The visit reviewed beside the queue on a wide screen. */
  selectedId?: string;
  /** Names this queue's rows for the keyboard; two queues may be mounted at once. */
  paneId: string;
  /** Drawn inside a split frame instead of its own. */
  bare?: boolean;
  testID?: string;
};

/** The review queue: title, status tabs, search, chips and sort over the held list, and its rows. */
export function QueuePane({
  data,
  loading,
  error,
  onRetry,
  onOpen,
  refreshControl,
  selectedId,
  paneId,
  bare,
  testID,
}: QueuePaneProps) {
  const { t, script } = useT();
  const split = useSplitLayout();
  const [settings, update] = useQueueSettings();
  const search = useRef<TextInput>(null);
  useQueueKeys(paneId, search);

  const view = useMemo(() => buildQueueView(data, settings.tab, settings), [data, settings]);
  // The parts of the header a keystroke leaves as they are, so typing redraws only the list.
  const counts = useMemo(() => buildQueueView(data, 'pending').counts, [data]);
  const selectTab = useCallback((tab: QueueTab) => update({ tab }), [update]);
  const pendingCount = data?.pendingCount;
  const hero = useMemo(
    () => (
      <Hero
        title={queueTitle(t, script, data)}
        right={
          typeof pendingCount === 'number' && pendingCount > 0 ? (
            <Pill label={t('today.urgent')} tone="warning" />
          ) : null
        }
      />
    ),
    [t, script, data, pendingCount],
  );

  // The rows on screen as the list last reported them; read as rows are drawn, never redrawing.
  const onScreen = useRef<OnScreen | null>(null);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ReviewTask>[] }) => {
        onScreen.current = onScreenOf(viewableItems.map((item) => item.index));
      },
  );
  const count = view.visible.length;
  const renderItem = useCallback<ListRenderItem<ReviewTask>>(
    ({ item, index }) => (
      <View nativeID={rowElementId(paneId, index)}>
        <QueueCell
          dense={split}
          task={item}
          later={!drawnAtOnce(onScreen.current, index, count)}
          t={t}
          script={script}
          onOpen={onOpen}
          selectedId={selectedId}
        />
      </View>
    ),
    [t, script, onOpen, selectedId, paneId, count, split],
  );

  const tabTotal = view.visible.length + view.hidden;
  const header = (
    <>
      {hero}
      <QueueTabs
        selected={settings.tab}
        counts={counts}
        onSelect={selectTab}
        dense={split}
        t={t}
        script={script}
      />
      {settings.store ? (
        <StoreFilterNote store={settings.store} onClear={() => update({ store: null })} t={t} />
      ) : null}
      <QueueFindBar
        ref={search}
        settings={settings}
        onChange={update}
        tabTotal={tabTotal}
        shown={view.visible.length}
        folded={split}
        t={t}
        script={script}
      />
      <BulkApproval shown={view.visible} paneId={paneId} offer={settings.tab === 'pending'} />
      {loading && !data ? <LoadingState /> : null}
      {error && !data ? <ErrorState message={error} onRetry={onRetry} /> : null}
      {view.capped ? (
        <Muted small>{t('approvals.capped', { n: formatNumber(MAX_REVIEW_TASKS, script) })}</Muted>
      ) : null}
      {data && data.skipped > 0 ? <Muted small>{t('approvals.someSkipped')}</Muted> : null}
    </>
  );

  return (
    <ScreenList
      testID={testID}
      bare={bare}
      dense={split}
      data={view.visible}
      renderItem={renderItem}
      keyExtractor={slotKey}
      ListHeaderComponent={header}
      ListEmptyComponent={
        data ? (
          <EmptyState message={t(tabTotal > 0 ? 'approvals.noMatch' : 'approvals.empty')} />
        ) : null
      }
      refreshControl={refreshControl}
      onViewableItemsChanged={onViewableItemsChanged}
      // Rows a keystroke may redraw: a screen above and below is enough to scroll into.
      windowSize={3}
    />
  );
}
