import { ApiError, isAccountStateError, isNotSentOffline, type ReviewDecision } from '@/api';
import type { MessageKey, TFunction } from '@/i18n';
import type { ButtonVariant } from '@/ui/Button';

export type DecisionOutcome = { ok: boolean; message: string };

export type DecisionChoice = {
  decision: ReviewDecision;
  labelKey: MessageKey;
  confirmKey: MessageKey;
  variant: ButtonVariant;
  /** The key that takes this decision on a keyboard (behind the same confirmation). */
  key: string;
};

export const DECISION_CHOICES: Record<ReviewDecision, DecisionChoice> = {
  reject: {
    decision: 'reject',
    labelKey: 'approvals.reject',
    confirmKey: 'approvals.confirmReject',
    variant: 'danger',
    key: 'r',
  },
  request_correction: {
    decision: 'request_correction',
    labelKey: 'approvals.requestCorrection',
    confirmKey: 'approvals.confirmCorrection',
    variant: 'secondary',
    key: 's',
  },
  approve: {
    decision: 'approve',
    labelKey: 'approvals.approve',
    confirmKey: 'approvals.confirmApprove',
    variant: 'primary',
    key: 'a',
  },
};

/** The longest reason the server takes, counted in code points as it counts them. */
export const MAX_REASON_LENGTH = 1000;

export const reasonLength = (reason: string) => [...reason].length;

/** The typed reason held to the limit: a paste that runs over is cut there, never mid-character. */
export function limitReason(reason: string): string {
  if (reason.length <= MAX_REASON_LENGTH) return reason;
  const points = [...reason];
  return points.length <= MAX_REASON_LENGTH ? reason : points.slice(0, MAX_REASON_LENGTH).join('');
}

/**
 * The reason as it is sent: trimmed at both ends, inner white space kept. Null when the decision
 * needs a reason and none was written; an approval may go without one.
 */
export function reasonToSend(decision: ReviewDecision, reason: string): string | null {
  const trimmed = reason.trim();
  if (decision !== 'approve' && trimmed === '') return null;
  return trimmed;
}

/** The outcome line of a refused review; a 401 never gets here, it ends the session. */
export function refusalOutcome(error: unknown, t: TFunction): DecisionOutcome {
  if (isAccountStateError(error)) {
    const code = (error as ApiError).code;
    return {
      ok: false,
      message: t(code === 'TENANT_BLOCKED' ? 'plan.noticeBlocked' : 'plan.noticeReadOnly'),
    };
  }
  const message = isNotSentOffline(error)
    ? t('offline.notSent')
    : error instanceof ApiError
      ? error.message
      : t('common.error');
  return { ok: false, message: t('approvals.decisionFailed', { message }) };
}

export type DecisionSteps = {
  review(token: string, id: string, decision: ReviewDecision, reason: string): Promise<unknown>;
  /** Fetches the queue again and remembers it. */
  refreshQueue(token: string): Promise<unknown>;
  /** Offers the next visit after a recorded decision (the fresh list, or null when it failed); true when there is one, so the review stays. */
  offerNext?(fresh: unknown): boolean;
  /** True when the failure ended the session (a 401). */
  handleAuthError(error: unknown): Promise<boolean>;
  setOutcome(outcome: DecisionOutcome | null): void;
  setInFlight(decision: ReviewDecision | null): void;
  goBack(): void;
  t: TFunction;
};

export type DecisionRequest = {
  token: string | null | undefined;
  id: string | null | undefined;
  decision: ReviewDecision;
  reason: string;
};

/** Runs one confirmed decision to its end; resolves once the decision is no longer in flight. */
export async function runDecision(request: DecisionRequest, steps: DecisionSteps): Promise<void> {
  const { token, id, decision } = request;
  if (!token || !id) return;
  const reason = reasonToSend(decision, request.reason);
  if (reason === null) {
    steps.setOutcome({ ok: false, message: steps.t('approvals.reasonRequired') });
    return;
  }
  steps.setInFlight(decision);
  steps.setOutcome(null);
  try {
    try {
      await steps.review(token, id, decision, reason);
    } catch (error) {
      if (await steps.handleAuthError(error)) return;
      steps.setOutcome(refusalOutcome(error, steps.t));
      return;
    }
    steps.setOutcome({ ok: true, message: steps.t('approvals.decisionDone') });
    let fresh: unknown = null;
    try {
      fresh = await steps.refreshQueue(token);
    } catch (error) {
      // The decision is recorded whatever the list does; only an ended session stops us here.
      if (await steps.handleAuthError(error)) return;
    }
    // Going back also when the list failed: staying would offer decisions on a decided visit.
    if (!steps.offerNext?.(fresh)) steps.goBack();
  } finally {
    steps.setInFlight(null);
  }
}
