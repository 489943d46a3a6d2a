// The one run of bulk approval the session may have at a time, shared by every queue on screen
// (the tab's and the one beside a review), so a second queue can neither start another nor
// show an old count.
import { useSyncExternalStore } from 'react';

import { whenSessionEnds } from '@/api';
import { holdCutShortRun } from '@/auth';

import { runBulkApproval, startingReport, type BulkReport } from './bulkApproval';

export type BulkRun = {
  report: BulkReport;
  /** The queue that started it: leaving that screen stops the run. */
  owner: string;
  stopping: boolean;
  /** Rep and store of each visit as shown when the run started, to name the refused ones. */
  labels: ReadonlyMap<string, { name: string; store: string }>;
};

let current: BulkRun | null = null;
// Hands the run on screen to the sign-in screen when the session ends.
let handOver: (() => void) | null = null;
const listeners = new Set<() => void>();

function set(next: BulkRun | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => current;

export function useBulkRun(): BulkRun | null {
  return useSyncExternalStore(subscribe, read, read);
}

export const isRunning = (run: BulkRun | null): boolean => run !== null && run.report.end === null;

/** Starts a run unless one is going; resolves with its last report. */
export async function startBulkRun(
  ids: readonly string[],
  owner: string,
  labels: BulkRun['labels'],
  decide: (id: string) => Promise<void>,
): Promise<BulkReport | null> {
  if (isRunning(current)) return null;
  const empty = startingReport(ids.length);
  set({ report: empty, owner, stopping: false, labels });
  let last = empty;
  // Set once the session has ended: the figures then go to the sign-in screen, not to a queue.
  const ended: { settle: ((report: BulkReport) => void) | null } = { settle: null };
  handOver = () => {
    const note = holdCutShortRun();
    const settle = (report: BulkReport) =>
      note({ approved: report.approved.length, total: report.total });
    ended.settle = settle;
    if (last.end !== null) settle(last);
  };
  const report = await runBulkApproval(ids, {
    decide,
    onReport: (next) => {
      last = next;
      if (ended.settle) {
        if (next.end !== null) ended.settle(next);
      } else if (current) set({ ...current, report: next });
    },
    stopped: () => ended.settle !== null || current?.stopping === true,
  });
  // Nothing more is done for a session that is over.
  return ended.settle ? null : report;
}

/** Asks the run to send nothing more; the approval awaiting its answer is still counted. */
export function stopBulkRun(owner?: string): void {
  if (!isRunning(current) || current === null) return;
  if (owner !== undefined && current.owner !== owner) return;
  set({ ...current, stopping: true });
}

/** Puts the last run's summary away. */
export function dismissBulkRun(): void {
  if (isRunning(current)) return;
  handOver = null;
  set(null);
}

// A run going, or one whose summary was not put away, is said on the sign-in screen; nothing of
// it stays for the next session's queue.
whenSessionEnds(() => {
  const give = handOver;
  handOver = null;
  set(null);
  give?.();
});
