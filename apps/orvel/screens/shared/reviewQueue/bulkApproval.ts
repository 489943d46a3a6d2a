// Approving several visits at once. The service takes one review at a time, so this sends one
// approval per visit, in order, and reports after each; it knows nothing of the screen or of how
// a decision is sent, only the `decide` it is given.
import { ApiError, isAccountStateError } from '@/api';

export type BulkEnd = 'finished' | 'stopped' | 'halted';

export type BulkRefusal = { id: string; error: unknown };

export type BulkReport = {
  total: number;
  /** Approvals sent so far, the one awaiting its answer included. */
  sent: number;
  approved: readonly string[];
  /** Visits the server refused one by one; the run went on past each. */
  refused: readonly BulkRefusal[];
  /** Null while the run goes on. */
  end: BulkEnd | null;
  /** What halted the run, when it was halted. */
  haltedBy: unknown;
};

export type BulkSteps = {
  /** Sends one approval; resolves when the server recorded it, rejects with its refusal. */
  decide(id: string): Promise<void>;
  /** Each change of the report, a fresh object each time. */
  onReport(report: BulkReport): void;
  /** True once the reviewer stopped the run, left the screen or the session ended. */
  stopped(): boolean;
};

/** The report of a run of `total` visits before anything is sent. */
export function startingReport(total: number): BulkReport {
  return { total, sent: 0, approved: [], refused: [], end: null, haltedBy: null };
}

/**
 * A refusal that would come back for every visit after it: the account is read-only or blocked,
 * the session ended, or the server cannot be reached. Sending on would only repeat it.
 */
export function haltsRun(error: unknown): boolean {
  if (isAccountStateError(error)) return true;
  return error instanceof ApiError && (error.status === 401 || error.status === 0);
}

export async function runBulkApproval(
  ids: readonly string[],
  steps: BulkSteps,
): Promise<BulkReport> {
  let report = startingReport(ids.length);
  const update = (change: Partial<BulkReport>) => {
    report = { ...report, ...change };
    steps.onReport(report);
    return report;
  };
  for (const id of ids) {
    // Checked before each request: the one already sent still gets its answer counted.
    if (steps.stopped()) return update({ end: 'stopped' });
    update({ sent: report.sent + 1 });
    try {
      await steps.decide(id);
      update({ approved: [...report.approved, id] });
    } catch (error) {
      if (haltsRun(error)) return update({ end: 'halted', haltedBy: error });
      update({ refused: [...report.refused, { id, error }] });
    }
  }
  return update({ end: 'finished' });
}
