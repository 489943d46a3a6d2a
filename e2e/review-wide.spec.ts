// Journeys: the review queue on a wide window (queue and review side by side, the address naming
// the visit), a run of decisions moved on with "Next visit" and the keyboard, the search in both
// languages, the full-screen photo viewer, and the phone layout as it was.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { formatNumber } from '../apps/orvel/i18n/format.ts';

import {
  ADMIN,
  button,
  freshServer,
  scriptOf,
  test,
  tr,
  type Lang,
  answerDialog,
  typeLikeAPerson,
} from './fixtures.ts';

type Task = {
  id: string;
  status: string;
  merchandiser: string;
  store: string;
  campaign: string;
  proofPhotos: unknown[];
  submittedAt: string;
};
type Queue = { tasks: Task[]; pendingCount: number };

const WIDE = { width: 1440, height: 900 };
const PENDING = new Set(['pending', 'submitted', 'correction_submitted']);

freshServer();
test.describe.configure({ timeout: 180_000 });

const n = (lang: Lang, value: number) => formatNumber(value, scriptOf(lang));
/** Rows on screen: a card pushed over the tabs leaves the tab's own rows mounted but hidden. */
const rows = (page: Page) => page.locator('[data-testid="approvals-row"]:visible');
/** The Pending tab as the queue draws it by default: newest first, the server's order on ties. */
function shownOrder(queue: Queue): Task[] {
  const time = (task: Task) => {
    const ms = Date.parse(task.submittedAt);
    return Number.isFinite(ms) ? ms : -Infinity;
  };
  return queue.tasks.filter((task) => PENDING.has(task.status)).sort((a, b) => time(b) - time(a));
}
/** Waits for the review of this visit: its hero names the rep and the store. */
const reviewOf = (page: Page, task: Task) =>
  page.getByText(`${task.merchandiser} · ${task.store}`, { exact: true }).waitFor();
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function queueOf(page: Page, token: string, baseUrl: string): Promise<Queue> {
  const res = await page.request.get(`${baseUrl}/api/mobile/orvel/approvals`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status(), 200);
  return (await res.json()) as Queue;
}

async function openQueue(page: Page, lang: Lang, pendingCount: number): Promise<void> {
  await page.getByTestId('tab-approvals').click();
  const title = `${tr(lang, 'approvals.title')} (${n(lang, pendingCount)})`;
  await page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
  await rows(page).first().waitFor();
}

test('on a wide window the queue and the review sit side by side, and the address restores both', async ({
  signedIn,
  stack,
}) => {
  const { page, token } = await signedIn(ADMIN, 'en');
  await page.setViewportSize(WIDE);
  await stack.screenshot(page, 'today-wide-en');
  const queue = await queueOf(page, token, stack.baseUrl);
  await openQueue(page, 'en', queue.pendingCount);
  // Nothing chosen yet: the first visit of the queue opens beside it, under its own address.
  const [first, second] = shownOrder(queue);
  assert.ok(first && second);
  await page.waitForURL(`**/approval/${first.id}`);
  await reviewOf(page, first);
  await stack.screenshot(page, 'approvals-wide-en');

  // The keyboard: j moves through the rows, Enter opens the focused one beside the queue.
  await page.keyboard.press('j');
  assert.equal(await focusedTestId(page), 'approvals-row');
  await page.keyboard.press('j');
  await page.keyboard.press('Enter');
  await page.waitForURL(`**/approval/${second.id}`);
  await reviewOf(page, second);
  assert.ok((await rows(page).count()) > 0, 'the queue stays beside the review');
  const chosen = page.locator('[data-testid="approvals-row"][aria-current="true"]:visible');
  assert.ok((await chosen.innerText()).includes(second.merchandiser));

  const address = page.url();
  await page.reload();
  await page.getByTestId('approval-summary').waitFor();
  await rows(page).first().waitFor();
  assert.equal(page.url(), address);
  await reviewOf(page, second);
  assert.equal(await chosen.count(), 1, 'and marks it in the queue beside it');
  await stack.screenshot(page, 'review-wide-en');
});

test('a run of three decisions moves on with "Next visit" and the keyboard, on the fresh queue', async ({
  signedIn,
  stack,
}) => {
  const { page, token } = await signedIn(ADMIN, 'en');
  await page.setViewportSize(WIDE);
  const before = await queueOf(page, token, stack.baseUrl);
  await openQueue(page, 'en', before.pendingCount);
  const order = shownOrder(before);
  await rows(page).first().click();

  for (let run = 0; run < 3; run += 1) {
    const id = order[run]!.id;
    await page.waitForURL(`**/approval/${id}`);
    await reviewOf(page, order[run]!);
    await typeLikeAPerson(page.getByTestId('approval-reason'), 'Retake the shelf photo');
    // The decision by keyboard, behind its confirmation.
    await button(page, tr('en', 'approvals.requestCorrection')).focus();
    await page.keyboard.press('Enter');
    await answerDialog(page, 'first');
    await page.getByTestId('approval-next-visit').waitFor();
    assert.equal(await focusedTestId(page), 'approval-next-visit', 'the focus waits on Next visit');
    // The queue beside it is the one fetched after the decision.
    const title = `${tr('en', 'approvals.title')} (${n('en', before.pendingCount - run - 1)})`;
    await page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
    const after = await queueOf(page, token, stack.baseUrl);
    assert.equal(after.tasks.find((task) => task.id === id)?.status, 'needs_correction');
    // "n" once, Enter on the focused button the other times.
    await page.keyboard.press(run === 0 ? 'n' : 'Enter');
    await page.getByTestId('approval-decision').waitFor();
    assert.notEqual(
      await page.evaluate(() => document.activeElement === document.body),
      true,
      'the focus is not lost',
    );
  }
  // Each "Next visit" led to the one after it in the order the reviewer saw.
  await page.waitForURL(`**/approval/${order[3]!.id}`);
  await reviewOf(page, order[3]!);
  await stack.screenshot(page, 'review-next-wide-en');

  // Going back still leaves for the queue.
  await page.goBack();
  await page.getByText(tr('en', 'approvals.chooseVisit')).waitFor();
});

test.describe('searching the queue', () => {
  for (const lang of ['en', 'np'] as const) {
    test(`finds visits by rep, store or campaign (${lang})`, async ({ signedIn, stack }) => {
      const { page, token } = await signedIn(ADMIN, lang);
      const queue = await queueOf(page, token, stack.baseUrl);
      const pending = queue.tasks.filter((task) => PENDING.has(task.status));
      // A rep's family name, typed in lower case.
      const word = (pending[0]?.merchandiser.split(' ').pop() ?? '').toLowerCase();
      const matching = pending.filter((task) =>
        [task.merchandiser, task.store, task.campaign].join(' ').toLowerCase().includes(word),
      );
      await openQueue(page, lang, queue.pendingCount);
      const pendingTab = `${tr(lang, 'approvals.pending')} ${n(lang, pending.length)}`;
      await page.keyboard.press('/');
      await page.keyboard.type(word);
      await page
        .getByText(
          tr(lang, 'approvals.filtered', {
            n: n(lang, matching.length),
            total: n(lang, pending.length),
          }),
        )
        .waitFor();
      // The tabs still count the whole list.
      assert.equal(await page.getByRole('tab', { name: pendingTab, exact: true }).count(), 1);
      await page.waitForFunction(
        ([count]) =>
          document.querySelectorAll('[data-testid="approvals-row"]').length === count ||
          document.querySelectorAll('[data-testid="approvals-row"]').length >= 12,
        [matching.length] as const,
      );
      for (const text of await rows(page).allInnerTexts())
        assert.ok(text.toLowerCase().includes(word), `${text} holds ${word}`);
      await stack.screenshot(page, `approvals-find-${lang}`);
    });
  }

  test('finds a Devanagari name by a Devanagari word', async ({ signedIn, stack }) => {
    const { page } = await signedIn(ADMIN, 'np');
    // The demo data writes names in Latin letters; this answer renames one rep in Devanagari.
    await page.route('**/api/mobile/orvel/approvals', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Queue;
      const first = body.tasks.find((task) => PENDING.has(task.status));
      if (first) first.merchandiser = 'सीता गुरुङ';
      await route.fulfill({ response, json: body });
    });
    await page.getByTestId('tab-approvals').click();
    await rows(page).first().waitFor();
    await typeLikeAPerson(page.getByTestId('approvals-search'), 'गुरुङ');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="approvals-row"]').length === 1,
    );
    assert.ok((await rows(page).first().innerText()).includes('सीता गुरुङ'));
    // Beside the review on a wide window, in Nepali.
    await page.setViewportSize(WIDE);
    await rows(page).first().click();
    await page.getByTestId('approval-summary').waitFor();
    await stack.screenshot(page, 'review-wide-np');
  });
});

test('a proof photo opens full screen: arrows move, + zooms, Escape closes', async ({
  signedIn,
  stack,
}) => {
  const { page, token } = await signedIn(ADMIN, 'en');
  await page.setViewportSize(WIDE);
  const queue = await queueOf(page, token, stack.baseUrl);
  await openQueue(page, 'en', queue.pendingCount);
  // The first visit with two photos or more.
  const withPhotos = queue.tasks.find(
    (task) => PENDING.has(task.status) && task.proofPhotos.length > 1,
  );
  assert.ok(withPhotos, 'the demo data has a visit with photos');
  await page.goto(`${stack.baseUrl}/approval/${withPhotos.id}`);
  // Beside the queue: one large photo, and a strip to choose each of them.
  const thumbs = page.locator('[data-testid="approval-photo-thumb"]:visible');
  await thumbs.first().waitFor();
  const total = await thumbs.count();
  assert.equal(total, withPhotos.proofPhotos.length);
  const large = page.locator('[data-testid="approval-photo-open"]:visible');
  assert.equal(await large.count(), 1);
  await large.click();
  const position = page.getByTestId('photo-viewer-position');
  const at = (i: number) =>
    tr('en', 'approvals.photoPosition', { n: n('en', i), total: n('en', total) });
  await expectText(position, at(1));
  assert.equal(await position.getAttribute('aria-live'), 'polite');
  await page.keyboard.press('ArrowRight');
  await expectText(position, at(2));
  await page.keyboard.press('+');
  await stack.screenshot(page, 'review-photo-en');
  await page.keyboard.press('Escape');
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), 'approval-photo-open', 'the focus returns to the photo');
});

async function expectText(locator: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  await locator.filter({ hasText: text }).waitFor();
}

test('on a phone the queue and the review stay one screen each', async ({ signedIn, stack }) => {
  const { page, token } = await signedIn(ADMIN, 'en');
  const queue = await queueOf(page, token, stack.baseUrl);
  await openQueue(page, 'en', queue.pendingCount);
  assert.equal(await page.getByText(tr('en', 'approvals.chooseVisit')).count(), 0);
  // Narrowed to one visit, its decision leaves no next one: the review goes back as before, and
  // the focus comes back to the queue.
  const pending = shownOrder(queue);
  const words = (task: Task) => task.store.toLowerCase().split(/\s+/);
  const finds = (query: string[], task: Task) =>
    query.every((w) =>
      [task.merchandiser, task.store, task.campaign].join(' ').toLowerCase().includes(w),
    );
  const only = pending.find(
    (task) => pending.filter((other) => finds(words(task), other)).length === 1,
  );
  assert.ok(only, 'a visit whose store no other pending visit shares');
  await typeLikeAPerson(page.getByTestId('approvals-search'), only.store);
  await rows(page).filter({ hasText: only.merchandiser }).first().click();
  await reviewOf(page, only);
  assert.equal(await rows(page).count(), 0, 'no queue beside the review');
  await typeLikeAPerson(page.getByTestId('approval-reason'), 'Retake the shelf photo');
  await button(page, tr('en', 'approvals.requestCorrection')).click();
  await answerDialog(page, 'first');
  await page.getByTestId('approvals-search').waitFor();
  await page.waitForFunction(() =>
    ['approvals-row', 'approvals-search'].includes(
      document.activeElement?.getAttribute('data-testid') ?? '',
    ),
  );
});
