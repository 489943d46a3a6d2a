// Journeys: what is on screen stays true over time. Ages move on and tabs catch up when the clock
// jumps, a decision shows in the queue at once, every list refreshes from its header on the web,
// pages opened with nothing behind them have a way back, and an unknown address says so.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { formatNumber, relativeLabel } from '../apps/orvel/i18n/format.ts';

import {
  ADMIN,
  answer,
  button,
  expect,
  freshServer,
  scriptOf,
  test,
  tr,
  type Lang,
  type Stack,
  answerDialog,
} from './fixtures.ts';

const API = '/api/mobile/orvel/';
const PENDING = new Set(['pending', 'submitted', 'correction_submitted']);

type Task = { id: string; status: string; submittedAt: string };
type Queue = { tasks: Task[]; pendingCount: number };

freshServer();
test.use({ lang: 'en' });

/** The app's own requests since `from`, as "METHOD operation" (the part after /api/mobile/orvel/). */
function calls(stack: Stack, page: Page, from: number): string[] {
  return stack
    .log(page)
    .requests.slice(from)
    .map((request) => ({ method: request.method, path: new URL(request.url).pathname }))
    .filter((request) => request.path.startsWith(API))
    .map((request) => `${request.method} ${request.path.slice(API.length)}`)
    .sort();
}

const mark = (stack: Stack, page: Page) => stack.log(page).requests.length;

/** Waits until the page has made no request for a moment, so a count of requests is final. */
async function quiet(stack: Stack, page: Page): Promise<void> {
  let seen = -1;
  while (seen !== mark(stack, page)) {
    seen = mark(stack, page);
    await page.waitForTimeout(400);
  }
}

/** The age label the app shows at the page's current time, floored to the minute as it does. */
async function ageLabels(page: Page, lang: Lang, at: string): Promise<string[]> {
  const now = await page.evaluate(() => Date.now());
  const minute = Math.floor(now / 60_000) * 60_000;
  const t: Parameters<typeof relativeLabel>[0] = (key, params) =>
    tr(lang, key, (params ?? undefined) as Record<string, string> | undefined);
  return [relativeLabel(t, at, minute), relativeLabel(t, at, minute - 60_000)];
}

const rows = (page: Page) => page.getByTestId('approvals-row');

test.describe('three hours later', () => {
  test('a tab shown again shows the new ages and refreshes quietly', async ({ page, stack }) => {
    await page.clock.install();
    await stack.signIn(page, ADMIN);
    const updated = page.getByTestId('today-updated');
    await expect(updated).toHaveText(`Updated ${tr('en', 'common.justNowInline')}`);
    await page.getByTestId('tab-approvals').click();
    await rows(page).first().waitFor();
    await quiet(stack, page);
    const token = await stack.storedToken(page);
    assert.ok(token);
    const queue = (await answer(stack, `${API}approvals`, token)) as unknown as Queue;
    const first = queue.tasks.find((task) => PENDING.has(task.status));
    assert.ok(first, 'the demo queue has a visit waiting');

    await page.clock.fastForward('03:00:00');
    const before = mark(stack, page);
    await page.getByTestId('tab-index').click();
    await expect(updated).toHaveText('Updated 3 h ago');
    await expect.poll(() => calls(stack, page, before)).toEqual(['GET kpis', 'GET today']);
    // Quietly: the answer stays on screen, no loading view in its place.
    await expect(page.getByText(tr('en', 'common.loading'), { exact: true })).toHaveCount(0);
    await quiet(stack, page);
    // The server's fresh answer is three hours old by the moved clock, and says so.
    await expect(updated).toHaveText('Updated 3 h ago');

    const again = mark(stack, page);
    await page.getByTestId('tab-approvals').click();
    await expect.poll(() => calls(stack, page, again)).toEqual(['GET approvals']);
    const submitted = rows(page)
      .first()
      .getByText(/^Submitted /);
    const expected = (await ageLabels(page, 'en', first.submittedAt)).map((a) => `Submitted ${a}`);
    expect(expected).toContain(await submitted.innerText());
    assert.deepEqual(stack.pageErrors(page), []);
  });
});

test.describe('a decision', () => {
  test('shows in the queue at once: the Pending count drops by one', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'en';
    const n = (value: number) => formatNumber(value, scriptOf(lang));
    const { page, token } = await signedIn(ADMIN, lang);
    const queue = (await answer(stack, `${API}approvals`, token)) as unknown as Queue;
    const pending = queue.tasks.filter((task) => PENDING.has(task.status)).length;

    await page.getByTestId('tab-approvals').click();
    const chip = (count: number) =>
      page.getByRole('tab', { name: `${tr(lang, 'approvals.pending')} ${n(count)}`, exact: true });
    await expect(chip(pending)).toHaveCount(1);
    await expect(
      page.getByText(`${tr(lang, 'approvals.title')} (${n(queue.pendingCount)})`, { exact: true }),
    ).toBeVisible();

    await rows(page).first().click();
    await page.getByText(tr(lang, 'approvals.detailTitle'), { exact: true }).waitFor();
    await quiet(stack, page);
    const before = mark(stack, page);
    await button(page, tr(lang, 'approvals.approve')).click();
    await answerDialog(page, 'first');
    await expect(page.getByTestId('approval-outcome')).toHaveText(
      tr(lang, 'approvals.decisionDone'),
    );
    // Left on the review (the next visit is offered) or back on the queue: the queue is current.
    if (await page.getByTestId('hero-back').isVisible())
      await page.getByTestId('hero-back').click();
    await expect(chip(pending - 1)).toHaveCount(1);
    await expect(
      page.getByText(`${tr(lang, 'approvals.title')} (${n(queue.pendingCount - 1)})`, {
        exact: true,
      }),
    ).toBeVisible();
    await quiet(stack, page);
    // The list fetched after the decision is the one shown: nothing is asked for again.
    const asked = calls(stack, page, before).filter((call) => call === 'GET approvals');
    assert.deepEqual(asked, ['GET approvals']);
    assert.deepEqual(stack.pageErrors(page), []);
  });
});

test.describe('on the web', () => {
  const LISTS: [string, string, (page: Page) => Promise<void>, string[]][] = [
    ['Today', 'today-screen', async () => undefined, ['GET kpis', 'GET today']],
    [
      'Approvals',
      'approvals-list',
      (page) => page.getByTestId('tab-approvals').click(),
      ['GET approvals'],
    ],
    ['Team', 'team-list', (page) => page.getByTestId('tab-team').click(), ['GET team']],
    ['People', 'people-list', (page) => page.goto('/people').then(() => undefined), ['GET people']],
    [
      'Outlets',
      'outlets-list',
      (page) => page.goto('/outlets').then(() => undefined),
      ['GET outlets', 'GET outlets/health'],
    ],
  ];

  for (const [name, screenId, open, operations] of LISTS) {
    test(`${name} refreshes from the header's button, with one request of each operation`, async ({
      stack,
      signedInPage: page,
    }) => {
      await open(page);
      const refresh = page.getByTestId(screenId).getByTestId('header-refresh');
      await refresh.waitFor();
      await quiet(stack, page);
      const before = mark(stack, page);
      // A keyboard reaches it and presses it.
      await refresh.focus();
      await page.keyboard.press('Enter');
      await quiet(stack, page);
      await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
      assert.deepEqual(calls(stack, page, before), operations);
      assert.deepEqual(stack.pageErrors(page), []);
    });
  }
});

test.describe('ways out', () => {
  for (const [path, listId] of [
    ['/people', 'people-list'],
    ['/outlets', 'outlets-list'],
  ] as const) {
    test(`a reload on ${path} has a back control that reaches Today`, async ({
      signedInPage: page,
    }) => {
      await page.goto(path);
      await page.getByTestId(listId).waitFor();
      await page.reload();
      await page.getByTestId(listId).waitFor();
      await page.getByTestId('hero-back').click();
      await page.waitForURL((url) => url.pathname === '/');
      await expect(page.getByTestId('today-decisions')).toBeVisible();
    });
  }

  for (const lang of ['en', 'np'] as const) {
    test(`an unknown address says so in ${lang}, inside the app, with a way to Today`, async ({
      stack,
      signedIn,
    }) => {
      const { page } = await signedIn(ADMIN, lang);
      await page.goto('/no-such-page');
      await expect(
        page.getByRole('heading', { name: tr(lang, 'notFound.title'), exact: true }),
      ).toBeVisible();
      await expect(page.getByText(tr(lang, 'notFound.body'), { exact: true })).toBeVisible();
      await stack.screenshot(page, `not-found-${lang}`);
      await button(page, tr(lang, 'notFound.action')).click();
      await page.waitForURL((url) => url.pathname === '/');
      await expect(page.getByTestId('today-decisions')).toBeVisible();
    });
  }

  test('an unknown address signed out is the sign-in screen', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByTestId('login-phone')).toBeVisible();
    await expect(page.getByTestId('not-found-screen')).toHaveCount(0);
  });
});
