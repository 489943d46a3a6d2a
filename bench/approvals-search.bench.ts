// Typing one character in the queue's search over 200 visits: milliseconds from the key press to
// the filtered list painted, beside the first draw of the unfiltered list in the same run, in the
// web build in chromium without CPU slowdown. The queue answer is a synthetic one of 200 visits.
// Run: node --import tsx bench/approvals-search.bench.ts   (prints figures, asserts nothing)
import type { Page } from 'playwright-core';

import { startStack } from '../e2e/stack.ts';

import { keyToPaint, rowsInWindow } from './keyToPaint.ts';

const PORT = Number(process.env.BENCH_PORT) || 3147;
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const SIZE = 200;

function syntheticQueue(size: number): unknown {
  const statuses = ['submitted', 'pending', 'correction_submitted'];
  const tasks = Array.from({ length: size }, (_, i) => ({
    id: `bench-${i}`,
    status: statuses[i % statuses.length],
    merchandiser: `Rep ${i} Tamang`,
    store: `Store ${i}`,
    campaign: i % 2 === 0 ? 'Dashain shelf' : 'Tihar display',
    submittedAt: new Date(Date.now() - i * 60_000).toISOString(),
    priority: i % 7 === 0 ? 'urgent' : 'normal',
    checkInPerimeter: { status: 'within', distanceMeters: 0, locationMocked: false },
    requiredFieldModulesComplete: true,
    proofPhotos: [],
    proofQualityStatus: 'accepted',
    checklistDone: 4,
    checklistTotal: 5,
    signoff: 'Signed',
    gps: '27.70000, 85.30000',
    ai: null,
  }));
  return { success: true, pendingCount: size, tasks };
}

const ROW = '[data-testid="approvals-row"]';

/** Milliseconds from the tab press to the first rows painted. */
function firstDraw(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const tab = document.querySelector('[data-testid="tab-approvals"]') as HTMLElement | null;
        if (!tab) throw new Error('no approvals tab');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length === 0) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tab.click();
      }),
    ROW,
  );
}

/**
 * Milliseconds from the key press in the search to the narrowed list painted, and whether the
 * rows on screen in that frame were already the ones the list settles on.
 */
async function keystroke(
  page: Page,
  key: string,
): Promise<{ ms: number; rows: number; settled: boolean }> {
  const { ms, seen } = await keyToPaint(page, ROW, key);
  await page.waitForTimeout(500);
  const settled = seen === (await rowsInWindow(page, ROW));
  return { ms, rows: await page.locator(ROW).count(), settled };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  const stack = await startStack(PORT);
  try {
    const page = await stack.newPage({ lang: 'en' });
    await stack.signIn(page, '9800000001');
    const body = JSON.stringify(syntheticQueue(SIZE));
    await page.route('**/api/mobile/orvel/approvals', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const draws: number[] = [];
    const keys: number[] = [];
    let rowsAfter = 0;
    let settled = 0;
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh Today tab each run, so the queue tab has never been drawn.
      await page.goto(`${stack.baseUrl}/`);
      await page.getByTestId('tab-index').waitFor();
      draws.push(await firstDraw(page));
      // Let the list finish its follow-up batches before typing.
      await page.waitForTimeout(1500);
      await page.getByTestId('approvals-search').focus();
      // "7" leaves the visits whose rep or store number holds a 7.
      const typed = await keystroke(page, '7');
      keys.push(typed.ms);
      rowsAfter = typed.rows;
      if (typed.settled) settled += 1;
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `approvals search, ${SIZE} visits: one character typed to the filtered list drawn, median ` +
        `${median(keys).toFixed(1)} ms (runs: ${list(keys)}; ${rowsAfter} rows mounted after; ` +
        `rows on screen in that frame as settled: ${settled} of ${RUNS} runs); ` +
        `first draw of the unfiltered list, median ${median(draws).toFixed(0)} ms (runs: ${list(draws)})`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
