/*
 * Checks how a bulk approval moves through its visits and when it gives up. Each case gives some
 * visits an error, runs the same four ids through a fake decide, and compares what was sent,
 * approved and refused with how the run ended. The rule under test is that an error about one
 * visit is noted and passed over, while one that would meet every visit halts the run.
 */
import { ApiError } from '@/api';

import { runBulkApproval, type BulkEnd, type BulkReport } from './bulkApproval';

/**
 * This and the next concern a single visit, so the run goes on. Three of the errors here share
 * status 403, so the status alone cannot tell a refusal from a halt.
 */
const refusedOne = new ApiError('This visit no longer waits for a decision.', 409, 'NOT_PENDING');
const ownWork = new ApiError('You cannot review your own work.', 403, 'OWN_WORK');
const readOnly = new ApiError('Read-only.', 403, 'TENANT_READ_ONLY');
const blocked = new ApiError('Blocked.', 403, 'TENANT_BLOCKED');
const expired = new ApiError('Session expired.', 401);
const offline = new ApiError('Could not reach the server.', 0);

type Case = {
  /**
   * Errors by visit id; a visit without an entry is approved.
   */
  answers: Record<string, ApiError>;
  stopAfter?: number;
  /**
   * Includes the visit whose error halts the run, though that visit appears in neither approved
   * nor refused.
   */
  sent: string[];
  approved: string[];
  refused: string[];
  end: BulkEnd;
};

const IDS = ['v1', 'v2', 'v3', 'v4'];

describe('runBulkApproval', () => {
  it.each<[string, Case]>([
    [
      'every visit approved',
      { answers: {}, sent: IDS, approved: IDS, refused: [], end: 'finished' },
    ],
    [
      'goes on past the refusal of one visit',
      {
        answers: { v2: refusedOne, v3: ownWork },
        sent: IDS,
        approved: ['v1', 'v4'],
        refused: ['v2', 'v3'],
        end: 'finished',
      },
    ],
    [
      'a read-only company stops at the first',
      { answers: { v1: readOnly }, sent: ['v1'], approved: [], refused: [], end: 'halted' },
    ],
    [
      'a blocked company stops where it is refused',
      {
        answers: { v3: blocked },
        sent: ['v1', 'v2', 'v3'],
        approved: ['v1', 'v2'],
        refused: [],
        end: 'halted',
      },
    ],
    [
      'an ended session stops it',
      {
        answers: { v2: expired },
        sent: ['v1', 'v2'],
        approved: ['v1'],
        refused: [],
        end: 'halted',
      },
    ],
    [
      'no server stops it rather than failing every visit after',
      { answers: { v1: offline }, sent: ['v1'], approved: [], refused: [], end: 'halted' },
    ],
    [
      'stopped by the reviewer: nothing more is sent',
      {
        answers: {},
        stopAfter: 2,
        sent: ['v1', 'v2'],
        approved: ['v1', 'v2'],
        refused: [],
        end: 'stopped',
      },
    ],
  ])('%s', async (_case, { answers, stopAfter, sent, approved, refused, end }) => {
    const calls: string[] = [];
    const reports: BulkReport[] = [];
    const report = await runBulkApproval(IDS, {
      decide: async (id) => {
        // The progress line names the visit being sent before its answer comes.
        expect(reports.at(-1)?.sent).toBe(calls.length + 1);
        calls.push(id);
        const answer = answers[id];
        if (answer) throw answer;
      },
      onReport: (r) => reports.push(r),
      // With stopAfter 2 this turns true once v2 has been called, so v2 still counts as approved
      // and v3 is not sent.
      stopped: () => stopAfter !== undefined && calls.length >= stopAfter,
    });
    expect(calls).toEqual(sent);
    expect(report).toMatchObject({ total: 4, sent: sent.length, approved, end });
    expect(report.refused.map((r) => r.id)).toEqual(refused);
    expect(report.refused.map((r) => r.error)).toEqual(refused.map((id) => answers[id]));
    // A halt comes from the last visit sent: with v3 blocked, haltedBy is the very error thrown
    // for v3. Other ends leave it null.
    expect(report.haltedBy).toBe(end === 'halted' ? answers[sent.at(-1) ?? ''] : null);
    // The returned report is the same object as the last one reported, so listeners end on the
    // final state.
    expect(reports.at(-1)).toBe(report);
  });

  it('with nothing to approve sends nothing', async () => {
    const decide = jest.fn(async () => undefined);
    const report = await runBulkApproval([], {
      decide,
      onReport: () => undefined,
      stopped: () => false,
    });
    expect(decide).not.toHaveBeenCalled();
    // An empty list counts as finished, not stopped.
    expect(report).toMatchObject({ total: 0, sent: 0, end: 'finished' });
  });
});
