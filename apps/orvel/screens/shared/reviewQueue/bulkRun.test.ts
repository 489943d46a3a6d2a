import { dismissBulkRun, startBulkRun, stopBulkRun } from './bulkRun';

const NO_LABELS = new Map<string, { name: string; store: string }>();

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
    expect(await startBulkRun(['x'], 'queue', NO_LABELS, async () => undefined)).toBeNull();
    // The tab's queue going away does not stop a run the review's queue started.
    stopBulkRun('queue');
    stopBulkRun('split');
    first.open();
    const report = await run;
    expect(decided).toEqual(['a']);
    expect(report).toMatchObject({ end: 'stopped', approved: ['a'] });
  });
});
