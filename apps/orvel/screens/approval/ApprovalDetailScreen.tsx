import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { isPending, orvelApi } from '@/api';
import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { Avatar } from '@/ui/Avatar';
import { Hero } from '@/ui/Hero';
import { Screen } from '@/ui/Screen';
import { ErrorState, LoadingState } from '@/ui/states';
import { useQuery } from '@/ui/useQuery';

import { shownText, textOrNull } from '../approvals/shownText';
import { readHistoryResponse } from './answers';
import { DecisionCard } from './DecisionCard';
import { HistoryCard } from './HistoryCard';
import { loadQueueFor } from './loadQueue';
import { AssessmentCard, EvidenceCard, SummaryCard } from './ReviewCards';
import { useDecision, useLeave } from './useDecision';

function routeId(param: string | string[] | undefined): string | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export default function ApprovalDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const { token } = useAuth();
  const { t, script } = useT();
  const leave = useLeave();

  const list = useQuery(
    useCallback((tok: string) => loadQueueFor(tok, id), [id]),
    [id],
  );
  const history = useQuery(
    useCallback(
      async (tok: string) => readHistoryResponse(await orvelApi.history(tok, id ?? '')),
      [id],
    ),
    [id],
  );
  const decision = useDecision(id);

  const task = id === undefined ? undefined : list.data?.tasks.find((item) => item.id === id);

  return (
    <Screen testID="approval-screen">
      <Hero
        title={t('approvals.detailTitle')}
        subtitle={task ? `${shownText(task.merchandiser)} · ${shownText(task.store)}` : null}
        onBack={leave}
        right={task ? <Avatar name={textOrNull(task.merchandiser)} /> : null}
      />
      {!task && list.loading ? <LoadingState /> : null}
      {!task && list.error ? (
        <ErrorState message={list.error} onRetry={() => void list.reload()} />
      ) : null}
      {!task && !list.loading && list.data ? <ErrorState message={t('approvals.empty')} /> : null}
      {task ? <SummaryCard task={task} t={t} script={script} /> : null}
      {task ? <EvidenceCard task={task} t={t} script={script} token={token} /> : null}
      {task ? <AssessmentCard task={task} t={t} script={script} /> : null}
      {task && isPending(task) ? <DecisionCard state={decision} t={t} /> : null}
      {task ? <HistoryCard query={history} t={t} /> : null}
    </Screen>
  );
}
