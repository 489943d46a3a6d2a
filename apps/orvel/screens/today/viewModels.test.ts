import { translate } from '@/i18n';

import type { Numeric, SectionResult, TodayMetrics, TodayResponse } from '@/api/answers/today';
import type { TodayCard } from './buildTodayCards';
import {
  beatModel,
  cardModel,
  collectionsModel,
  executionModel,
  heroModel,
  loadView,
  salesModel,
  sectionLine,
  type Line,
} from './viewModels';
import type { PendingParts } from './countPendingDecisions';

const say = (line: Line | null | undefined) =>
  line ? translate('en', line.key, line.params) : null;

const metricsData: TodayMetrics = {
  pendingApproval: 1,
  integrityFlaggedCheckIns30d: 0,
  tasksNeedingCorrection: 0,
  completionRate: 87.5,
  activeCampaigns: 4,
  totalStores: 1234,
  activities: [{ time: '2h ago', title: 'Hari', text: 'Submitted a visit' }],
};

const todayWith = (metrics: SectionResult<TodayMetrics>): TodayResponse => ({
  generatedAt: '2024-05-01T03:00:00Z',
  timeFrame: null,
  approvals: { state: 'ok', data: { pendingCount: 0 } },
  metrics,
  team: { state: 'not_granted' },
});

describe('sectionLine', () => {
  it.each<[string, SectionResult<unknown>, string | null]>([
    ['ok', { state: 'ok', data: {} }, null],
    ['not granted', { state: 'not_granted' }, 'Not available for your role'],
    ['error', { state: 'error', message: 'db down' }, 'Could not load: db down'],
    [
      'error without message',
      { state: 'error', message: null },
      'The server sent nothing for this part. Try again.',
    ],
    ['unknown state', { state: 'unrecognised', message: 'later' }, 'Could not load: later'],
  ])('%s', (_name, section, text) => {
    expect(say(sectionLine(section))).toBe(text);
  });
});

describe('loadView', () => {
  it.each([
    [{ data: null, error: null, loading: true }, 'loading'],
    [{ data: null, error: 'boom', loading: true }, 'loading'],
    [{ data: null, error: 'boom', loading: false }, 'error'],
    [{ data: {}, error: 'boom', loading: false }, 'answer'],
    [{ data: {}, error: null, loading: true }, 'answer'],
    [{ data: null, error: null, loading: false }, 'none'],
  ])('%j shows %s', (state, view) => {
    expect(loadView(state)).toBe(view);
  });
});

describe('heroModel', () => {
  const profile = { name: 'Asha Rai', companyName: 'Himal Traders' };
  const answer = todayWith({ state: 'ok', data: metricsData });

  it('before any answer shows the dash, no pill and no updated line', () => {
    const hero = heroModel(profile, null, null, 'latn');
    expect([hero.figure, say(hero.figureLabel), hero.urgent, hero.updated]).toEqual([
      '—',
      'Decision count unavailable',
      false,
      null,
    ]);
    expect(say(hero.title)).toBe('Namaste, Asha Rai');
    expect(say(hero.subtitle)).toBe('Himal Traders · company-wide');
  });

  // The figure is the sum; the words beside it must say what was summed, or 70 reads as an error
  // beside a queue of 67.
  it.each<[string, PendingParts, 'latn' | 'deva', string, string, boolean]>([
    ['nothing waiting', { visits: 0, checkIns: 0 }, 'deva', '०', 'decisions waiting', false],
    ['visits alone', { visits: 1234, checkIns: null }, 'deva', '१,२३४', 'decisions waiting', true],
    [
      'visits, no flagged check-in',
      { visits: 67, checkIns: 0 },
      'latn',
      '67',
      'decisions waiting',
      true,
    ],
    [
      'visits and check-ins',
      { visits: 67, checkIns: 3 },
      'latn',
      '70',
      '67 visits + 3 check-ins to look at',
      true,
    ],
    [
      'visits and check-ins in Devanagari digits',
      { visits: 67, checkIns: 3 },
      'deva',
      '७०',
      '६७ visits + ३ check-ins to look at',
      true,
    ],
    [
      'check-ins alone',
      { visits: 0, checkIns: 2 },
      'latn',
      '2',
      'flagged check-ins to look at',
      true,
    ],
  ])('%s', (_case, parts, script, figure, label, urgent) => {
    const hero = heroModel(profile, answer, parts, script);
    expect(hero.figure).toBe(figure);
    expect(say(hero.figureLabel)).toBe(label);
    expect(hero.urgent).toBe(urgent);
    expect(hero.updated).toEqual({ at: '2024-05-01T03:00:00Z' });
  });

  it.each([
    [{ name: 'Asha', companyName: '' }, 'Namaste, Asha', 'Your company, today', 'Asha'],
    [{ name: null, companyName: null }, 'Namaste, ', 'Your company, today', null],
    [null, 'Namaste, ', 'Your company, today', null],
  ])('profile %j', (who, title, subtitle, avatar) => {
    const hero = heroModel(who, null, null, 'latn');
    expect([say(hero.title), say(hero.subtitle), hero.avatarName]).toEqual([
      title,
      subtitle,
      avatar,
    ]);
  });
});

describe('cardModel', () => {
  const ready = (card: Partial<TodayCard> & Pick<TodayCard, 'kind'>): TodayCard =>
    ({ state: 'ready', tone: 'warning', count: 3, ...card }) as TodayCard;

  it.each([
    [
      'approvals',
      'Visits to review',
      '3 submitted visits waiting for a decision',
      'Review',
      '/(tabs)/approvals',
    ],
    [
      'integrity',
      'Suspicious activity',
      '3 mocked-location check-ins in the last 30 days',
      'See team',
      '/(tabs)/team',
    ],
    [
      'coaching',
      'Sent back',
      '3 visits returned for correction',
      'Open queue',
      '/(tabs)/approvals',
    ],
    ['team', 'Team today', '3 not clocked in yet', 'Open team', '/(tabs)/team'],
  ] as const)('%s card opens its tab', (kind, title, body, action, target) => {
    const model = cardModel(ready({ kind }), 'latn');
    if (model.look !== 'ready') throw new Error('expected a ready card');
    expect([
      say({ key: model.title }),
      say(model.body),
      say({ key: model.action }),
      model.target,
    ]).toEqual([title, body, action, target]);
    expect([model.pill, model.cardTone]).toEqual(['3', 'warning']);
  });

  it('a success card is left plain and its count is in the reader script', () => {
    const model = cardModel(ready({ kind: 'approvals', tone: 'success', count: 0 }), 'deva');
    expect(model).toMatchObject({ look: 'ready', tone: 'success', cardTone: undefined, pill: '०' });
  });

  it.each<[string, readonly string[] | undefined, string | null]>([
    ['names', ['Sita', 'Ram'], 'Sita, Ram'],
    ['an empty list', [], null],
    ['no names', undefined, null],
  ])('team secondary line with %s', (_name, names, joined) => {
    const card = ready({
      kind: 'team',
      count: 2,
      secondary: { value: 1200, of: '1500' },
      ...(names ? { names } : {}),
    });
    const model = cardModel(card, 'latn');
    if (model.look !== 'ready') throw new Error('expected a ready card');
    expect(say(model.secondary?.line)).toBe('1,200 of 1,500 clocked in');
    expect(model.secondary?.names).toBe(joined);
  });

  it.each<[TodayCard, string, string, string]>([
    [
      { kind: 'team', state: 'not_granted' },
      'not_granted',
      'Team today',
      'Not available for your role',
    ],
    [
      { kind: 'integrity', state: 'error', message: 'db down' },
      'error',
      'Suspicious activity',
      'Could not load: db down',
    ],
    [
      { kind: 'all_clear', state: 'ready', tone: 'success', count: 0 },
      'all_clear',
      'All clear',
      'Nothing is waiting on you right now.',
    ],
  ])('%j has no action', (card, look, title, body) => {
    const model = cardModel(card, 'latn');
    expect(model).not.toHaveProperty('target');
    expect([model.look, say({ key: model.title }), say(model.body)]).toEqual([look, title, body]);
  });
});

describe('executionModel', () => {
  it('shows nothing without an answer', () => {
    expect(executionModel(null, 'latn')).toEqual({ kind: 'none' });
  });

  it('formats the three tiles and keeps the activities as sent', () => {
    const model = executionModel(todayWith({ state: 'ok', data: metricsData }), 'deva');
    if (model.kind !== 'ok') throw new Error('expected figures');
    expect(model.tiles.map((tile) => [say({ key: tile.label }), tile.value, tile.tone])).toEqual([
      ['Completion', '८८%', 'success'],
      ['Active campaigns', '४', undefined],
      ['Active stores', '१,२३४', undefined],
    ]);
    expect(model.activities).toEqual(metricsData.activities);
  });

  it('shows a percentage sent as text as missing', () => {
    const model = executionModel(
      todayWith({ state: 'ok', data: { ...metricsData, completionRate: '88' } }),
      'latn',
    );
    expect(model.kind === 'ok' && model.tiles[0]?.value).toBe('—');
  });

  it.each<[SectionResult<TodayMetrics>, string]>([
    [{ state: 'not_granted' }, 'Not available for your role'],
    [{ state: 'error', message: 'timeout' }, 'Could not load: timeout'],
  ])('metrics %j shows one line', (metrics, text) => {
    const model = executionModel(todayWith(metrics), 'latn');
    expect(model.kind === 'unavailable' && say(model.line)).toBe(text);
  });
});

describe('KPI section models', () => {
  const notGranted = { state: 'not_granted' } as const;

  it('sales: four tiles, the window line and the note', () => {
    const model = salesModel(
      {
        state: 'ok',
        data: {
          kpis: { coveragePercent: 80.4, productiveCallPercent: 55.5, orders: 1200 },
          netValueExact: '1234567.50',
          windowDays: 30,
          repCount: 5,
        },
      },
      'latn',
    );
    if (model.kind !== 'ok') throw new Error('expected figures');
    expect(model.tiles.map((tile) => [say({ key: tile.label }), tile.value, tile.tone])).toEqual([
      ['Coverage', '80%', 'info'],
      ['Productive calls', '56%', 'success'],
      ['Orders', '1,200', undefined],
      ['Secondary value', 'रु 12.3L', undefined],
    ]);
    expect(`${say(model.window)} · ${say(model.reps)}`).toBe('Last 30 days · 5 reps active');
    expect(say(model.note)).toMatch(/^Coverage is measured/);
  });

  it.each<[string, Numeric, string | null]>([
    ['above zero', 3, '3 rep-days had no plan, so they are not judged.'],
    ['as text', '2', '2 rep-days had no plan, so they are not judged.'],
    ['zero', 0, null],
    ['missing', null, null],
  ])('beat: unplanned days %s', (_name, unplannedDays, line) => {
    const model = beatModel(
      {
        state: 'ok',
        data: {
          adherencePercent: 91,
          inSequencePercent: 70,
          plannedDays: 40,
          unplannedDays,
        },
      },
      'latn',
    );
    if (model.kind !== 'ok') throw new Error('expected figures');
    expect(model.tiles.map((tile) => tile.value)).toEqual(['91%', '70%']);
    expect(say(model.planned)).toBe('40 planned rep-days');
    expect(say(model.unplanned)).toBe(line);
  });

  it('collections: rows in order, with the latest time in the reader script', () => {
    const model = collectionsModel(
      {
        state: 'ok',
        data: {
          totalAmount: 250000,
          totalCollections: 12,
          rows: [
            { method: 'cash', label: 'Cash', amount: 150000 },
            { method: 'qr', label: 'Fonepay QR', amount: '100000' },
          ],
          latestCollectedAt: '2081-01-15 14:05',
        },
      },
      'deva',
    );
    if (model.kind !== 'ok') throw new Error('expected figures');
    expect(model.total).toBe('रु २.५L');
    expect(model.rows.map((row) => [row.label, row.amount])).toEqual([
      ['Cash', 'रु १.५L'],
      ['Fonepay QR', 'रु १L'],
    ]);
    expect(model.empty).toBeNull();
    expect(model.latest?.params).toEqual({ time: '२०८१-०१-१५ १४:०५' });
    expect(say(model.count)).toBe('१२ payments');
  });

  it.each<[string, string | null]>([
    ['null', null],
    ['empty', ''],
  ])('collections: no rows and a %s latest time', (_name, latestCollectedAt) => {
    const model = collectionsModel(
      { state: 'ok', data: { totalAmount: 0, totalCollections: 0, rows: [], latestCollectedAt } },
      'latn',
    );
    if (model.kind !== 'ok') throw new Error('expected figures');
    expect([model.rows, say(model.empty), model.latest]).toEqual([
      [],
      'No payments collected in this window.',
      null,
    ]);
  });

  it.each([
    ['sales', () => salesModel(notGranted, 'latn')],
    ['beat', () => beatModel({ state: 'error', message: 'x' }, 'latn')],
    ['collections', () => collectionsModel({ state: 'unrecognised', message: null }, 'latn')],
  ])('%s unavailable replaces every figure with one line', (_name, build) => {
    expect(Object.keys(build())).toEqual(['kind', 'line']);
  });
});
