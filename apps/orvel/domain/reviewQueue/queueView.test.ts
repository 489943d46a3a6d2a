import type { ReviewTask } from '@/api/answers/approvals';
import { rowPills } from '@/domain/reviewPills';
import { buildQueueView, queueTitle, tabOf } from './queueView';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';

const t = (key: string) => (key === 'approvals.title' ? 'Approvals' : key);

describe('tabOf', () => {
  it.each([
    ['pending', 'pending'],
    ['submitted', 'pending'],
    ['correction_submitted', 'pending'],
    ['needs_correction', 'needs_correction'],
    ['rejected', 'rejected'],
    ['approved', 'approved'],
    ['archived', 'approved'],
    [undefined, 'approved'],
  ])('%s goes under %s', (status, tab) => {
    expect(tabOf({ status })).toBe(tab);
  });
});

describe('buildQueueView', () => {
  const tasks = [
    makeTask({ id: 'a', status: 'submitted' }),
    makeTask({ id: 'b', status: 'rejected' }),
    makeTask({ id: 'c', status: 'correction_submitted' }),
    makeTask({ id: 'd', status: 'mystery' }),
    makeTask({ id: 'e', status: 'pending' }),
  ];

  it('counts every tab from the list and keeps the server order', () => {
    const view = buildQueueView(makeAnswer(tasks, 99), 'pending');
    expect(view.counts).toEqual({ pending: 3, needs_correction: 0, rejected: 1, approved: 1 });
    expect(view.visible.map((task) => task.id)).toEqual(['a', 'c', 'e']);
    expect(buildQueueView(makeAnswer(tasks), 'approved').visible.map((x) => x.id)).toEqual(['d']);
  });

  it('counts zero everywhere before the first answer', () => {
    expect(buildQueueView(null, 'pending')).toEqual({
      counts: { pending: 0, needs_correction: 0, rejected: 0, approved: 0 },
      visible: [],
      capped: false,
      hidden: 0,
    });
  });

  it.each([
    [199, 'pending', false],
    [200, 'pending', true],
    [200, 'rejected', true],
    [201, 'approved', true],
  ] as const)('with %i tasks on %s the cut notice is %s', (n, tab, capped) => {
    const many = Array.from({ length: n }, (_, i) => makeTask({ id: `t${i}` }));
    expect(buildQueueView(makeAnswer(many), tab).capped).toBe(capped);
  });
});

describe('queueTitle', () => {
  it.each([
    [null, 'latn', 'Approvals'],
    [makeAnswer([], 0), 'latn', 'Approvals (0)'],
    [makeAnswer([], 12), 'latn', 'Approvals (12)'],
    [makeAnswer([], 1234), 'deva', 'Approvals (१,२३४)'],
  ] as const)('answer %# reads %s', (answer, script, title) => {
    expect(queueTitle(t, script, answer)).toBe(title);
  });
});

describe('rowPills', () => {
  const perimeter = makeTask().checkInPerimeter!;
  const keys = (task: ReviewTask) =>
    rowPills(task, 'latn').map((p) => [p.key, p.tone, p.params ?? null]);

  it.each<[string, Partial<ReviewTask>, unknown[]]>([
    ['a clean visit', {}, [['approvals.photos', 'neutral', { n: '1' }]]],
    [
      'an urgent one outside the radius with a mocked location',
      {
        priority: 'urgent',
        checkInPerimeter: {
          ...perimeter,
          status: 'outside',
          distanceMeters: 1250,
          locationMocked: true,
        },
      },
      [
        ['approvals.priority.urgent', 'danger', null],
        ['approvals.perimeter.outside', 'warning', { m: '1,250' }],
        ['approvals.mocked', 'danger', null],
        ['approvals.photos', 'neutral', { n: '1' }],
      ],
    ],
    [
      'a high one, mocked inside the radius',
      { priority: 'high', checkInPerimeter: { ...perimeter, locationMocked: true } },
      [
        ['approvals.priority.high', 'warning', null],
        ['approvals.mocked', 'danger', null],
        ['approvals.photos', 'neutral', { n: '1' }],
      ],
    ],
    [
      'unknown distance, modules unknown and no photos',
      {
        checkInPerimeter: { ...perimeter, status: 'gps_off' },
        requiredFieldModulesComplete: undefined,
        proofPhotos: [],
      },
      [
        ['approvals.modulesIncomplete', 'warning', null],
        ['approvals.photos', 'neutral', { n: '0' }],
      ],
    ],
    [
      'no perimeter test and an unexpected priority',
      { checkInPerimeter: null, priority: 'low', requiredFieldModulesComplete: false },
      [
        ['approvals.priority.high', 'warning', null],
        ['approvals.modulesIncomplete', 'warning', null],
        ['approvals.photos', 'neutral', { n: '1' }],
      ],
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(keys(makeTask(overrides))).toEqual(expected);
  });

  it('counts photos in the reader script', () => {
    const photos = Array.from({ length: 12 }, (_, i) => ({ id: `${i}`, url: '', photoType: '' }));
    expect(rowPills(makeTask({ proofPhotos: photos }), 'deva').at(-1)?.params).toEqual({ n: '१२' });
  });
});
