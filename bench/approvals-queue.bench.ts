// Time to first draw of the review queue and how many rows it mounts, in the web build in
// chromium. The queue answer is replaced by a synthetic one of the given size (the demo data holds
// fewer visits), so the figures show what a full queue of 200 costs against a short one.
// Run: node --import tsx bench/approvals-queue.bench.ts   (prints figures, asserts nothing)
import type { Page } from 'playwright-core';

import { startStack } from '../e2e/stack.ts';

const PORT = Number(process.env.BENCH_PORT) || 3143;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SIZES = [20, 200];

function syntheticQueue(size: number): unknown {
  const statuses = ['submitted', 'pending', 'correction_submitted', 'needs_correction', 'approved'];
  const tasks = Array.from({ length: size }, (_, i) => ({
    id: `bench-${i}`,
    status: statuses[i % statuses.length],
    merchandiser: `Rep ${i} Tamang`,
    store: `Store ${i}`,
    campaign: 'Bench campaign',
    submittedAt: new Date(Date.now() - i * 60_000).toISOString(),
    priority: i % 7 === 0 ? 'urgent' : i % 5 === 0 ? 'high' : 'normal',
    checkInPerimeter: {
      status: i % 4 === 0 ? 'outside' : 'within',
      distanceMeters: i % 4 === 0 ? 120 + i : null,
      locationMocked: i % 9 === 0,
      checkedInAt: new Date(Date.now() - i * 60_000 - 1_800_000).toISOString(),
      overrideReason: null,
    },
    requiredFieldModulesComplete: i % 6 !== 0,
    proofPhotos: [{ id: `p${i}`, url: `/media/photos/none-${i}.png`, photoType: 'shelf' }],
    proofQualityStatus: 'accepted',
    checklistDone: 4,
    checklistTotal: 5,
    signoff: 'Signed',
    gps: '27.70000, 85.30000 (±8 m)',
    ai: null,
  }));
  const pendingCount = tasks.filter(
    (t) => t.status !== 'needs_correction' && t.status !== 'approved',
  ).length;
  return { success: true, pendingCount, tasks };
}

/** Milliseconds from the tab press to the first row in the page, and the rows mounted then and once settled. */
async function measure(
  page: Page,
): Promise<{ firstDrawMs: number; atFirstDraw: number; settled: number }> {
  const first = await page.evaluate(
    () =>
      new Promise<{ firstDrawMs: number; atFirstDraw: number }>((resolve) => {
        const tab = document.querySelector('[data-testid="tab-approvals"]') as HTMLElement | null;
        if (!tab) throw new Error('no approvals tab');
        // No named helpers in here: the page has no __name, which the TypeScript loader adds to them.
        const selector = '[data-testid="approvals-row"]';
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length === 0) return;
          observer.disconnect();
          // The rows are in the document; the next frame is when they are painted.
          requestAnimationFrame(() =>
            resolve({
              firstDrawMs: performance.now() - start,
              atFirstDraw: document.querySelectorAll(selector).length,
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tab.click();
      }),
  );
  // Let the list finish its follow-up batches before counting what stays mounted.
  await page.waitForTimeout(1500);
  const settled = await page.getByTestId('approvals-row').count();
  return { ...first, settled };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  const stack = await startStack(PORT);
  try {
    for (const size of SIZES) {
      const page = await stack.newPage({ lang: 'en' });
      await stack.signIn(page, '9800000001');
      const body = JSON.stringify(syntheticQueue(size));
      await page.route('**/api/mobile/orvel/approvals', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.route('**/media/photos/none-*', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      const runs: Awaited<ReturnType<typeof measure>>[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        // Start each run on a fresh Today tab, so the queue tab has never been drawn.
        await page.goto(`${stack.baseUrl}/`);
        await page.getByTestId('tab-index').waitFor();
        if ((await page.getByTestId('approvals-row').count()) > 0)
          throw new Error('queue already drawn');
        runs.push(await measure(page));
      }
      const pendingRows = (syntheticQueue(size) as { tasks: { status: string }[] }).tasks.filter(
        (t) => ['submitted', 'pending', 'correction_submitted'].includes(t.status),
      ).length;
      console.log(
        `approvals queue, ${size} visits (${pendingRows} under Pending): first draw median ` +
          `${median(runs.map((r) => r.firstDrawMs)).toFixed(0)} ms ` +
          `(runs: ${runs.map((r) => r.firstDrawMs.toFixed(0)).join(', ')}); ` +
          `rows mounted at first draw ${median(runs.map((r) => r.atFirstDraw))}, ` +
          `once settled ${median(runs.map((r) => r.settled))}`,
      );
      await page.context().close();
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
