import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { MAX_REVIEW_TASKS, orvelApi } from '@/api';
import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { Hero } from '@/ui/Hero';
import { Pill } from '@/ui/Pill';
import { ScreenList } from '@/ui/ScreenList';
import { CACHE_KEYS, remember } from '@/ui/recall';
import { refreshControlFor } from '@/ui/refreshControl';
import { EmptyState, ErrorState, LoadingState } from '@/ui/states';
import { Muted } from '@/ui/text';
import { useQuery } from '@/ui/useQuery';

import { readApprovalsResponse, type ReviewTask } from './answers';
import { QueueRow } from './QueueRow';
import { QueueTabs } from './QueueTabs';
import { buildQueueView, queueTitle, type QueueTab } from './queueView';

async function fetchQueue(token: string) {
  return readApprovalsResponse(await orvelApi.approvals(token));
}

// Ids are unique by contract only; the position keeps a repeated one from clashing.
const keyOf = (task: ReviewTask, index: number) => `${index}:${String(task.id)}`;

export default function ApprovalsScreen() {
  const { t, script } = useT();
  const router = useRouter();
  const [tab, setTab] = useState<QueueTab>('pending');
  const { data, error, loading, refreshing, reload, refresh } = useQuery(fetchQueue);
  const { token } = useAuth();

  // Remembered once applied, so a slower superseded answer never replaces a newer list.
  useEffect(() => {
    if (data && token) remember(CACHE_KEYS.approvals, data, token);
  }, [data, token]);

  const view = useMemo(() => buildQueueView(data, tab), [data, tab]);

  const open = useCallback(
    (task: ReviewTask) => {
      router.push({ pathname: '/approval/[id]', params: { id: String(task.id) } });
    },
    [router],
  );

  const renderItem = useCallback<ListRenderItem<ReviewTask>>(
    ({ item }) => <QueueRow task={item} t={t} script={script} onOpen={open} />,
    [t, script, open],
  );

  const pendingCount = data?.pendingCount;
  const header = (
    <>
      <Hero
        title={queueTitle(t, script, data)}
        right={
          typeof pendingCount === 'number' && pendingCount > 0 ? (
            <Pill label={t('today.urgent')} tone="warning" />
          ) : null
        }
      />
      <QueueTabs selected={tab} counts={view.counts} onSelect={setTab} t={t} script={script} />
      {loading && !data ? <LoadingState /> : null}
      {error && !data ? <ErrorState message={error} onRetry={() => void reload()} /> : null}
      {view.capped ? (
        <Muted small>{t('approvals.capped', { n: formatNumber(MAX_REVIEW_TASKS, script) })}</Muted>
      ) : null}
    </>
  );

  return (
    <ScreenList
      testID="approvals-list"
      data={view.visible}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={data ? <EmptyState message={t('approvals.empty')} /> : null}
      refreshControl={refreshControlFor(refreshing, refresh)}
    />
  );
}
