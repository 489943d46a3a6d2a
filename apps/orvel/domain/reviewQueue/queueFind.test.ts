import type { ReviewTask } from '@/api/answers/approvals';
import { NO_FIND, type QueueFind } from './queueFind';
import { buildQueueView, type QueueTab } from './queueView';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';

const inside = makeTask().checkInPerimeter!;
const hour = (h: number) => `2024-05-01T${String(h).padStart(2, '0')}:00:00Z`;

// One queue that holds every flag the chips look for, Latin and Devanagari names alike.
const tasks: ReviewTask[] = [
  makeTask({
    id: 'a',
    merchandiser: 'Sita Rai',
    store: 'Green Valley Traders',
    submittedAt: hour(9),
  }),
  makeTask({
    id: 'b',
    merchandiser: 'Bikash Tamang',
    store: 'Pokharā Mart',
    priority: 'urgent',
    checkInPerimeter: { ...inside, status: 'outside', distanceMeters: 300 },
    submittedAt: hour(11),
  }),
  makeTask({
    id: 'c',
    merchandiser: 'राम थापा',
    store: 'हिमाल किराना',
    campaign: 'Tihar display',
    checkInPerimeter: { ...inside, locationMocked: true },
    proofPhotos: [],
    submittedAt: hour(7),
  }),
  makeTask({
    id: 'd',
    merchandiser: 'Anita Shrestha',
    priority: 'high',
    requiredFieldModulesComplete: false,
    proofPhotos: [],
    submittedAt: 'not a time',
  }),
  makeTask({ id: 'e', merchandiser: 'Sita Gurung', status: 'rejected', submittedAt: hour(10) }),
  makeTask({
    id: 'f',
    merchandiser: 'Kabita Magar',
    status: 'correction_submitted',
    checkInPerimeter: null,
    requiredFieldModulesComplete: null,
    submittedAt: hour(8),
  }),
];

const ids = (find: Partial<QueueFind>, tab: QueueTab = 'pending') => {
  const view = buildQueueView(makeAnswer(tasks, 5), tab, { ...NO_FIND, ...find });
  return { visible: view.visible.map((task) => task.id).join(''), hidden: view.hidden };
};

describe('finding in the queue', () => {
  it.each<[string, Partial<QueueFind>, QueueTab, string, number]>([
    // Newest first by default; a visit without a readable time goes last.
    ['nothing narrows', {}, 'pending', 'bafcd', 0],
    ['oldest first', { sort: 'oldest' }, 'pending', 'cfabd', 0],
    ['urgent, then high (and unknown), then normal', { sort: 'priority' }, 'pending', 'bdafc', 0],
    ['a rep, in any case', { query: 'SITA' }, 'pending', 'a', 4],
    ['the same rep on another tab', { query: 'sita' }, 'rejected', 'e', 0],
    ['a store without its accent', { query: 'pokhara' }, 'pending', 'b', 4],
    ['a campaign', { query: 'tihar' }, 'pending', 'c', 4],
    ['a Devanagari name', { query: 'थापा' }, 'pending', 'c', 4],
    ['a Devanagari store, part of a word', { query: 'किरा' }, 'pending', 'c', 4],
    ['every word somewhere in the row', { query: '  tamang  pokhara ' }, 'pending', 'b', 4],
    ['words that no row holds together', { query: 'sita pokhara' }, 'pending', '', 5],
    ['blank search', { query: '   ' }, 'pending', 'bafcd', 0],
    ['outside the radius', { filters: ['outside'] }, 'pending', 'b', 4],
    ['mocked location', { filters: ['mocked'] }, 'pending', 'c', 4],
    // Absent and null count as incomplete, as the row's pill reads them.
    ['modules incomplete', { filters: ['incomplete'] }, 'pending', 'fd', 3],
    ['no photos', { filters: ['noPhotos'] }, 'pending', 'cd', 3],
    ['high priority takes urgent too', { filters: ['highPriority'] }, 'pending', 'bd', 3],
    ['chips narrow together', { filters: ['noPhotos', 'highPriority'] }, 'pending', 'd', 4],
    ['chips and search together', { filters: ['noPhotos'], query: 'anita' }, 'pending', 'd', 4],
    ['a chip on a tab it empties', { filters: ['outside'] }, 'rejected', '', 1],
  ])('%s', (_case, find, tab, visible, hidden) => {
    expect(ids(find, tab)).toEqual({ visible, hidden });
  });

  it('leaves the tab counts and the cut notice to the whole list', () => {
    const whole = buildQueueView(makeAnswer(tasks), 'pending');
    const narrowed = buildQueueView(makeAnswer(tasks), 'pending', {
      ...NO_FIND,
      query: 'nobody',
      filters: ['mocked'],
    });
    expect(narrowed.counts).toEqual(whole.counts);
    expect(narrowed.capped).toBe(whole.capped);
  });
});
