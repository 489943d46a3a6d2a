// Journeys: the review queue and the visit review against the local server's demo data. Real
// decisions are recorded: an approval, a send-back with its reason, an approval the server refuses
// for missing evidence, and a decision refused because the company is read-only.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { formatNumber } from '../apps/orvel/i18n/format.ts';

import {
  button,
  expect,
  freshServer,
  scriptOf,
  test,
  tr,
  type Lang,
  type Stack,
  answerDialog,
  typeLikeAPerson,
} from './fixtures.ts';

const ADMIN = '9800000001';
const READ_ONLY_ADMIN = '9800000011';
const BLOCKED_ADMIN = '9800000012';

type Task = {
  id: string;
  status: string;
  merchandiser: string;
  store: string;
  priority: string;
  checkInPerimeter: {
    status: string;
    distanceMeters: number | null;
    locationMocked: boolean;
  } | null;
  requiredFieldModulesComplete: boolean;
  proofPhotos: { id: string; url: string }[];
  proofQualityStatus: string | null;
};
type Queue = { tasks: Task[]; pendingCount: number };

const PENDING = new Set(['pending', 'submitted', 'correction_submitted']);
const TABS = [
  ['pending', 'approvals.pending'],
  ['needs_correction', 'approvals.needsCorrection'],
  ['rejected', 'approvals.rejected'],
  ['approved', 'approvals.approved'],
] as const;
type Tab = (typeof TABS)[number][0];

const n = (lang: Lang, value: number) => formatNumber(value, scriptOf(lang));

function tabOf(task: Task): Tab {
  if (PENDING.has(task.status)) return 'pending';
  if (task.status === 'needs_correction' || task.status === 'rejected') return task.status;
  return 'approved';
}

function counts(queue: Queue): Record<Tab, number> {
  const out: Record<Tab, number> = { pending: 0, needs_correction: 0, rejected: 0, approved: 0 };
  for (const task of queue.tasks) out[tabOf(task)] += 1;
  return out;
}

freshServer();
test.describe.configure({ timeout: 180_000 });

async function queueOf(stack: Stack, token: string): Promise<Queue> {
  const { status, body } = await stack.api('GET', '/api/mobile/orvel/approvals', { token });
  assert.equal(status, 200);
  return body as Queue;
}

const rows = (page: Page) => page.getByTestId('approvals-row');

async function openQueue(page: Page, lang: Lang, queue: Queue): Promise<void> {
  await page.getByTestId('tab-approvals').click();
  const title = `${tr(lang, 'approvals.title')} (${n(lang, queue.pendingCount)})`;
  await page.getByText(title, { exact: true }).waitFor();
}

async function expectChips(page: Page, lang: Lang, queue: Queue): Promise<void> {
  const expected = counts(queue);
  for (const [tab, key] of TABS) {
    const name = `${tr(lang, key)} ${n(lang, expected[tab])}`;
    assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 1, name);
  }
}

/** The pills a row must show, worked out from the server's own record of the visit. */
function expectedPills(lang: Lang, task: Task): string[] {
  const pills: string[] = [];
  if (task.priority !== 'normal') {
    pills.push(
      tr(
        lang,
        task.priority === 'urgent' ? 'approvals.priority.urgent' : 'approvals.priority.high',
      ),
    );
  }
  const perimeter = task.checkInPerimeter;
  if (perimeter?.status === 'outside') {
    pills.push(
      tr(lang, 'approvals.perimeter.outside', { m: n(lang, perimeter.distanceMeters ?? NaN) }),
    );
  }
  if (perimeter?.locationMocked) pills.push(tr(lang, 'approvals.mocked'));
  if (task.requiredFieldModulesComplete !== true)
    pills.push(tr(lang, 'approvals.modulesIncomplete'));
  pills.push(tr(lang, 'approvals.photos', { n: n(lang, task.proofPhotos.length) }));
  return pills;
}

/** Opens the visit at `index` of the Pending tab and waits for its review. */
/** Opens the visit's row (found by its rep and store, wherever the list has it) and waits for its review. */
async function openVisit(page: Page, lang: Lang, task: Task): Promise<void> {
  await rows(page)
    .filter({ hasText: task.merchandiser })
    .filter({ hasText: task.store })
    .first()
    .click();
  await page.getByText(tr(lang, 'approvals.detailTitle'), { exact: true }).waitFor();
  await page.getByText(`${task.merchandiser} · ${task.store}`, { exact: true }).waitFor();
}

/** After a recorded decision the review offers the next visit; its back control leads to the queue. */
async function backToQueue(page: Page): Promise<void> {
  await page.getByTestId('approval-next-visit').waitFor();
  await page.getByTestId('hero-back').click();
  await rows(page).first().waitFor();
}

/** Presses a decision, confirms it in the app's dialog and returns the dialog's text. */
async function decide(page: Page, lang: Lang, key: string): Promise<string> {
  await button(page, tr(lang, key)).click();
  return answerDialog(page, 'first');
}

async function photosLoaded(page: Page): Promise<number> {
  const images = page.getByTestId('approval-photo').locator('img');
  await images.first().waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="approval-photo"] img')).every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  return images.count();
}

test.describe('Approvals: deciding on demo visits', () => {
  test('shows the queue with its flags, records decisions and shows the new states after a refresh', async ({
    stack,
    signedIn,
  }) => {
    const lang: Lang = 'en';
    const { page, token } = await signedIn(ADMIN, lang);
    const queue = await queueOf(stack, token);
    const pending = queue.tasks.filter((task) => PENDING.has(task.status));
    assert.ok(pending.length >= 6, 'the demo queue holds visits to decide on');

    await openQueue(page, lang, queue);
    await expectChips(page, lang, queue);
    const queueScreen = page.getByTestId('approvals-list');
    assert.equal(await queueScreen.getByText(tr(lang, 'today.urgent'), { exact: true }).count(), 1);

    // The rows mounted first are the head of the Pending tab, in the server's order, with their flags.
    await rows(page).first().waitFor();
    const mounted = await rows(page).count();
    assert.ok(
      mounted >= 6 && mounted < pending.length,
      `only the first rows are mounted (${mounted})`,
    );
    for (let i = 0; i < 6; i += 1) {
      const task = pending[i] as Task;
      const row = rows(page).nth(i);
      assert.equal(await row.getByText(task.merchandiser, { exact: true }).count(), 1);
      for (const pill of expectedPills(lang, task)) {
        assert.equal(await row.getByText(pill, { exact: true }).count(), 1, `${task.id}: ${pill}`);
      }
    }
    await stack.screenshot(page, 'approvals-queue-en');

    // The head of the queue carries full evidence; the protected photos load with the token.
    const approved = pending[0] as Task;
    await openVisit(page, lang, approved);
    assert.equal(await photosLoaded(page), approved.proofPhotos.length);
    await page.getByText(tr(lang, 'approvals.history'), { exact: true }).waitFor();
    await stack.screenshot(page, 'review-visit-en');
    assert.equal(
      await decide(page, lang, 'approvals.approve'),
      `${tr(lang, 'approvals.confirmTitle')}\n\n${tr(lang, 'approvals.confirmApprove')}`,
    );
    await backToQueue(page);

    // Send back with a reason.
    const sentBack = pending[1] as Task;
    await openVisit(page, lang, sentBack);
    await typeLikeAPerson(
      page.getByTestId('approval-reason'),
      '  Retake the shelf photo in daylight.  ',
    );
    await decide(page, lang, 'approvals.requestCorrection');
    await backToQueue(page);

    // A visit without a proof photo: Approve is withheld, with the reason beside it, before any
    // dialog or request; the other decisions stay.
    const index = pending.findIndex(
      (task) => task.proofPhotos.length === 0 && task.requiredFieldModulesComplete,
    );
    assert.ok(index >= 2 && index < mounted, 'a visit without photos is among the first rows');
    const bare = pending[index] as Task;
    await openVisit(page, lang, bare);
    await page
      .getByTestId('approval-evidence')
      .getByText(tr(lang, 'approvals.photos', { n: '0' }), { exact: true })
      .waitFor();
    await expect(button(page, tr(lang, 'approvals.approve'))).toBeDisabled();
    await expect(page.getByTestId('approval-approve-blocked')).toHaveText(
      tr(lang, 'approvals.blocked.photosMissing'),
    );
    await expect(button(page, tr(lang, 'approvals.reject'))).toBeEnabled();
    await stack.screenshot(page, 'review-refused-en');

    const after = await queueOf(stack, token);
    const statusOf = (id: string) => after.tasks.find((task) => task.id === id)?.status;
    assert.equal(statusOf(approved.id), 'approved');
    assert.equal(statusOf(sentBack.id), 'needs_correction');
    assert.equal(statusOf(bare.id), bare.status);
    assert.equal(after.pendingCount, queue.pendingCount - 2);
    const { body } = await stack.api('GET', `/api/mobile/orvel/approvals/${sentBack.id}/history`, {
      token,
    });
    const items = (body as { items: { title: string; detail: string | null }[] }).items;
    assert.equal(
      items.at(-1)?.detail,
      'Retake the shelf photo in daylight.',
      'the reason went trimmed',
    );

    // Back in the queue, the list fetched after the decisions shows at once, and a reload
    // fetches the same: the new counts, and the sent-back visit under Sent back.
    await button(page, tr(lang, 'common.back')).click();
    await rows(page).first().waitFor();
    await expectChips(page, lang, after);
    await page.reload();
    await openQueue(page, lang, after);
    await expectChips(page, lang, after);
    const sentBackTab = `${tr(lang, 'approvals.needsCorrection')} ${n(lang, counts(after).needs_correction)}`;
    await page.getByRole('tab', { name: sentBackTab, exact: true }).click();
    await rows(page).first().waitFor();
    const firstSentBack = after.tasks.find((task) => task.status === 'needs_correction') as Task;
    assert.equal(
      await rows(page).first().getByText(firstSentBack.merchandiser, { exact: true }).count(),
      1,
    );
    await stack.screenshot(page, 'approvals-sent-back-en');
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });

  test('shows the queue and a visit in Nepali', async ({ stack, signedIn }) => {
    const lang: Lang = 'np';
    const { page, token } = await signedIn(ADMIN, lang);
    const queue = await queueOf(stack, token);
    await openQueue(page, lang, queue);
    await expectChips(page, lang, queue);
    await rows(page).first().waitFor();
    await stack.screenshot(page, 'approvals-queue-np');
    const first = queue.tasks.find((task) => PENDING.has(task.status)) as Task;
    await openVisit(page, lang, first);
    assert.equal(await photosLoaded(page), first.proofPhotos.length);
    await stack.screenshot(page, 'review-visit-np');
    assert.deepEqual(stack.pageErrors(page), []);
    await page.context().close();
  });
});

test.describe('Approvals: refused by the account state', () => {
  for (const [phone, key, name] of [
    [READ_ONLY_ADMIN, 'plan.noticeReadOnly', 'review-readonly-en'],
    [BLOCKED_ADMIN, 'plan.noticeBlocked', 'review-blocked-en'],
  ] as const) {
    test(`${phone} sees "${tr('en', key)}" before any decision`, async ({ stack, signedIn }) => {
      const lang: Lang = 'en';
      const { page, token } = await signedIn(phone, lang);
      // Today says it up front.
      await expect(page.getByTestId('today-account-notice')).toHaveText(tr(lang, key));
      const queue = await queueOf(stack, token);
      const first = queue.tasks.find((task) => PENDING.has(task.status));
      assert.ok(first, 'the company has a visit waiting');
      await openQueue(page, lang, queue);
      await openVisit(page, lang, first);
      await expect(page.getByTestId('approval-account-notice')).toHaveText(tr(lang, key));
      for (const decision of ['approve', 'requestCorrection', 'reject']) {
        await expect(button(page, tr(lang, `approvals.${decision}`))).toBeDisabled();
      }
      await stack.screenshot(page, name);
      assert.equal(
        (await queueOf(stack, token)).pendingCount,
        queue.pendingCount,
        'nothing was recorded',
      );
      assert.deepEqual(stack.pageErrors(page), []);
      await page.context().close();
    });
  }
});
