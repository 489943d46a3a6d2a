import { ApiError, type ReviewDecision } from '@/api';

import {
  reasonToSend,
  refusalOutcome,
  runDecision,
  type DecisionOutcome,
  type DecisionSteps,
} from './decision';

const t = (key: string, params?: Record<string, unknown> | null) =>
  params ? `${key} ${JSON.stringify(params)}` : key;

describe('reasonToSend', () => {
  it.each<[ReviewDecision, string, string | null]>([
    ['approve', '', ''],
    ['approve', '  fine \n', 'fine'],
    ['reject', '', null],
    ['reject', ' \t\n ', null],
    ['request_correction', '   ', null],
    ['request_correction', '\n Retake  the shelf photo \t', 'Retake  the shelf photo'],
  ])('%s with %j sends %j', (decision, reason, sent) => {
    expect(reasonToSend(decision, reason)).toBe(sent);
  });
});

describe('refusalOutcome', () => {
  it.each<[string, unknown, string]>([
    ['a blocked account', new ApiError('Blocked', 403, 'TENANT_BLOCKED'), 'plan.noticeBlocked'],
    ['a read-only account', new ApiError('No', 403, 'TENANT_READ_ONLY'), 'plan.noticeReadOnly'],
    [
      'a review rule',
      new ApiError('You cannot review your own work.', 403, 'SELF_REVIEW'),
      'approvals.decisionFailed {"message":"You cannot review your own work."}',
    ],
    [
      'no HTTP exchange',
      new ApiError('Could not reach the server at http://x.', 0),
      'approvals.decisionFailed {"message":"Could not reach the server at http://x."}',
    ],
    [
      'a failure that is no ApiError',
      new TypeError('x'),
      'approvals.decisionFailed {"message":"common.error"}',
    ],
  ])('%s', (_case, error, message) => {
    expect(refusalOutcome(error, t)).toEqual({ ok: false, message });
  });
});

type Log = string[];

function stepsFor(overrides: Partial<DecisionSteps> = {}) {
  const log: Log = [];
  const outcomes: (DecisionOutcome | null)[] = [];
  const steps: DecisionSteps = {
    review: jest.fn(async (_token, id, decision, reason) => {
      log.push(`review ${id} ${decision} ${JSON.stringify(reason)}`);
    }),
    refreshQueue: jest.fn(async () => {
      log.push('queue');
    }),
    handleAuthError: jest.fn(async (error: unknown) => {
      const ended = error instanceof ApiError && error.status === 401;
      if (ended) log.push('signed out');
      return ended;
    }),
    setOutcome: (outcome) => {
      outcomes.push(outcome);
    },
    setInFlight: (decision) => {
      log.push(`in flight ${decision}`);
    },
    goBack: () => {
      log.push('back');
    },
    t,
    ...overrides,
  };
  return { steps, log, outcomes };
}

const request = { token: 'tok', id: 'task-1', decision: 'approve' as ReviewDecision, reason: '' };

describe('runDecision', () => {
  it('records, fetches the queue again while still in flight, then goes back', async () => {
    const { steps, log, outcomes } = stepsFor();
    await runDecision({ ...request, reason: '  ok  ' }, steps);
    expect(log).toEqual([
      'in flight approve',
      'review task-1 approve "ok"',
      'queue',
      'back',
      'in flight null',
    ]);
    expect(outcomes).toEqual([null, { ok: true, message: 'approvals.decisionDone' }]);
  });

  it.each([
    ['no token', { token: null }],
    ['an empty token', { token: '' }],
    ['no id', { id: undefined }],
  ])('does nothing with %s', async (_case, override) => {
    const { steps, log, outcomes } = stepsFor();
    await runDecision({ ...request, ...override }, steps);
    expect(log).toEqual([]);
    expect(outcomes).toEqual([]);
  });

  it.each<ReviewDecision>(['reject', 'request_correction'])(
    '%s without a reason says why and sends nothing',
    async (decision) => {
      const { steps, log, outcomes } = stepsFor();
      await runDecision({ ...request, decision, reason: ' \n' }, steps);
      expect(steps.review).not.toHaveBeenCalled();
      expect(log).toEqual([]);
      expect(outcomes).toEqual([{ ok: false, message: 'approvals.reasonRequired' }]);
    },
  );

  it('ends the session on a 401 and shows nothing more', async () => {
    const review = jest.fn(async () => {
      throw new ApiError('Session expired', 401);
    });
    const { steps, log, outcomes } = stepsFor({ review });
    await runDecision(request, steps);
    expect(log).toEqual(['in flight approve', 'signed out', 'in flight null']);
    expect(outcomes).toEqual([null]);
    expect(steps.refreshQueue).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['read-only', new ApiError('x', 403, 'TENANT_READ_ONLY'), 'plan.noticeReadOnly'],
    ['blocked', new ApiError('x', 403, 'TENANT_BLOCKED'), 'plan.noticeBlocked'],
    ['refused', new ApiError('Approval needs photos.', 422), 'approvals.decisionFailed'],
  ])('a %s refusal stays on the screen with its outcome', async (_case, error, key) => {
    const review = jest.fn(async () => {
      throw error;
    });
    const { steps, log, outcomes } = stepsFor({ review });
    await runDecision(request, steps);
    expect(log).toEqual(['in flight approve', 'in flight null']);
    expect(outcomes.at(-1)?.ok).toBe(false);
    expect(outcomes.at(-1)?.message.startsWith(key)).toBe(true);
  });

  it('keeps the decision recorded when the queue cannot be fetched', async () => {
    const refreshQueue = jest.fn(async () => {
      throw new ApiError('Could not reach the server at http://x.', 0);
    });
    const { steps, log, outcomes } = stepsFor({ refreshQueue });
    await runDecision(request, steps);
    expect(outcomes.at(-1)).toEqual({ ok: true, message: 'approvals.decisionDone' });
    expect(log).toEqual([
      'in flight approve',
      'review task-1 approve ""',
      'back',
      'in flight null',
    ]);
  });

  it('signs out without going back when the queue answers 401', async () => {
    const refreshQueue = jest.fn(async () => {
      throw new ApiError('Session expired', 401);
    });
    const { steps, log } = stepsFor({ refreshQueue });
    await runDecision(request, steps);
    expect(log).toEqual([
      'in flight approve',
      'review task-1 approve ""',
      'signed out',
      'in flight null',
    ]);
  });
});
