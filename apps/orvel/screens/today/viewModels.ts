// What each block of the Today tab draws, as pure functions of the answers. Texts are catalogue
// keys with their parameters; every figure is already formatted in the reader's script.
import { countOf, MISSING } from '@/api/read';
import type { MessageKey, TParams } from '@/i18n';
import {
  formatNumber,
  formatPercent,
  formatRupeesCompact,
  formatServerStamp,
  type Script,
} from '@/i18n/format';
import type { Tone } from '@/ui/theme';

import {
  type BeatKpis,
  type CollectionsKpis,
  type Numeric,
  type SalesKpis,
  type SectionResult,
  type Text,
  type TodayActivity,
  type TodayResponse,
} from '@/api/answers/today';
import type { TodayCard, TodayCardKind } from './buildTodayCards';
import type { PendingParts } from './countPendingDecisions';

export type Line = { key: MessageKey; params?: TParams };

export type Tile = { label: MessageKey; value: string; tone?: Tone };

/** Percentages must be numbers; a numeric text is not read as one. */
function percent(value: Numeric, script: Script): string {
  return formatPercent(typeof value === 'number' ? value : null, script);
}

type Unready = Exclude<SectionResult<unknown>, { state: 'ok' }>;

// A state this app does not know reads as a failure: the figures are not there either way.
function unreadyLine(section: Unready): Line {
  if (section.state === 'not_granted') return { key: 'today.sectionNotGranted' };
  // A section the answer lacks, or one without a word of why, is said in words, not as a dash.
  return section.message
    ? { key: 'today.sectionError', params: { message: section.message } }
    : { key: 'today.sectionMissing' };
}

/** The line of a section that cannot show its figures, or null when it can. */
export function sectionLine(section: SectionResult<unknown>): Line | null {
  return section.state === 'ok' ? null : unreadyLine(section);
}

/** Which of the screen-level views a loader shows: its answer wins over loading, loading over error. */
export type LoadView = 'answer' | 'loading' | 'error' | 'none';

export function loadView(state: {
  data: unknown;
  error: string | null;
  loading: boolean;
}): LoadView {
  if (state.data !== null) return 'answer';
  if (state.loading) return 'loading';
  if (state.error !== null) return 'error';
  return 'none';
}

// ---- Hero

export type HeroProfile = { name?: string | null; companyName?: string | null } | null;

export type HeroModel = {
  title: Line;
  subtitle: Line;
  avatarName: string | null;
  figure: string;
  /** Says what the figure counts; both parts are named when it counts two kinds of thing. */
  figureLabel: Line;
  urgent: boolean;
  /** Present once an answer is: the server time behind the "Updated" line. */
  updated: { at: Text } | null;
};

function figureLabel(parts: PendingParts | null, script: Script): Line {
  if (parts === null) return { key: 'today.decisionsUnknown' };
  const checkIns = parts.checkIns ?? 0;
  if (checkIns === 0) return { key: 'today.decisionsPending' };
  if (parts.visits === 0) return { key: 'today.checkInsPending' };
  return {
    key: 'today.decisionsSplit',
    params: { n: formatNumber(parts.visits, script), m: formatNumber(checkIns, script) },
  };
}

export function heroModel(
  profile: HeroProfile,
  answer: TodayResponse | null,
  decisions: PendingParts | null,
  script: Script,
): HeroModel {
  const total = decisions === null ? null : decisions.visits + (decisions.checkIns ?? 0);
  const name = profile?.name ?? '';
  const company = profile?.companyName;
  return {
    title: { key: 'today.greeting', params: { name } },
    subtitle: company
      ? { key: 'today.subtitle', params: { company } }
      : { key: 'today.subtitleNoCompany' },
    avatarName: profile ? (profile.name ?? null) : null,
    figure: total === null ? MISSING : formatNumber(total, script),
    figureLabel: figureLabel(decisions, script),
    urgent: total !== null && total > 0,
    updated: answer ? { at: answer.generatedAt } : null,
  };
}

// ---- Attention cards

export type CardTarget = '/(tabs)/approvals' | '/(tabs)/team';

const CARD_TEXTS: Record<
  Exclude<TodayCardKind, 'all_clear'>,
  { title: MessageKey; body: MessageKey; action: MessageKey; target: CardTarget }
> = {
  approvals: {
    title: 'today.approvals.title',
    body: 'today.approvals.body',
    action: 'today.approvals.action',
    target: '/(tabs)/approvals',
  },
  integrity: {
    title: 'today.integrity.title',
    body: 'today.integrity.body',
    action: 'today.integrity.action',
    target: '/(tabs)/team',
  },
  coaching: {
    title: 'today.coaching.title',
    body: 'today.coaching.body',
    action: 'today.coaching.action',
    target: '/(tabs)/approvals',
  },
  team: {
    title: 'today.team.title',
    body: 'today.team.body',
    action: 'today.team.action',
    target: '/(tabs)/team',
  },
};

export type CardModel =
  | { look: 'not_granted'; title: MessageKey; body: Line }
  | { look: 'error'; title: MessageKey; body: Line }
  | { look: 'all_clear'; title: MessageKey; body: Line }
  | {
      look: 'ready';
      title: MessageKey;
      body: Line;
      tone: Tone;
      /** The card's tint: success leaves the card plain. */
      cardTone: Tone | undefined;
      pill: string;
      secondary: { line: Line; names: string | null } | null;
      action: MessageKey;
      target: CardTarget;
    };

export function cardModel(card: TodayCard, script: Script): CardModel {
  if (card.kind === 'all_clear') {
    return { look: 'all_clear', title: 'today.allClear', body: { key: 'today.allClearBody' } };
  }
  const texts = CARD_TEXTS[card.kind];
  if (card.state === 'not_granted') {
    return { look: 'not_granted', title: texts.title, body: { key: 'today.sectionNotGranted' } };
  }
  if (card.state === 'error') {
    return {
      look: 'error',
      title: texts.title,
      body: card.message
        ? { key: 'today.sectionError', params: { message: card.message } }
        : { key: 'today.sectionMissing' },
    };
  }
  const n = formatNumber(card.count, script);
  const secondary = card.secondary
    ? {
        line: {
          key: 'today.team.secondary' as const,
          params: {
            value: formatNumber(card.secondary.value, script),
            of: formatNumber(card.secondary.of, script),
          },
        },
        names: card.names && card.names.length > 0 ? card.names.join(', ') : null,
      }
    : null;
  return {
    look: 'ready',
    title: texts.title,
    body: { key: texts.body, params: { n } },
    tone: card.tone,
    cardTone: card.tone === 'success' ? undefined : card.tone,
    pill: n,
    secondary,
    action: texts.action,
    target: texts.target,
  };
}

// ---- Execution

export type ExecutionModel =
  | { kind: 'none' }
  | { kind: 'unavailable'; line: Line }
  | { kind: 'ok'; tiles: Tile[]; activities: readonly TodayActivity[] };

export function executionModel(answer: TodayResponse | null, script: Script): ExecutionModel {
  if (!answer) return { kind: 'none' };
  const { metrics } = answer;
  if (metrics.state !== 'ok') {
    return {
      kind: 'unavailable',
      line: sectionLine(metrics) ?? { key: 'today.sectionNotGranted' },
    };
  }
  const m = metrics.data;
  return {
    kind: 'ok',
    tiles: [
      {
        label: 'today.metrics.completion',
        value: percent(m.completionRate, script),
        tone: 'success',
      },
      { label: 'today.metrics.campaigns', value: formatNumber(m.activeCampaigns, script) },
      { label: 'today.metrics.stores', value: formatNumber(m.totalStores, script) },
    ],
    activities: m.activities,
  };
}

// ---- Company KPIs

export type Unavailable = { kind: 'unavailable'; line: Line };

export type SalesModel =
  Unavailable | { kind: 'ok'; tiles: Tile[]; window: Line; reps: Line; note: Line };

export function salesModel(section: SectionResult<SalesKpis>, script: Script): SalesModel {
  if (section.state !== 'ok') return unavailable(section);
  const { kpis, netValueExact, windowDays, repCount } = section.data;
  return {
    kind: 'ok',
    tiles: [
      { label: 'kpis.coverage', value: percent(kpis.coveragePercent, script), tone: 'info' },
      {
        label: 'kpis.productiveCalls',
        value: percent(kpis.productiveCallPercent, script),
        tone: 'success',
      },
      { label: 'kpis.orders', value: formatNumber(kpis.orders, script) },
      { label: 'kpis.secondaryValue', value: formatRupeesCompact(netValueExact, script) },
    ],
    window: { key: 'kpis.window', params: { n: formatNumber(windowDays, script) } },
    reps: { key: 'kpis.reps', params: { n: formatNumber(repCount, script) } },
    note: { key: 'kpis.coverageNote' },
  };
}

export type BeatModel =
  Unavailable | { kind: 'ok'; tiles: Tile[]; planned: Line; unplanned: Line | null };

export function beatModel(section: SectionResult<BeatKpis>, script: Script): BeatModel {
  if (section.state !== 'ok') return unavailable(section);
  const b = section.data;
  const unplanned = countOf(b.unplannedDays);
  return {
    kind: 'ok',
    tiles: [
      { label: 'kpis.beat.adherence', value: percent(b.adherencePercent, script) },
      { label: 'kpis.beat.inSequence', value: percent(b.inSequencePercent, script) },
    ],
    planned: { key: 'kpis.beat.plannedDays', params: { n: formatNumber(b.plannedDays, script) } },
    unplanned:
      unplanned !== null && unplanned > 0
        ? { key: 'kpis.beat.unplanned', params: { n: formatNumber(b.unplannedDays, script) } }
        : null,
  };
}

export type CollectionsModel =
  | Unavailable
  | {
      kind: 'ok';
      total: string;
      count: Line;
      rows: { key: string; label: string; amount: string }[];
      empty: Line | null;
      latest: Line | null;
    };

export function collectionsModel(
  section: SectionResult<CollectionsKpis>,
  script: Script,
): CollectionsModel {
  if (section.state !== 'ok') return unavailable(section);
  const col = section.data;
  return {
    kind: 'ok',
    total: formatRupeesCompact(col.totalAmount, script),
    count: {
      key: 'kpis.collections.count',
      params: { n: formatNumber(col.totalCollections, script) },
    },
    // Methods are unique by contract; the position keeps keys distinct even if a server repeats one.
    rows: col.rows.map((row, i) => ({
      key: `${i}:${row.method ?? ''}`,
      label: row.label ?? '',
      amount: formatRupeesCompact(row.amount, script),
    })),
    empty: col.rows.length === 0 ? { key: 'kpis.collections.empty' } : null,
    latest:
      col.latestCollectedAt !== null && col.latestCollectedAt !== ''
        ? {
            key: 'kpis.collections.latest',
            params: { time: formatServerStamp(col.latestCollectedAt, script) },
          }
        : null,
  };
}

function unavailable(section: Unready): Unavailable {
  return { kind: 'unavailable', line: unreadyLine(section) };
}
