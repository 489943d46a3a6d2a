// Journeys on a desk-sized window (1440 × 900): no line of text runs wider than a reader's eye
// takes in one sweep, and a decision taken in the review beside the queue shows in that review
// at once, its status and its history, without a reload.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  ADMIN,
  answerDialog,
  button,
  expect,
  freshServer,
  test,
  tr,
  typeLikeAPerson,
} from './fixtures.ts';

const DESK = { width: 1440, height: 900 };
/** About 80 letters: a letter is about half as wide as the text's size. */
const WIDEST_EM = 40;

freshServer();

/** Lines of text wider than WIDEST_EM times their own size, as readable lines. */
function wideLines(page: Page): Promise<string[]> {
  return page.evaluate((widest) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const el = text.parentElement;
      if (!el || !text.data.trim()) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of range.getClientRects()) {
        if (line.width / size > widest) {
          const clip = text.data.replace(/\s+/g, ' ').trim().slice(0, 50);
          found.push(`"${clip}": ${Math.round(line.width)} px at ${size} px`);
        }
      }
    }
    return [...new Set(found)];
  }, WIDEST_EM);
}

/** The screens a desk user walks through, each opened as they would and left to settle. */
const WALK: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  { name: 'Today', open: (page) => page.getByTestId('kpi-sales').waitFor() },
  { name: 'Approvals', open: (page) => page.getByTestId('tab-approvals').click() },
  { name: 'Team', open: (page) => page.getByTestId('tab-team').click() },
  { name: 'Me', open: (page) => page.getByTestId('tab-me').click() },
  { name: 'People', open: (page) => page.goto('/people') },
  { name: 'Outlets', open: (page) => page.goto('/outlets') },
];

for (const lang of ['en', 'np'] as const) {
  test(`no line of text wider than about 80 letters at 1440 px (${lang})`, async ({ signedIn }) => {
    const { page } = await signedIn(ADMIN, lang);
    await page.setViewportSize(DESK);
    const problems: string[] = [];
    for (const screen of WALK) {
      await screen.open(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      for (const line of await wideLines(page)) problems.push(`${screen.name}: ${line}`);
    }
    expect(problems).toEqual([]);
  });
}

test('a decision beside the queue shows in the review at once: its status and its history', async ({
  signedIn,
}) => {
  const { page } = await signedIn(ADMIN, 'en');
  await page.setViewportSize(DESK);
  await page.getByTestId('tab-approvals').click();
  await page.locator('[data-testid="approvals-row"]:visible').first().click();
  const summary = page.getByTestId('approval-summary');
  await expect(summary).toContainText(tr('en', 'approvals.pending'));
  const history = page.getByTestId('approval-history');
  await expect(history).not.toContainText(tr('en', 'common.loading'));
  const reason = 'Shelf photo is blurred, take it again';
  await typeLikeAPerson(page.getByTestId('approval-reason'), reason);
  await button(page, tr('en', 'approvals.requestCorrection')).click();
  await answerDialog(page, 'first');
  await page.getByTestId('approval-next-visit').waitFor();
  // The same visit is still on screen: what it now is, and the decision in its history.
  await expect(summary).toContainText(tr('en', 'approvals.needsCorrection'));
  await expect(summary).not.toContainText(tr('en', 'approvals.pending'));
  await expect(history).toContainText(reason);
  assert.ok(page.url().includes('/approval/'), 'no reload, no other screen');
});
