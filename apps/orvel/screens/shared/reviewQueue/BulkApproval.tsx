/*
 * Offers to approve the clean visits of a queue in one go, then shows the run's progress and its
 * result. The run's state lives in a store outside the component and is read through a hook, so
 * what is drawn follows the latest report: a progress card while its end is null, a summary card
 * once it is set. Starting goes through a confirmation, then one review call for each visit, then
 * a reload of the queue. Leaving the screen, unmounting or a change of token asks the run to stop.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, endsSession } from '@/api';
import { useReviewDecision } from '@/api/resources';
import { shown as shownText } from '@/api/read';
import { useAuth } from '@/auth';
import type { ReviewTask } from '@/api/answers/approvals';
import { useT, type Script } from '@/i18n';
import { formatNumber } from '@/i18n/format';
import { confirm } from '@/platform/dialogs';
import { refusalOutcome } from '@/screens/approval/decision';
import { useAnnounce } from '@/ui/announce';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Row } from '@/ui/layout';
import { ProgressBar } from '@/ui/ProgressBar';
import { Muted, Text } from '@/ui/text';
import { c, spacing, textPresets } from '@/ui/theme';
import { useWideLayout } from '@/ui/useWideLayout';

import type { BulkReport } from './bulkApproval';
import { dismissBulkRun, isRunning, startBulkRun, stopBulkRun, useBulkRun } from './bulkRun';
import { cleanVisitIds } from './cleanVisits';

type Refused = { key: string; line: string };

/**
 * Counts approvals against the whole run, so refusals show as a gap: four visits with one refused
 * give 3 of 4 and still read as done. Any end other than 'finished' takes the stopped wording, so
 * call this only once the end is set.
 */
function summaryOf(r: BulkReport, script: Script) {
  const params = { n: formatNumber(r.approved.length, script), of: formatNumber(r.total, script) };
  return r.end === 'finished'
    ? { key: 'approvals.bulk.done' as const, params }
    : { key: 'approvals.bulk.stopped' as const, params };
}

export type BulkApprovalProps = {
  /** The visits the queue shows: the clean ones among them are approved. */
  shown: readonly ReviewTask[];
  /** The queue this sits in; leaving its screen stops a run it started. */
  paneId: string;
  /** Whether to offer a run (the Pending tab); a run under way shows on every tab. */
  offer: boolean;
};

/** "Approve n clean visits" at the head of the Pending tab, its progress and its summary. */
export function BulkApproval({ shown, paneId, offer }: BulkApprovalProps) {
  const { t, script } = useT();
  const { token, profile } = useAuth();
  const sender = useReviewDecision();
  const wide = useWideLayout();
  const run = useBulkRun();
  const reviewer = profile?.name;
  const ids = useMemo(() => cleanVisitIds(shown, reviewer), [shown, reviewer]);

  // Leaving the screen, or the session ending, sends nothing more.
  const navigation = useContext(NavigationContext);
  // Blur needs its own listener because a screen can lose focus while it stays mounted, and then
  // no cleanup runs. Outside a navigator the context is undefined and the cleanup alone stops the
  // run.
  useEffect(() => {
    const offBlur = navigation?.addListener('blur', () => stopBulkRun(paneId));
    return () => {
      offBlur?.();
      stopBulkRun(paneId);
    };
  }, [navigation, paneId]);
  // Does nothing on mount; React calls the returned function when the token changes and on
  // unmount. No pane is named here, unlike above.
  useEffect(() => () => stopBulkRun(), [token]);

  const begin = async () => {
    if (!sender || ids.length === 0 || isRunning(run)) return;
    // The ids and visits used after this wait are those of the render in which the button was
    // pressed, so the number confirmed is the number handed to the run even if the queue changes
    // meanwhile.
    const ok = await confirm({
      title: t('approvals.confirmTitle'),
      message: t('approvals.bulk.confirm', { n: formatNumber(ids.length, script) }),
      confirmLabel: t('common.confirm'),
      cancelLabel: t('common.cancel'),
    });
    if (!ok) return;
    // Names are copied before the run starts, so a refused visit can still be named after it has
    // left the queue. A task without an id gets no entry.
    const labels = new Map(
      shown.flatMap((task) =>
        task.id
          ? [[task.id, { name: shownText(task.merchandiser), store: shownText(task.store) }]]
          : [],
      ),
    );
    // The mark comes after the awaited review: when the server refuses, the throw skips it and the
    // visit is not shown as approved.
    const report = await startBulkRun(ids, paneId, labels, async (id) => {
      await sender.review(id, 'approve', '');
      sender.markApproved(id);
    });
    if (report === null) return;
    // The client has ended the session already; nothing more is asked for it.
    if (report.end === 'halted' && endsSession(report.haltedBy)) return;
    // With no approval recorded, this run gives no reason to reload the queue.
    if (report.approved.length === 0) return;
    // The queue as the server now holds it, for what others may have decided meanwhile; a
    // failure leaves the queue held, with each approval marked.
    await sender.queueAfter().catch(() => undefined);
  };

  const report = run?.report ?? null;
  const summary = report && report.end !== null ? summaryOf(report, script) : null;
  // Gets null while the run is going, so the text is passed on only once there is a result.
  useAnnounce(summary ? t(summary.key, summary.params) : null);

  // Counts answered visits, not sent ones: one approved and one refused out of four give 50. An
  // empty run gives 0 instead of dividing by zero.
  const pct = (r: BulkReport) =>
    r.total === 0 ? 0 : ((r.approved.length + r.refused.length) / r.total) * 100;
  const refused: Refused[] =
    report?.refused.map(({ id, error }, index) => {
      const label = run?.labels.get(id);
      return {
        key: `${index}:${id}`,
        line: t('approvals.bulk.refusedLine', {
          name: label?.name ?? '—',
          store: label?.store ?? '—',
          message: error instanceof ApiError ? error.message : t('common.error'),
        }),
      };
    }) ?? [];

  // This branch returns before the approve button is reached, so no second run can be started from
  // here while one is going.
  if (report && report.end === null) {
    // Before the first visit is sent the count is 0; the floor of 1 makes the line open at 1 of 4
    // rather than 0 of 4.
    const progress = t('approvals.bulk.progress', {
      n: formatNumber(Math.max(report.sent, 1), script),
      of: formatNumber(report.total, script),
    });
    return (
      <Card testID="bulk-approval">
        <Row>
          <Text testID="bulk-progress" role="status" style={styles.progress}>
            {progress}
          </Text>
          <Button
            testID="bulk-stop"
            label={t('approvals.bulk.stop')}
            variant="secondary"
            compact
            disabled={run?.stopping === true}
            onPress={() => stopBulkRun()}
          />
        </Row>
        {wide ? <ProgressBar value={pct(report)} accessibilityLabel={progress} /> : null}
      </Card>
    );
  }

  // Only a halted run has an error to explain. One ended by the reviewer gives null here, and its
  // card keeps the success tone unless a visit was refused.
  const halt = report?.end === 'halted' ? refusalOutcome(report.haltedBy, t).message : null;
  return (
    <>
      {summary ? (
        <Card testID="bulk-summary" tone={halt || refused.length > 0 ? 'warning' : 'success'}>
          <Text testID="bulk-result" role="status" style={styles.progress}>
            {t(summary.key, summary.params)}
          </Text>
          {halt ? <Text style={styles.halt}>{halt}</Text> : null}
          {refused.length > 0 ? <Muted small>{t('approvals.bulk.refused')}</Muted> : null}
          {refused.map((item) => (
            <Muted key={item.key} small>
              {item.line}
            </Muted>
          ))}
          <View style={styles.done}>
            <Button
              testID="bulk-dismiss"
              label={t('common.done')}
              variant="ghost"
              compact
              onPress={dismissBulkRun}
            />
          </View>
        </Card>
      ) : null}
      {offer && ids.length > 0 ? (
        <Button
          testID="bulk-approve"
          label={t('approvals.bulk.action', { n: formatNumber(ids.length, script) })}
          variant="secondary"
          compact={wide}
          onPress={() => void begin()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { ...textPresets.body, fontWeight: '700', color: c.ink, flex: 1 },
  halt: { ...textPresets.body, color: c.dangerText },
  done: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
});
