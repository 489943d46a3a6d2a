import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPending } from '@/api';
import { useHistory, useQueueFor } from '@/api/resources';
import { companyAccessNotice, useAuth } from '@/auth';
import { shown } from '@/api/read';
import type { ApprovalsResponse, ReviewTask } from '@/api/answers/approvals';
import { approvalBlock } from '@/domain/approvalRule';
import { useT } from '@/i18n';
import { useAnnounce } from '@/ui/announce';
import { Avatar } from '@/ui/Avatar';
import { Hero } from '@/ui/Hero';
import { CENTRED_COLUMN, Screen } from '@/ui/Screen';
import { useLocalSearchParams, useRouter } from '@/shell/router';
import { SplitFrame } from '@/ui/SplitFrame';
import { ErrorState, LoadingState } from '@/ui/states';
import { spacing } from '@/ui/theme';
import { useSplitLayout } from '@/ui/useWideLayout';
import { noteReviewLeft } from '@/ui/reviewReturn';

import { QueuePane } from '@/screens/shared/reviewQueue/QueuePane';
import { useQueueSettings } from '@/screens/shared/reviewQueue/queueSettings';
import { DecisionCard } from './DecisionCard';
import { HistoryCard } from './HistoryCard';
import { nextVisitAfter, queueOrder } from './nextVisit';
import { NEXT_VISIT_ELEMENT, NextVisitCard } from './NextVisitCard';
import { AssessmentCard, EvidenceCard, SummaryCard } from './ReviewCards';
import { focusElement, useShortcut } from './reviewKeys';
import { useDecision, useLeave } from './useDecision';

const REVIEW_START_ELEMENT = 'review-start';

function routeId(param: string | string[] | undefined): string | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export default function ApprovalDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const { token, companyAccess } = useAuth();
  const accountNotice = companyAccessNotice(companyAccess);
  const { t, script } = useT();
  const router = useRouter();
  const leave = useLeave();
  const wide = useSplitLayout();
  const [settings] = useQueueSettings();

  // The queue opens its first visit by itself beside the review; coming back must not reopen one.
  // Noted as the review goes: its clean-up runs before the screen under it hears it is shown.
  useEffect(() => noteReviewLeft, []);

  // Shared with the queue tab through the cache: a list asked after a decision, or as approvals
  // land one by one, shows in the queue beside the review too.
  const list = useQueueFor(id);
  const history = useHistory(id);
  const orderOf = useCallback(
    (held: ApprovalsResponse | null) => queueOrder(held, settings),
    [settings],
  );
  const decision = useDecision(id, list.data, orderOf);

  const task = id === undefined ? undefined : list.data?.tasks.find((item) => item.id === id);
  const decided = decision.outcome?.ok === true;
  useAnnounce(decision.outcome?.message);

  // Another visit in the same screen: the address names it, so a reload or a link shows it too.
  const show = useCallback(
    (nextId: string) => {
      if (nextId !== id) router.setParams({ id: nextId });
    },
    [router, id],
  );
  const openNext = decision.next === null ? null : () => show(decision.next as string);

  // The queue asked after the decision is in the cache already, so the visit and the queue
  // beside it show as they stand.
  useEffect(() => {
    if (decision.next !== null) focusElement(NEXT_VISIT_ELEMENT);
  }, [decision.next]);

  // A visit left on screen after its decision (beside the queue on a wide window) shows the
  // history the server now holds, the decision in it.
  const { refresh: refreshHistory } = history;
  const staysAfterDecision = decided && decision.next !== null;
  useEffect(() => {
    if (staysAfterDecision) void refreshHistory();
  }, [staysAfterDecision, refreshHistory]);

  // The focus follows the reviewer to the next visit instead of falling back to the page.
  const arrivedFromNext = useRef(false);
  useEffect(() => {
    if (arrivedFromNext.current && task) {
      arrivedFromNext.current = false;
      focusElement(REVIEW_START_ELEMENT);
    }
  }, [task]);
  const goNext =
    openNext &&
    (() => {
      arrivedFromNext.current = true;
      openNext();
    });
  // Without a decision, n passes the visit by for the next one in the reviewer's order.
  const skipTo =
    id === undefined || decided ? null : nextVisitAfter(orderOf(list.data), id, orderOf(list.data));
  useShortcut('n', goNext);
  useShortcut('n', openNext !== null || skipTo === null ? null : () => show(skipTo));
  // Single keys for the three decisions, each behind its button's confirmation.
  const deciding = task !== undefined && isPending(task) && !decided && decision.inFlight === null;
  const { choose } = decision;
  useShortcut('a', deciding ? () => void choose('approve') : null);
  useShortcut('s', deciding ? () => void choose('request_correction') : null);
  useShortcut('r', deciding ? () => void choose('reject') : null);

  const decisionPart =
    task && decided ? (
      <NextVisitCard message={decision.outcome?.message ?? ''} onNext={goNext} t={t} />
    ) : task && isPending(task) ? (
      <DecisionCard
        state={decision}
        t={t}
        script={script}
        approvalBlock={approvalBlock(task)}
        accountNotice={accountNotice}
        docked={wide}
      />
    ) : null;
  const page = (
    <Screen testID="approval-screen" bare={wide}>
      <Hero
        title={t('approvals.detailTitle')}
        subtitle={task ? `${shown(task.merchandiser)} · ${shown(task.store)}` : null}
        onBack={leave}
        right={task ? <Avatar name={task.merchandiser} /> : null}
      />
      {!task && list.loading ? <LoadingState /> : null}
      {!task && list.error ? (
        <ErrorState message={list.error} onRetry={() => void list.reload()} />
      ) : null}
      {!task && !list.loading && list.data ? <ErrorState message={t('approvals.empty')} /> : null}
      {task ? (
        // A target for the focus when the review moves on; not a stop of its own for Tab.
        <View nativeID={REVIEW_START_ELEMENT} tabIndex={-1}>
          <SummaryCard task={task} t={t} script={script} />
        </View>
      ) : null}
      {task ? <EvidenceCard task={task} t={t} script={script} token={token} large={wide} /> : null}
      {task ? <AssessmentCard task={task} t={t} script={script} /> : null}
      {wide ? null : decisionPart}
      {task ? <HistoryCard query={history} t={t} /> : null}
    </Screen>
  );
  // Beside the queue the decision stays in view under the scrolling evidence.
  const review = wide ? (
    <View style={styles.reviewPane}>
      {page}
      {decisionPart ? <View style={[CENTRED_COLUMN, styles.docked]}>{decisionPart}</View> : null}
    </View>
  ) : (
    page
  );
  if (!wide) return review;
  return (
    <SplitFrame
      left={
        <QueuePane
          paneId="split"
          bare
          data={list.data}
          loading={list.loading}
          error={list.error}
          onRetry={() => void list.reload()}
          onOpen={(row: ReviewTask) => show(row.id ?? '')}
          selectedId={id}
        />
      }
      right={review}
    />
  );
}

const styles = StyleSheet.create({
  reviewPane: { flex: 1 },
  docked: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.md },
});
