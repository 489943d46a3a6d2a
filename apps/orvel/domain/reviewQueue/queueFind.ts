// Search, filter chips and sort over the queue the screen already holds: nothing here asks the
// server, so a keystroke costs one pass over at most 200 visits.
import { isVisitOf } from '@/domain/storeVisits';
import type { MessageKey } from '@/i18n';
import { foldText, searchableText, searchWords } from '@/i18n/search';

import type { ReviewTask } from '@/api/answers/approvals';

export const QUEUE_FILTERS = [
  'outside',
  'mocked',
  'incomplete',
  'noPhotos',
  'highPriority',
] as const;
export type QueueFilter = (typeof QUEUE_FILTERS)[number];

export const QUEUE_FILTER_LABELS: Record<QueueFilter, MessageKey> = {
  outside: 'approvals.filter.outside',
  mocked: 'approvals.filter.mocked',
  incomplete: 'approvals.filter.incomplete',
  noPhotos: 'approvals.filter.noPhotos',
  highPriority: 'approvals.filter.highPriority',
};

export const QUEUE_SORTS = ['newest', 'oldest', 'priority'] as const;
export type QueueSort = (typeof QUEUE_SORTS)[number];

export const QUEUE_SORT_LABELS: Record<QueueSort, MessageKey> = {
  newest: 'approvals.sort.newest',
  oldest: 'approvals.sort.oldest',
  priority: 'approvals.sort.priority',
};

export type QueueFind = {
  query: string;
  filters: readonly QueueFilter[];
  sort: QueueSort;
  /** One store's visits only, by the store's name (opened from Outlets). */
  store?: string | null;
};

export const NO_FIND: QueueFind = { query: '', filters: [], sort: 'newest' };

/** True when the search or a chip may hide rows; the sort alone hides nothing. */
export function narrows(find: QueueFind): boolean {
  return find.filters.length > 0 || searchWords(find.query).length > 0 || Boolean(find.store);
}

// One folded text per task, built once per answer: typing then only runs `includes`.
const haystacks = new WeakMap<ReviewTask, string>();

function haystackOf(task: ReviewTask): string {
  let text = haystacks.get(task);
  if (text === undefined) {
    text = foldText([task.merchandiser, task.store, task.campaign].map(searchableText).join('\n'));
    haystacks.set(task, text);
  }
  return text;
}

const FILTER_TESTS: Record<QueueFilter, (task: ReviewTask) => boolean> = {
  outside: (task) => task.checkInPerimeter?.status === 'outside',
  mocked: (task) => task.checkInPerimeter?.locationMocked === true,
  incomplete: (task) => task.requiredFieldModulesComplete !== true,
  noPhotos: (task) => task.proofPhotos.length === 0,
  // As the row's pill reads it: anything but "normal" is at least high.
  highPriority: (task) => task.priority !== 'normal',
};

/** A test for one task: every search word somewhere in rep, store or campaign, and every chip. */
export function matcher(find: QueueFind): (task: ReviewTask) => boolean {
  const words = searchWords(find.query);
  const tests = find.filters.map((filter) => FILTER_TESTS[filter]);
  return (task) => {
    if (find.store && !isVisitOf(task, find.store)) return false;
    for (const test of tests) if (!test(task)) return false;
    if (words.length === 0) return true;
    const haystack = haystackOf(task);
    return words.every((word) => haystack.includes(word));
  };
}

const PRIORITY_RANK: Record<string, number> = { urgent: 0, normal: 2 };

function priorityRank(priority: unknown): number {
  return typeof priority === 'string' ? (PRIORITY_RANK[priority] ?? 1) : 1;
}

function timeOf(task: ReviewTask): number {
  const ms = typeof task.submittedAt === 'string' ? Date.parse(task.submittedAt) : NaN;
  return Number.isFinite(ms) ? ms : NaN;
}

function byTime(newestFirst: boolean) {
  return (a: { time: number }, b: { time: number }) => {
    // A visit without a readable time goes last either way, in the server's order.
    if (Number.isNaN(a.time)) return Number.isNaN(b.time) ? 0 : 1;
    if (Number.isNaN(b.time)) return -1;
    return newestFirst ? b.time - a.time : a.time - b.time;
  };
}

/** Sorted copy; ties keep the server's order (the sort is stable). */
export function sortTasks(tasks: readonly ReviewTask[], sort: QueueSort): ReviewTask[] {
  const keyed = tasks.map((task) => ({
    task,
    time: timeOf(task),
    rank: priorityRank(task.priority),
  }));
  const time = byTime(sort !== 'oldest');
  keyed.sort(sort === 'priority' ? (a, b) => a.rank - b.rank || time(a, b) : time);
  return keyed.map((entry) => entry.task);
}
