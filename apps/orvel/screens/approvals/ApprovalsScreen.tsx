import { useCallback } from 'react';

import { orvelApi } from '@/api';
import { readApprovalsResponse, type ReviewTask } from '@/api/answers/approvals';
import { useT } from '@/i18n';
import { CACHE_KEYS } from '@/ui/recall';
import { refreshControlFor } from '@/ui/refreshControl';
import { Screen } from '@/ui/Screen';
import { useRouter } from '@/shell/router';
import { SplitFrame } from '@/ui/SplitFrame';
import { EmptyState } from '@/ui/states';
import { useQuery } from '@/ui/useQuery';
import { useWideLayout } from '@/ui/useWideLayout';

import { QueuePane } from '@/screens/shared/reviewQueue/QueuePane';
import { useQueueSettings } from '@/screens/shared/reviewQueue/queueSettings';
import { useStoreParam } from './useStoreParam';

async function fetchQueue(token: string) {
  return readApprovalsResponse(await orvelApi.approvals(token));
}

const NO_DEPS: readonly unknown[] = [];

export default function ApprovalsScreen() {
  const { t } = useT();
  const router = useRouter();
  const wide = useWideLayout();
  // Shared with the visit review: the list it fetches after a decision shows here at once.
  const { data, error, loading, refreshing, reload, refresh } = useQuery(fetchQueue, NO_DEPS, {
    sharedAs: CACHE_KEYS.approvals,
    staleWhen: ['reviews'],
  });
  const [, updateSettings] = useQueueSettings();
  useStoreParam(data, updateSettings);

  const open = useCallback(
    (task: ReviewTask) => {
      router.push({ pathname: '/approval/[id]', params: { id: task.id ?? '' } });
    },
    [router],
  );

  const queue = (
    <QueuePane
      testID="approvals-list"
      paneId="queue"
      bare={wide}
      data={data}
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      onOpen={open}
      refreshControl={refreshControlFor(refreshing, refresh)}
    />
  );
  if (!wide) return queue;
  return (
    <SplitFrame
      left={queue}
      right={
        <Screen bare>
          <EmptyState message={t('approvals.chooseVisit')} />
        </Screen>
      }
    />
  );
}
