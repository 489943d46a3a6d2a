import type { SectionResult, TodayMetrics, TodayResponse, TodayTeam } from '@/api/answers/today';
import { buildTodayCards, type TodayCard } from './buildTodayCards';
import { countPendingDecisions } from './countPendingDecisions';

type Counts = {
  pending?: unknown;
  flagged?: unknown;
  sentBack?: unknown;
  missing?: unknown;
  roster?: unknown;
};

function ok<T>(data: T): SectionResult<T> {
  return { state: 'ok', data };
}
const notGranted = { state: 'not_granted' } as const;
const failed = (message: string) => ({ state: 'error', message }) as const;

function metrics(
  pendingApproval: unknown,
  flagged: unknown,
  sentBack: unknown = 0,
): SectionResult<TodayMetrics> {
  return ok({
    pendingApproval,
    integrityFlaggedCheckIns30d: flagged,
    tasksNeedingCorrection: sentBack,
    completionRate: 50,
    activeCampaigns: 1,
    totalStores: 2,
    activities: [],
  } as TodayMetrics);
}

function team(missing: unknown, roster: unknown, names?: string[]): SectionResult<TodayTeam> {
  const data = {
    rosterSize: roster,
    notClockedIn: missing,
    clockedIn: Number(roster) - Number(missing),
  } as TodayTeam;
  if (names) data.notClockedInNames = names;
  return ok(data);
}

function answer({
  pending = 0,
  flagged = 0,
  sentBack = 0,
  missing = 0,
  roster = 5,
}: Counts = {}): TodayResponse {
  return {
    generatedAt: '2024-05-01T03:00:00Z',
    timeFrame: null,
    approvals: ok({ pendingCount: pending } as { pendingCount: number }),
    metrics: metrics(99, flagged, sentBack),
    team: team(missing, roster),
  };
}

/** kind:state[:tone:count] per card, enough to read a whole list on one line. */
function summary(cards: TodayCard[]): string[] {
  return cards.map((card) => {
    if (card.state === 'ready') return `${card.kind}:${card.tone}:${card.count}`;
    if (card.state === 'error') return `${card.kind}:error:${card.message}`;
    return `${card.kind}:${card.state}`;
  });
}

describe('buildTodayCards and countPendingDecisions', () => {
  it.each<[string, TodayResponse, string[], number | null]>([
    [
      'everything zero, whole roster in',
      answer({ roster: 5 }),
      [
        'all_clear:success:0',
        'approvals:success:0',
        'integrity:success:0',
        'coaching:success:0',
        'team:success:0',
      ],
      0,
    ],
    [
      'visits and flags waiting',
      answer({ pending: 3, flagged: 2, sentBack: 0, missing: 1, roster: 4 }),
      ['approvals:warning:3', 'integrity:danger:2', 'coaching:success:0', 'team:warning:1'],
      5,
    ],
    [
      'only flags waiting: integrity leads',
      answer({ pending: 0, flagged: 2 }),
      ['integrity:danger:2', 'approvals:success:0', 'coaching:success:0', 'team:success:0'],
      2,
    ],
    [
      'sent back and absent staff do not hold back all clear',
      answer({ sentBack: 4, missing: 6, roster: 10 }),
      [
        'all_clear:success:0',
        'approvals:success:0',
        'integrity:success:0',
        'coaching:info:4',
        'team:warning:6',
      ],
      0,
    ],
    [
      'approvals not granted: metrics stand in, no not-granted card',
      { ...answer({ flagged: 1 }), approvals: notGranted, metrics: metrics(2, 1) },
      ['approvals:warning:2', 'integrity:danger:1', 'coaching:success:0', 'team:success:0'],
      3,
    ],
    [
      'approvals failed, metrics not granted, team ok',
      { ...answer(), approvals: failed('db down'), metrics: notGranted },
      [
        'all_clear:success:0',
        'approvals:error:db down',
        'integrity:not_granted',
        'coaching:not_granted',
        'team:success:0',
      ],
      null,
    ],
    [
      'every section unavailable',
      {
        generatedAt: null,
        timeFrame: null,
        approvals: notGranted,
        metrics: failed('boom'),
        team: notGranted,
      },
      ['approvals:not_granted', 'integrity:error:boom', 'coaching:error:boom', 'team:not_granted'],
      null,
    ],
    [
      'empty roster is neutral',
      answer({ missing: 0, roster: 0 }),
      [
        'all_clear:success:0',
        'approvals:success:0',
        'integrity:success:0',
        'coaching:success:0',
        'team:neutral:0',
      ],
      0,
    ],
    [
      'urgent approvals stay ahead of urgent integrity',
      answer({ pending: 1, flagged: 7 }),
      ['approvals:warning:1', 'integrity:danger:7', 'coaching:success:0', 'team:success:0'],
      8,
    ],
    [
      'numeric texts count as numbers, not as text to glue together',
      answer({ pending: '3', flagged: '2' }),
      ['approvals:warning:3', 'integrity:danger:2', 'coaching:success:0', 'team:success:0'],
      5,
    ],
    [
      'an unreadable waiting figure is never called all clear',
      answer({ pending: null }),
      ['approvals:neutral:null', 'integrity:success:0', 'coaching:success:0', 'team:success:0'],
      null,
    ],
  ])('%s', (_name, input, cards, headline) => {
    expect(summary(buildTodayCards(input))).toEqual(cards);
    expect(countPendingDecisions(input)).toBe(headline);
  });

  it('the headline takes the metrics count whenever approvals are not ok', () => {
    const base = { ...answer(), metrics: metrics(4, 1) };
    expect(countPendingDecisions({ ...base, approvals: notGranted })).toBe(5);
    expect(
      countPendingDecisions({ ...base, approvals: { state: 'ok', data: { pendingCount: 2 } } }),
    ).toBe(3);
    expect(
      countPendingDecisions({ ...base, approvals: notGranted, metrics: notGranted }),
    ).toBeNull();
  });

  it('an unknown section state yields no card of its own', () => {
    const odd = { state: 'unrecognised', message: null } as const;
    const cards = buildTodayCards({ ...answer(), approvals: odd, metrics: odd, team: odd });
    expect(cards).toEqual([]);
  });

  it('carries the team figures and names on the team card', () => {
    const cards = buildTodayCards({ ...answer(), team: team(2, 4, ['Sita', 'Ram']) });
    expect(cards.find((c) => c.kind === 'team')).toEqual({
      kind: 'team',
      state: 'ready',
      tone: 'warning',
      count: 2,
      names: ['Sita', 'Ram'],
      secondary: { value: 2, of: 4 },
    });
    const without = buildTodayCards({ ...answer(), team: team(0, 4) }).find(
      (c) => c.kind === 'team',
    );
    expect(without).not.toHaveProperty('names');
  });
});
