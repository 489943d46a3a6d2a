import type { Tone } from '@/ui/theme';

import { countOf } from '@/api/read';

import {
  type Numeric,
  type SectionResult,
  type Text,
  type TodayResponse,
} from '@/api/answers/today';

export type TodayCardKind = 'approvals' | 'integrity' | 'coaching' | 'team' | 'all_clear';

export type ReadyCard = {
  kind: TodayCardKind;
  state: 'ready';
  tone: Tone;
  /** Null when the server's figure is not a number: shown as "—", never as a guess. */
  count: number | null;
  names?: readonly string[];
  secondary?: { value: Numeric; of: Numeric };
};
export type NotGrantedCard = { kind: TodayCardKind; state: 'not_granted' };
export type ErrorCard = { kind: TodayCardKind; state: 'error'; message: Text };
export type TodayCard = ReadyCard | NotGrantedCard | ErrorCard;

const KIND_ORDER: Record<TodayCardKind, number> = {
  approvals: 0,
  integrity: 1,
  coaching: 2,
  team: 3,
  all_clear: 4,
};

function unavailableCard(section: SectionResult<unknown>, kind: TodayCardKind): TodayCard | null {
  if (section.state === 'not_granted') return { kind, state: 'not_granted' };
  if (section.state === 'error') return { kind, state: 'error', message: section.message };
  return null;
}

function isUnavailable(section: SectionResult<unknown>): boolean {
  return section.state === 'not_granted' || section.state === 'error';
}

/** Tone of a counted card: `above` when something waits, success when nothing does. */
function countTone(count: number | null, above: Tone): Tone {
  if (count === null) return 'neutral';
  return count > 0 ? above : 'success';
}

function isUrgent(card: TodayCard): boolean {
  return (
    card.state === 'ready' &&
    card.count !== null &&
    card.count > 0 &&
    (card.kind === 'approvals' || card.kind === 'integrity')
  );
}

/** The attention cards of one Today answer, in the order the Today tab shows them. */
export function buildTodayCards(answer: TodayResponse): TodayCard[] {
  const { approvals, metrics, team } = answer;
  const cards: TodayCard[] = [];
  // Null once a counted figure is unreadable: then nothing can be called all clear.
  let attention: number | null = 0;
  const attend = (count: number | null) => {
    attention = attention === null || count === null ? null : attention + count;
  };

  let pending: number | null | undefined;
  if (approvals.state === 'ok') {
    pending = countOf(approvals.data.pendingCount);
  } else if (isUnavailable(approvals) && metrics.state === 'ok') {
    pending = countOf(metrics.data.pendingApproval);
  } else {
    const card = unavailableCard(approvals, 'approvals');
    if (card) cards.push(card);
  }
  if (pending !== undefined) {
    cards.push({
      kind: 'approvals',
      state: 'ready',
      count: pending,
      tone: countTone(pending, 'warning'),
    });
    attend(pending);
  }

  if (metrics.state === 'ok') {
    const flagged = countOf(metrics.data.integrityFlaggedCheckIns30d);
    cards.push({
      kind: 'integrity',
      state: 'ready',
      count: flagged,
      tone: countTone(flagged, 'danger'),
    });
    attend(flagged);
    const sentBack = countOf(metrics.data.tasksNeedingCorrection);
    cards.push({
      kind: 'coaching',
      state: 'ready',
      count: sentBack,
      tone: countTone(sentBack, 'info'),
    });
  } else {
    const integrity = unavailableCard(metrics, 'integrity');
    const coaching = unavailableCard(metrics, 'coaching');
    if (integrity) cards.push(integrity);
    if (coaching) cards.push(coaching);
  }

  if (team.state === 'ok') {
    const { rosterSize, clockedIn, notClockedIn, notClockedInNames } = team.data;
    const missing = countOf(notClockedIn);
    const card: ReadyCard = {
      kind: 'team',
      state: 'ready',
      count: missing,
      tone: countOf(rosterSize) === 0 ? 'neutral' : countTone(missing, 'warning'),
      secondary: { value: clockedIn, of: rosterSize },
    };
    if (notClockedInNames) card.names = notClockedInNames;
    cards.push(card);
  } else {
    const card = unavailableCard(team, 'team');
    if (card) cards.push(card);
  }

  const ordered = cards
    .map((card) => ({ card, rank: (isUrgent(card) ? 0 : 10) + KIND_ORDER[card.kind] }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ card }) => card);

  if (attention === 0 && ordered.some((card) => card.state === 'ready')) {
    ordered.unshift({ kind: 'all_clear', state: 'ready', tone: 'success', count: 0 });
  }
  return ordered;
}
