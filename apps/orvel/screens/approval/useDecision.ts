import { useCallback, useEffect, useRef, useState } from 'react';

import { endsSession, type ReviewDecision } from '@/api';
import { useReviewDecision } from '@/api/resources';
import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { focusQueueOnReturn } from '@/screens/shared/reviewQueue/queueFocus';
import { confirm } from '@/platform/dialogs';
import { useBackOr } from '@/shell/useBackOr';

import type { ApprovalsResponse } from '@/api/answers/approvals';
import { DECISION_CHOICES, limitReason, runDecision, type DecisionOutcome } from './decision';
import { nextVisitAfter } from './nextVisit';

export type DecisionState = {
  reason: string;
  setReason: (reason: string) => void;
  inFlight: ReviewDecision | null;
  outcome: DecisionOutcome | null;
  choose: (decision: ReviewDecision) => Promise<void>;
  /** After a recorded decision: the visit to offer next, in the reviewer's order. */
  next: string | null;
};

/** The queue order the reviewer sees, for a list (the one held, or the fresh one). */
export type OrderOf = (list: ApprovalsResponse | null) => string[];

/** Leaves the review for the queue; a visit opened from a link has no screen to go back to. */
export function useLeave(): () => void {
  return useBackOr('/(tabs)/approvals');
}

export function useDecision(
  id: string | undefined,
  held: ApprovalsResponse | null,
  orderOf: OrderOf,
): DecisionState {
  const { token } = useAuth();
  const sender = useReviewDecision();
  const { t } = useT();
  const leave = useLeave();
  // Reason and outcome belong to the visit they were written for: another id starts afresh, so a
  // reason typed for one visit is never sent for another.
  const [draft, setDraft] = useState({ id, text: '' });
  const [result, setResult] = useState<{ id: string | undefined; outcome: DecisionOutcome | null }>(
    { id, outcome: null },
  );
  const [inFlight, setInFlight] = useState<ReviewDecision | null>(null);
  const [offered, setOffered] = useState<{ id: string | undefined; next: string } | null>(null);
  const reasonRef = useRef(draft);
  // Held from the press until the decision ends, dialog included: state updates land a render
  // late, so a second tap could otherwise open a second dialog and send a second review.
  const busy = useRef(false);
  const inFlightRef = useRef<ReviewDecision | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reason = draft.id === id ? draft.text : '';
  const outcome = result.id === id ? result.outcome : null;
  const next = offered !== null && offered.id === id ? offered.next : null;

  const setReason = useCallback(
    (typed: string) => {
      if (inFlightRef.current) return;
      const text = limitReason(typed);
      reasonRef.current = { id, text };
      setDraft({ id, text });
    },
    [id],
  );

  const choose = useCallback(
    async (decision: ReviewDecision) => {
      if (busy.current) return;
      busy.current = true;
      // The order as the reviewer saw it when deciding; the fresh list then says what is left.
      const before = orderOf(held);
      try {
        const confirmed = await confirm({
          title: t('approvals.confirmTitle'),
          message: t(DECISION_CHOICES[decision].confirmKey),
          confirmLabel: t('common.confirm'),
          cancelLabel: t('common.cancel'),
        });
        if (!confirmed || !mounted.current) return;
        await runDecision(
          {
            token,
            id,
            decision,
            reason: reasonRef.current.id === id ? reasonRef.current.text : '',
          },
          {
            review: async (_session, taskId, d, r) => {
              if (sender) await sender.review(taskId, d, r);
            },
            refreshQueue: () => sender?.queueAfter() ?? Promise.resolve(null),
            offerNext: (fresh) => {
              if (id === undefined || !mounted.current) return false;
              const after = fresh === null ? before : orderOf(fresh as ApprovalsResponse);
              const nextId = nextVisitAfter(before, id, after);
              if (nextId !== null) setOffered({ id, next: nextId });
              return nextId !== null;
            },
            // The client has ended the session already; this only says so.
            handleAuthError: async (error) => endsSession(error),
            setOutcome: (next) => setResult({ id, outcome: next }),
            setInFlight: (d) => {
              inFlightRef.current = d;
              setInFlight(d);
            },
            // The reviewer may have left already; going back again would leave the queue too.
            goBack: () => {
              if (!mounted.current) return;
              focusQueueOnReturn();
              leave();
            },
            t,
          },
        );
      } finally {
        busy.current = false;
      }
    },
    [token, id, t, sender, leave, held, orderOf],
  );

  return { reason, setReason, inFlight, outcome, choose, next };
}
