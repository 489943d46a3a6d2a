// Journeys: the Today tab of the demo company against the local server's own figures, its time
// frames, every attention card and company link, and a director whose collections are withheld.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { formatNumber, formatPercent, formatRupeesCompact } from '../apps/orvel/i18n/format.ts';
import { translate } from '../apps/orvel/i18n/translate.ts';
import { readKpisResponse, readTodayResponse } from '../apps/orvel/api/answers/today.ts';
import { countPendingDecisions } from '../apps/orvel/screens/today/countPendingDecisions.ts';

import {
  answer,
  expect,
  freshServer,
  scriptOf,
  squash,
  startingWith,
  test,
  type Json,
  type Lang,
} from './fixtures.ts';

const ADMIN_PHONE = '9800000001';
const DIRECTOR_PHONE = '9800000002';
const TODAY_PATH = '/api/mobile/orvel/today';

type Frame = 'today' | '7d' | '30d';

freshServer();

/**
 * Waits until the block's visible text holds every expected piece, or is exactly `pieces[0]` when
 * `exact` (the app redraws when its answer arrives, not when we look).
 */
async function showsAll(
  page: Page,
  testId: string,
  pieces: string[],
  exact = false,
): Promise<void> {
  try {
    await page.waitForFunction(
      ([id, wanted, whole]) => {
        const node = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        const shown = (node?.innerText ?? '').replace(/\s+/g, ' ').trim();
        return whole ? shown === wanted[0] : wanted.every((piece) => shown.includes(piece));
      },
      [testId, pieces, exact] as const,
      { timeout: 15_000 },
    );
  } catch {
    const shown = squash(
      await page
        .getByTestId(testId)
        .innerText()
        .catch(() => '(missing)'),
    );
    assert.fail(`${testId} shows "${shown}", expected to hold ${JSON.stringify(pieces)}`);
  }
}

/** What the Execution tiles must read for a Today answer. */
function metricsPieces(lang: Lang, json: Json): string[] {
  const today = readTodayResponse(json);
  assert.equal(today.metrics.state, 'ok', 'the demo admin sees the metrics');
  if (today.metrics.state !== 'ok') return [];
  const m = today.metrics.data;
  const script = scriptOf(lang);
  const t = (key: string) => translate(lang, key);
  return [
    `${t('today.metrics.completion')} ${formatPercent(typeof m.completionRate === 'number' ? m.completionRate : null, script)}`,
    `${t('today.metrics.campaigns')} ${formatNumber(m.activeCampaigns, script)}`,
    `${t('today.metrics.stores')} ${formatNumber(m.totalStores, script)}`,
  ];
}

async function heroFigure(page: Page, json: Json, lang: Lang): Promise<void> {
  const expected = countPendingDecisions(readTodayResponse(json));
  assert.notEqual(expected, null, 'the demo admin has a decisions figure');
  await showsAll(page, 'today-decisions', [formatNumber(expected, scriptOf(lang))], true);
}

async function chooseFrame(page: Page, lang: Lang, frame: Frame): Promise<Json> {
  const label = translate(lang, `today.timeFrame.${frame}`);
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => r.url().includes(`${TODAY_PATH}?timeFrame=${frame}`) && r.status() === 200,
    ),
    page.getByRole('radio', { name: label, exact: true }).click(),
  ]);
  // The chip is checked once its figures are on screen.
  const chip = page.getByRole('radio', { name: label, exact: true });
  await expect(chip, `${frame} chip is checked`).toHaveAttribute('aria-checked', 'true');
  return (await response.json()) as Json;
}

async function backToToday(page: Page): Promise<void> {
  await page.getByTestId('tab-index').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('today-decisions').waitFor({ state: 'visible' });
}

for (const lang of ['en', 'np'] as const) {
  test.describe(`Today tab of the demo admin (${lang})`, () => {
    test('shows the server figures and follows the time frames', async ({ stack, signedIn }) => {
      const { page, token } = await signedIn(ADMIN_PHONE, lang);
      const script = scriptOf(lang);
      const todayJson = await answer(stack, `${TODAY_PATH}?timeFrame=today`, token);
      const kpis = readKpisResponse(await answer(stack, '/api/mobile/orvel/kpis', token));

      await heroFigure(page, todayJson, lang);
      await page.getByTestId('today-updated').waitFor({ state: 'visible' });
      await showsAll(page, 'today-metrics', metricsPieces(lang, todayJson));

      assert.equal(kpis.sales.state, 'ok', 'the demo admin sees sales');
      assert.equal(kpis.collections.state, 'ok', 'the demo admin sees collections');
      if (kpis.sales.state === 'ok' && kpis.collections.state === 'ok') {
        const sales = kpis.sales.data;
        await showsAll(page, 'kpi-sales', [
          `${translate(lang, 'kpis.orders')} ${formatNumber(sales.kpis.orders, script)}`,
          `${translate(lang, 'kpis.secondaryValue')} ${formatRupeesCompact(sales.netValueExact, script)}`,
          translate(lang, 'kpis.window', { n: formatNumber(sales.windowDays, script) }),
        ]);
        await showsAll(page, 'kpi-collections', [
          formatRupeesCompact(kpis.collections.data.totalAmount, script),
          translate(lang, 'kpis.collections.count', {
            n: formatNumber(kpis.collections.data.totalCollections, script),
          }),
        ]);
      }
      await stack.screenshot(page, `today-${lang}`);

      for (const frame of ['7d', '30d'] as const) {
        const framed = await chooseFrame(page, lang, frame);
        await showsAll(page, 'today-metrics', metricsPieces(lang, framed));
        await heroFigure(page, framed, lang);
      }
      await page.getByTestId('today-metrics').scrollIntoViewIfNeeded();
      await stack.screenshot(page, `today-30d-${lang}`);
      assert.deepEqual(stack.pageErrors(page), []);
      await page.context().close();
    });
  });
}

test.describe('Today tab leads to the other screens (en)', () => {
  test('each attention card opens its tab, and the company links open their screens', async ({
    stack,
    signedIn,
  }) => {
    const { page, token } = await signedIn(ADMIN_PHONE, 'en');
    const today = readTodayResponse(await answer(stack, `${TODAY_PATH}?timeFrame=today`, token));
    const t = (key: string) => translate('en', key);

    const cards = [
      ['approvals', 'today.approvals.action', '/approvals', today.approvals.state],
      ['integrity', 'today.integrity.action', '/team', today.metrics.state],
      ['coaching', 'today.coaching.action', '/approvals', today.metrics.state],
      ['team', 'today.team.action', '/team', today.team.state],
    ] as const;
    for (const [kind, action, pathname, state] of cards) {
      assert.equal(state, 'ok', `the ${kind} card has its figures`);
      const card = page.getByTestId(`today-card-${kind}`);
      await card.waitFor({ state: 'visible' });
      await card.getByText(t(action), { exact: true }).click();
      await page.waitForURL((url) => url.pathname === pathname);
      await backToToday(page);
    }

    for (const [key, pathname] of [
      ['today.company.people', '/people'],
      ['today.company.outlets', '/outlets'],
    ] as const) {
      await page.getByRole('button', { name: startingWith(t(key)) }).click();
      await page.waitForURL((url) => url.pathname === pathname);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('today-decisions').waitFor({ state: 'visible' });
    }
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });
});

test.describe('Today tab of a director without collections (en)', () => {
  test('shows the collections line while the rest shows normally', async ({ stack, signedIn }) => {
    const { page, token } = await signedIn(DIRECTOR_PHONE, 'en');
    const kpis = readKpisResponse(await answer(stack, '/api/mobile/orvel/kpis', token));
    assert.equal(kpis.collections.state, 'not_granted', 'the server withholds collections');
    assert.equal(kpis.sales.state, 'ok');

    await showsAll(page, 'kpi-collections', [translate('en', 'today.sectionNotGranted')]);
    await showsAll(page, 'kpi-sales', [translate('en', 'kpis.coverage')]);
    await page.getByTestId('kpi-beat').waitFor({ state: 'visible' });
    assert.equal(await page.getByText(translate('en', 'kpis.collections.total')).count(), 0);
    await heroFigure(page, await answer(stack, `${TODAY_PATH}?timeFrame=today`, token), 'en');
    await page.getByTestId('kpi-collections').scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'today-director-en');
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });
});
