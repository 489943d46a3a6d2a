/*
 * Drives the session's single bulk run through its exported functions, with `decide` callbacks
 * held open by promises so that a stop or a session end can land while an approval is in flight.
 * The run and the sign-in note are module state that outlives a test, so the `afterEach` hooks put
 * them away. Dismissing does nothing while a run is going, so each test lets its run come to an
 * end first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, sessionEnded } from '@/api';
import { forgetCutShortRun, useCutShortRun } from '@/auth/cutShortRun';

import { dismissBulkRun, startBulkRun, stopBulkRun } from './bulkRun';

const NO_LABELS = new Map<string, { name: string; store: string }>();

/**
 * The promise executor runs synchronously, so `open` already holds the real resolver by the time
 * `gate` returns.
 */
function gate() {
  let open: () => void = () => undefined;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

describe('the one bulk run of the session', () => {
  afterEach(() => dismissBulkRun());

  it('takes no second run while one goes, and only its own queue or a plain stop ends it', async () => {
    const first = gate();
    const decided: string[] = [];
    const run = startBulkRun(['a', 'b', 'c'], 'split', NO_LABELS, async (id) => {
      decided.push(id);
      if (id === 'a') await first.passed;
    });
    // `startBulkRun` stores the run before its first await, so this call meets it at once and
    // resolves to null without calling `decide`.
    expect(await startBulkRun(['x'], 'queue', NO_LABELS, async () => undefined)).toBeNull();
    // The tab's queue going away does not stop a run the review's queue started.
    stopBulkRun('queue');
    stopBulkRun('split');
    // 'a' is still counted once its answer arrives; the stop is noticed before 'b' is sent.
    first.open();
    const report = await run;
    expect(decided).toEqual(['a']);
    expect(report).toMatchObject({ end: 'stopped', approved: ['a'] });
  });
});

describe('a session ending during a run', () => {
  const note = () => renderHook(() => useCutShortRun());

  afterEach(() => {
    dismissBulkRun();
    act(() => forgetCutShortRun());
  });

  it('sends nothing more and says on the sign-in screen what the server recorded, once its last answer is in', async () => {
    const second = gate();
    const decided: string[] = [];
    const run = startBulkRun(['a', 'b', 'c', 'd'], 'queue', NO_LABELS, async (id) => {
      decided.push(id);
      if (id === 'b') await second.passed;
    });
    const { result } = note();
    await waitFor(() => expect(decided).toEqual(['a', 'b']));
    // The last report has no `end` yet, so the hand-over takes the note but leaves it unfilled.
    act(() => sessionEnded());
    // The answer to the approval in flight is not in yet: no figure to say.
    expect(result.current).toBeNull();
    await act(async () => {
      second.open();
      expect(await run).toBeNull();
    });
    expect(decided).toEqual(['a', 'b']);
    // 'b' is counted after the session ended, then the check before 'c' closes the run, and that
    // closing report fills the note with 2 of 4.
    expect(result.current).toEqual({ approved: 2, total: 4 });
    // The next session's queue starts afresh.
    const next = await startBulkRun(['x'], 'queue', NO_LABELS, async () => undefined);
    expect(next).toMatchObject({ end: 'finished', total: 1, approved: ['x'] });
  });

  // The run is over before the session ends, so its figures are handed over at once; dismissing it
  // drops the hand-over and leaves nothing to say.
  it.each([
    ['still shown', false, { approved: 0, total: 2 }],
    ['put away with Done', true, null],
  ])('carries a summary %s accordingly', async (_case, dismissed, said) => {
    await startBulkRun(['a', 'b'], 'queue', NO_LABELS, async () => {
      throw new ApiError('Read-only.', 403, 'TENANT_READ_ONLY');
    });
    if (dismissed) dismissBulkRun();
    const { result } = note();
    act(() => sessionEnded());
    expect(result.current).toEqual(said);
  });

  it('stays gone once the sign-in screen forgot it, though the last answer comes after', async () => {
    const first = gate();
    const run = startBulkRun(['a', 'b'], 'queue', NO_LABELS, () => first.passed);
    const { result } = note();
    act(() => sessionEnded());
    act(() => forgetCutShortRun());
    await act(async () => {
      first.open();
      await run;
    });
    expect(result.current).toBeNull();
  });
});
