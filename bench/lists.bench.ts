// The long lists (queue, outlets, people, team) at 200 and 5,000 rows, in the web build in
// chromium at phone size: the scroll height the list gives at first against the height its
// rows really need, and the time from a jump to the end (the scrollbar dragged to the bottom,
// again each frame until the list stops growing) to its last row on screen. The answers are
// synthetic copies of the local server's own rows, routed in the browser. Then, on the same list:
// frames over 33 ms while a wheel scrolls it up (30 turns of 600 px, 50 ms apart), and for the
// lists with a search, milliseconds from one key press in it to the narrowed list painted.
// Run: node --import tsx bench/lists.bench.ts   (prints figures, asserts nothing)
import type { Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/stack.ts';

import { keyToPaint } from './keyToPaint.ts';

const PORT = Number(process.env.BENCH_PORT) || 3211;
const SIZES = (process.env.BENCH_SIZES ?? '200,5000').split(',').map(Number);
const LIMIT_MS = 60_000;
const ONLY = process.env.BENCH_LISTS?.split(',');

type Json = Record<string, unknown>;

type ListCase = {
  name: string;
  path: string;
  /** The rows of the answer and how to put `rows` back into it. */
  rows: (body: Json) => Json[];
  withRows: (body: Json, rows: Json[]) => Json;
  clone: (row: Json, i: number) => Json;
  open: (page: Page) => Promise<void>;
  list: string;
  /** The list's search field, if it has one, and a key that narrows the synthetic rows. */
  search?: { testId: string; key: string };
  /** Every drawn row, and one row by its data. */
  cells: string;
  row: (row: Json) => string;
};

const CASES: ListCase[] = [
  {
    name: 'queue',
    path: '/api/mobile/orvel/approvals',
    rows: (b) => b.tasks as Json[],
    withRows: (b, tasks) => ({ ...b, tasks, pendingCount: tasks.length }),
    clone: (t, i) => ({ ...t, id: `bench-${i}`, status: 'pending', merchandiser: `Rep ${i}` }),
    open: async (page) => {
      await page.getByTestId('tab-approvals').click();
    },
    list: 'approvals-list',
    search: { testId: 'approvals-search', key: '7' },
    cells: '[data-testid="approvals-row"]',
    row: (t) => `text=${String(t.merchandiser)}`,
  },
  {
    name: 'outlets',
    path: '/api/mobile/orvel/outlets',
    rows: (b) => b.outlets as Json[],
    withRows: (b, outlets) => ({ ...b, outlets, count: outlets.length }),
    // One compliance for all: the list's order (lowest first) is then the answer's.
    clone: (o, i) => ({
      ...o,
      id: `bench-${i}`,
      name: `Store ${i}`,
      code: `B${i}`,
      compliance: 50,
    }),
    open: async (page) => {
      await page.goto('/outlets');
    },
    list: 'outlets-list',
    search: { testId: 'outlets-search', key: '7' },
    cells: '[data-testid^="outlet-"]',
    row: (o) => `[data-testid="outlet-${String(o.id)}"]`,
  },
  {
    name: 'people',
    path: '/api/mobile/orvel/people',
    rows: (b) => b.users as Json[],
    withRows: (b, users) => ({ ...b, users }),
    clone: (p, i) => ({
      ...p,
      id: `bench-${i}`,
      name: `Person ${i}`,
      phone: `98${String(i).padStart(8, '0')}`,
    }),
    open: async (page) => {
      await page.goto('/people');
    },
    list: 'people-list',
    search: { testId: 'people-search', key: '7' },
    cells: '[data-testid^="person-"]',
    row: (p) => `[data-testid="person-${String(p.id)}"]`,
  },
  {
    name: 'team',
    path: '/api/mobile/orvel/team',
    rows: (b) => b.members as Json[],
    withRows: (b, members) => ({ ...b, members }),
    clone: (m, i) => ({ ...m, profileId: `bench-${i}`, name: `Member ${i}` }),
    open: async (page) => {
      await page.getByTestId('tab-team').click();
    },
    list: 'team-list',
    cells: '[data-testid^="member-"]:not([data-testid="member-timeline"])',
    row: (m) => `[data-testid="member-${String(m.profileId)}"]`,
  },
];

/** The list's scroller: the element under its test id that scrolls. */
const scrollerOf = (testId: string) => `[data-testid="${testId}"]`;

async function measure(stack: Stack, item: ListCase, size: number) {
  const page = await stack.newPage({ lang: 'en' });
  await stack.signIn(page, '9800000001');
  const token = await stack.storedToken(page);
  const real = await stack.api('GET', item.path, { token: token ?? undefined });
  const body = real.body as Json;
  const template = item.rows(body);
  if (template.length === 0) throw new Error(`${item.name}: no row to copy`);
  const rows = Array.from({ length: size }, (_, i) =>
    item.clone(template[i % template.length]!, i),
  );
  const answer = JSON.stringify(item.withRows(body, rows));
  await page.route(`**${item.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await item.open(page);
  const scroller = page.locator(scrollerOf(item.list)).first();
  await scroller.waitFor();
  await page.waitForTimeout(800);
  const first = await scroller.evaluate((el, selector) => {
    // The row cards drawn so far: their mean height (with the gap below each) stands for the
    // rows not drawn yet, which are copies of the same few.
    const cells = Array.from(el.querySelectorAll(selector)) as HTMLElement[];
    const tops = cells.map((c) => c.getBoundingClientRect().top);
    const steps = tops.slice(1).map((top, i) => top - tops[i]!);
    const step = steps.length ? steps.reduce((a, b) => a + b, 0) / steps.length : 0;
    const headerEnd =
      tops[0] === undefined ? 0 : tops[0] - el.getBoundingClientRect().top + el.scrollTop;
    return { scrollHeight: el.scrollHeight, step, headerEnd, drawn: cells.length };
  }, item.cells);
  const needed = Math.round(first.headerEnd + first.step * size);
  const last = rows[rows.length - 1]!;
  const lastRow = page.locator(item.row(last)).first();
  const started = Date.now();
  let reached = false;
  while (Date.now() - started < LIMIT_MS) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(16);
    if ((await lastRow.count()) > 0 && (await lastRow.isVisible())) {
      reached = true;
      break;
    }
  }
  const took = Date.now() - started;
  const frames = await slowFrames(page, scroller);
  const keyMs = item.search ? await keyToPaintIn(page, scroller, item) : null;
  await page.context().close();
  return { ...first, needed, took: reached ? took : null, frames, keyMs };
}

/** Frames over 33 ms, of all frames, while a wheel scrolls the list up from where it is. */
async function slowFrames(page: Page, scroller: ReturnType<Page['locator']>) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // As a string: the page has no __name, which the TypeScript loader adds to named functions.
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchStop = false;
    let last = performance.now();
    const tick = (now) => {
      window.benchFrames.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let turn = 0; turn < 30; turn += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchStop = true;
    return w.benchFrames.slice(1);
  });
  return { slow: gaps.filter((gap) => gap > 33).length, all: gaps.length };
}

/** Milliseconds from one key press in the list's search to the narrowed rows painted. */
async function keyToPaintIn(page: Page, scroller: ReturnType<Page['locator']>, item: ListCase) {
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByTestId(item.search!.testId).click();
  return (await keyToPaint(page, item.cells, item.search!.key)).ms;
}

async function main(): Promise<void> {
  const stack = await startStack(PORT);
  try {
    console.log(
      'list     rows  scroll height at first  needed (about)  time to the last row  frames >33 ms  key to paint',
    );
    for (const item of CASES.filter((c) => !ONLY || ONLY.includes(c.name))) {
      for (const size of SIZES) {
        const m = await measure(stack, item, size);
        console.log(
          `${item.name.padEnd(8)} ${String(size).padStart(5)}  ${String(m.scrollHeight).padStart(10)} px` +
            `  ${String(m.needed).padStart(12)} px  ${(m.took === null ? `not within ${LIMIT_MS / 1000} s` : `${(m.took / 1000).toFixed(2)} s`).padStart(18)}` +
            `  ${`${m.frames.slow}/${m.frames.all}`.padStart(13)}  ${m.keyMs === null ? '—' : `${Math.round(m.keyMs)} ms`}`,
        );
      }
    }
  } finally {
    await stack.stop();
  }
}

void main();
