import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import type { ReviewTask } from '@/api/answers/approvals';
import { useApprovals } from '@/api/resources';
import { useT } from '@/i18n';
import { refreshControlFor } from '@/ui/refreshControl';
import { Screen } from '@/ui/Screen';
import { useRouter } from '@/shell/router';
import { SplitFrame } from '@/ui/SplitFrame';
import { EmptyState } from '@/ui/states';
import { useSplitLayout } from '@/ui/useWideLayout';

import { QueuePane } from '@/screens/shared/reviewQueue/QueuePane';
import { useQueueSettings } from '@/screens/shared/reviewQueue/queueSettings';
import { queueOrder } from '@/screens/approval/nextVisit';
import { takeReviewLeft } from '@/ui/reviewReturn';
import { useStoreParam } from './useStoreParam';

export default function ApprovalsScreen() {
  const { t } = useT();
  const router = useRouter();
  const split = useSplitLayout();
  // Shared with the visit review: the list it fetches after a decision shows here at once.
  const { data, error, loading, refreshing, reload, refresh } = useApprovals();
  const [settings, updateSettings] = useQueueSettings();
  useStoreParam(data, updateSettings);

  const open = useCallback(
    (task: ReviewTask) => {
      router.push({ pathname: '/approval/[id]', params: { id: task.id ?? '' } });
    },
    [router],
  );

  // Beside the queue there is room for the review: the first visit of the queue as filtered opens
  // there at once, under its own address, each time the tab is shown (not when coming back).
  const first = useMemo(
    () => (split ? (queueOrder(data, settings)[0] ?? null) : null),
    [split, data, settings],
  );
  const armed = useRef(false);
  const firstRef = useRef(first);
  const openFirst = useCallback(() => {
    const id = firstRef.current;
    if (!armed.current || id === null) return;
    armed.current = false;
    router.push({ pathname: '/approval/[id]', params: { id } });
  }, [router]);
  useEffect(() => {
    firstRef.current = first;
    openFirst();
  }, [first, openFirst]);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const arm = () => {
      armed.current = !takeReviewLeft();
      openFirst();
    };
    if (navigation?.isFocused() ?? true) arm();
    const offFocus = navigation?.addListener('focus', arm);
    const offBlur = navigation?.addListener('blur', () => {
      armed.current = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, openFirst]);

  const queue = (
    <QueuePane
      testID="approvals-list"
      paneId="queue"
      bare={split}
      data={data}
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      onOpen={open}
      refreshControl={refreshControlFor(refreshing, refresh)}
    />
  );
  if (!split) return queue;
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
