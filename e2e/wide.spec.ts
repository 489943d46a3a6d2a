// Journeys: a head office at its desk and on a tablet. The rail beside every screen, the queue
// beside a review with large photos and the decision in view, the first visit opened by itself,
// single-key decisions, approving the clean visits of a queue together, and the sign-in card;
// at 1440 × 900, 1024 × 768, 768 × 1024 and on a phone, in both languages.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { formatNumber } from '../apps/orvel/i18n/format.ts';

import {
  ADMIN,
  answer,
  answerDialog,
  button,
  expect,
  freshServer,
  scriptOf,
  test,
  tr,
  type Lang,
  type Stack,
} from './fixtures.ts';
import { DEMO_PASSWORD } from './stack.ts';

const DESK = { width: 1440, height: 900 };
const TABLET_LANDSCAPE = { width: 1024, height: 768 };
const TABLET_PORTRAIT = { width: 768, height: 1024 };
const PHONE = { width: 390, height: 844 };
/**
 * The bulk test signs in with this account because the queue holds a visit of its own, which
 * cleanIds has to leave out.
 */
const DIRECTOR = '9800000002';
const READ_ONLY_ADMIN = '9800000011';
const BLOCKED_ADMIN = '9800000012';
const LANGS: Lang[] = ['np', 'en'];
const APPROVALS = '/api/mobile/orvel/approvals';

freshServer();
// The bulk test alone may wait 60 seconds for its result, on top of several screens and slowed
// answers, so the limit per test is three minutes.
test.describe.configure({ timeout: 180_000 });

/**
 * Expected texts are built with the digits of the language under test, because a plain
 * String(value) would not match where the script has its own numerals.
 */
const n = (lang: Lang, value: number) => formatNumber(value, scriptOf(lang));
/**
 * The :visible part matters for counts: a queue that stays mounted but hidden gives 0 here, which
 * the portrait check relies on.
 */
const rows = (page: Page) => page.locator('[data-testid="approvals-row"]:visible');

/**
 * Holds just the fields the tests read. A null checkInPerimeter counts as no flag in cleanIds, and
 * a null proofQualityStatus as not blocked.
 */
type Task = {
  id: string;
  status: string;
  merchandiser: string;
  store: string;
  submittedAt: string;
  requiredFieldModulesComplete: boolean;
  proofPhotos: unknown[];
  proofQualityStatus: string | null;
  checkInPerimeter: { status: string; locationMocked: boolean } | null;
};
type Queue = { tasks: Task[]; pendingCount: number };
/**
 * shownOrder and the bulk test both filter by this set. If another status starts to count as
 * waiting, it belongs here too, or the expected order no longer matches the screen.
 */
const PENDING = new Set(['pending', 'submitted', 'correction_submitted']);

/**
 * The answer is cast, not checked, so a renamed field shows up as undefined in the helpers below.
 * Every call asks the server again, which is how the tests compare the state before and after a
 * decision.
 */
async function queueOf(stack: Stack, token: string): Promise<Queue> {
  return (await answer(stack, APPROVALS, token)) as unknown as Queue;
}

/** The Pending tab as the queue draws it by default: newest first, the server's order on ties. */
function shownOrder(queue: Queue): string[] {
  const time = (task: Task) => Date.parse(task.submittedAt);
  // filter returns a new array, so the sort leaves queue.tasks as it came. The sort is stable:
  // visits sent at 10:00, 12:00 and 12:00 come out as second, third, first.
  return queue.tasks
    .filter((task) => PENDING.has(task.status))
    .sort((a, b) => time(b) - time(a))
    .map((task) => task.id);
}

/** What the server will take an approval of, by its own rules, and that carries no flag. */
function cleanIds(queue: Queue, reviewer: string | null): string[] {
  const byId = new Map(queue.tasks.map((task) => [task.id, task]));
  // Starting from shownOrder keeps the result in the order drawn, and the bulk test compares the
  // requests sent with exactly this order.
  return shownOrder(queue).filter((id) => {
    const task = byId.get(id)!;
    const p = task.checkInPerimeter;
    // All five conditions must hold. With a null reviewer the last one is true for every visit,
    // since merchandiser is a string, so passing null switches off the own-visit rule.
    return (
      task.requiredFieldModulesComplete &&
      task.proofPhotos.length > 0 &&
      task.proofQualityStatus !== 'blocked' &&
      !(p && (p.status === 'outside' || p.locationMocked)) &&
      task.merchandiser !== reviewer
    );
  });
}

/** A session of its own for `phone`, beside the page's. */
async function loginAs(stack: Stack, phone: string): Promise<{ token: string; name: string }> {
  // Logs in through the API without touching the page. The tests use it to act as a second person,
  // to learn a reviewer's name, and to read the queue after the page's own session has ended.
  const { status, body } = await stack.api('POST', '/api/auth/login', {
    body: { phone, password: DEMO_PASSWORD },
  });
  assert.equal(status, 200);
  const { token, profile } = body as { token: string; profile: { name: string } };
  return { token, name: profile.name };
}

/** Whether the element lies whole inside the window. */
async function wholeOnScreen(page: Page, testId: string): Promise<boolean> {
  // filter and first pick the drawn element when a hidden copy is mounted as well. boundingBox
  // gives null for an element that is not drawn, and the assert below turns that into a named
  // failure.
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, `${testId} is drawn`);
  // The half point allows for fractional layout: in a window 768 high, a bottom edge at 768.4
  // passes and one at 769 fails.
  return (
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= size.height + 0.5 &&
    box.x + box.width <= size.width + 0.5
  );
}

/** Queue rows that lie whole inside the window, above `coveredBelow` points of its bottom. */
function rowsOnScreen(page: Page, coveredBelow = 0): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so coveredBelow has
  // to be handed over as an argument.
  return page.evaluate((covered) => {
    // Lowers the limit by the covered strip: with a window 1024 high and 80 points covered, a row
    // must end by 944.
    const h = window.innerHeight - covered;
    return [...document.querySelectorAll('[data-testid="approvals-row"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      // Hidden rows have a height of 0 and would otherwise pass the two edge checks, so they are
      // dropped first.
      return r.height > 0 && r.top >= 0 && r.bottom <= h + 0.5;
    }).length;
  }, coveredBelow);
}

async function typeSlowly(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId).filter({ visible: true });
  await field.click();
  // Sends real key events one at a time, so the page's single-key shortcuts get the chance to
  // react wrongly. A 22-letter reason takes about 1.3 seconds; fill would set the value without a
  // press per letter and prove nothing.
  await field.pressSequentially(text, { delay: 60 });
}

/**
 * Answers the confirmation that `act` opens, from the keyboard as a person would: Enter confirms,
 * Escape cancels. Works with the app's own dialog and with the browser's; gives its text.
 */
async function answerConfirm(
  page: Page,
  act: () => Promise<void>,
  accept: boolean,
): Promise<string> {
  // Stays null until a browser dialog opens, so it serves both as the text to return and as the
  // signal the poll below waits for.
  let nativeText: string | null = null;
  const onNative = (dialog: import('@playwright/test').Dialog) => {
    nativeText = dialog.message();
    // Answered inside the handler because an open browser dialog blocks the page, and the action
    // that opened it might not return until it is closed.
    void (accept ? dialog.accept() : dialog.dismiss());
  };
  // Listens before acting, since the dialog can open while act is still running. With no listener
  // Playwright dismisses browser dialogs by itself, and the text would be lost.
  page.once('dialog', onNative);
  await act();
  const own = page.getByRole('dialog').filter({ visible: true });
  // Takes whichever dialog shows first. A timeout of the app's dialog is turned into null instead
  // of an error, so the losing side of the race cannot fail the test later.
  const shown = await Promise.race([
    own
      .first()
      .waitFor({ timeout: 10_000 })
      .then(
        () => 'own' as const,
        () => null,
      ),
    (async () => {
      // Polls for 100 × 50 ms, about 5 seconds, then settles with null. That ends the race too, so
      // the app's own dialog has to show within the same time.
      for (let i = 0; i < 100 && nativeText === null; i++) await page.waitForTimeout(50);
      return nativeText === null ? null : ('native' as const);
    })(),
  ]);
  // If the app's dialog was the one to open, the listener is still waiting and would answer some
  // later browser dialog, so it is taken off.
  page.off('dialog', onNative);
  // A browser dialog was already answered by the handler, so there is no key left to press.
  if (shown === 'native' || nativeText !== null) return nativeText ?? '';
  assert.equal(shown, 'own', 'a confirmation opens');
  const text = await own.first().innerText();
  await page.keyboard.press(accept ? 'Enter' : 'Escape');
  // Waits until the dialog is gone, so that the caller's next key press reaches the screen and not
  // the closing dialog.
  await own.first().waitFor({ state: 'detached' });
  return text;
}

for (const lang of LANGS) {
  test(`the rail names every destination beside the content, at desk and tablet sizes (${lang})`, async ({
    signedIn,
    stack,
  }) => {
    const { page } = await signedIn(ADMIN, lang);
    // The order counts: the checks below pick Today, Team and Outlets by their positions 0, 2 and
    // 4.
    const names = [
      'tabs.today',
      'tabs.approvals',
      'tabs.team',
      'tabs.me',
      'outlets.title',
      'people.title',
    ].map((key) => tr(lang, key));
    // One page is resized through all three sizes without a reload, so the rail also has to
    // survive the change of layout.
    for (const size of [DESK, TABLET_LANDSCAPE, TABLET_PORTRAIT]) {
      await page.setViewportSize(size);
      const rail = page.getByRole('navigation', { name: tr(lang, 'tabs.navigation') });
      await rail.waitFor();
      for (const name of names) {
        await rail.getByRole('button', { name, exact: true }).waitFor();
      }
      // Nothing floats over the content, and the content starts where the rail ends.
      assert.equal(
        (await page.getByRole('tablist').filter({ visible: true }).count()) > 0 &&
          (await page.getByTestId('tab-index').getAttribute('role')) === 'tab',
        false,
        'no floating tab bar',
      );
      const railBox = await rail.boundingBox();
      const screenBox = await page.getByTestId('today-screen').boundingBox();
      assert.ok(railBox && screenBox);
      // Half a point is allowed for rounding: with a rail from 0 to 240, the content may start at
      // 239.5 but not at 239.
      assert.ok(
        screenBox.x >= railBox.x + railBox.width - 0.5,
        `content clear of the rail at ${size.width}`,
      );
      // The current one is marked; the others go where they say.
      const today = rail.getByRole('button', { name: names[0], exact: true });
      assert.equal(await today.getAttribute('aria-current'), 'page');
      await stack.screenshot(page, `wide-rail-${size.width}-${lang}`);
    }
    await page.setViewportSize(DESK);
    // Tab reaches the rail, Enter follows it: Outlets keeps the rail, marked.
    const outlets = page.getByRole('button', { name: names[4], exact: true });
    await outlets.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/outlets');
    // The locator is looked up afresh at each use, so this reads the button as drawn on the
    // Outlets screen, not the one that was pressed.
    assert.equal(await outlets.getAttribute('aria-current'), 'page');
    await page.getByRole('button', { name: names[2], exact: true }).click();
    await page.waitForURL('**/team');
    await page.setViewportSize(PHONE);
    // Waits for the phone layout first, because count() below does not wait and could still see
    // the rail of the wide one.
    await page.getByTestId('tab-team').waitFor();
    assert.equal(await page.getByTestId('side-rail').count(), 0, 'phones keep the bar');
    assert.equal(await page.getByTestId('tab-team').getAttribute('role'), 'tab');
  });
}

test('sign-in is a centred card on wide windows', async ({ stack }) => {
  for (const lang of LANGS) {
    const page = await stack.newPage({ lang });
    await page.goto(`${stack.baseUrl}/`);
    for (const size of [DESK, TABLET_LANDSCAPE, TABLET_PORTRAIT]) {
      await page.setViewportSize(size);
      const card = page.getByTestId('login-sheet');
      await card.waitFor();
      const box = await card.boundingBox();
      assert.ok(box);
      assert.ok(box.width <= 440.5, `card ${box.width} wide at ${size.width}`);
      // The middle of the card must be within 2 points of the window's middle: a card 440 wide at
      // 1440 starts near 500, since 500 + 220 = 720.
      assert.ok(Math.abs(box.x + box.width / 2 - size.width / 2) < 2, 'centred');
    }
    await page.setViewportSize(DESK);
    await stack.screenshot(page, `wide-login-${lang}`);
    await page.context().close();
  }
});

for (const lang of LANGS) {
  test(`the queue opens its first visit beside it, large photos and the decision in view (${lang})`, async ({
    signedIn,
    stack,
  }) => {
    const { page, token } = await signedIn(ADMIN, lang);
    const queue = await queueOf(stack, token);
    // The expected visit is worked out from the server's answer, not read off the screen, so the
    // test also checks the order the queue is drawn in.
    const first = shownOrder(queue)[0];
    assert.ok(first);
    for (const size of [DESK, TABLET_LANDSCAPE]) {
      await page.setViewportSize(size);
      await page.getByTestId('side-rail').waitFor();
      await page.getByTestId('tab-approvals').click();
      // No row is pressed here: reaching this address shows that the queue opened the visit by
      // itself.
      await page.waitForURL(`**/approval/${first}`);
      await page.getByTestId('approval-summary').waitFor();
      // A visible row while the summary is drawn shows that queue and review stand side by side.
      await rows(page).first().waitFor();
      assert.ok(
        await wholeOnScreen(page, 'approval-decision'),
        `decision card in view at ${size.width}`,
      );
      const photo = page.getByTestId('approval-photo-large');
      // The visit may have no large photo, so its width is checked just when one is drawn. The
      // figures are kept as annotations in the report.
      if ((await photo.count()) > 0) {
        const box = await photo.boundingBox();
        assert.ok(box && box.width > 300, `the photo scales with the pane (${box?.width})`);
        test.info().annotations.push({
          type: 'figure',
          description: `review photo at ${size.width}×${size.height}: ${Math.round(box.width)}×${Math.round(box.height)}`,
        });
      }
      const visible = await rowsOnScreen(page);
      test.info().annotations.push({
        type: 'figure',
        description: `queue rows whole on screen at ${size.width}×${size.height}: ${visible}`,
      });
      // The comparison is by identity and works because the loop runs over the constant itself; a
      // copy with the same numbers would skip the check.
      if (size === TABLET_LANDSCAPE) assert.ok(visible >= 6, `${visible} queue rows at 1024 × 768`);
      await stack.screenshot(page, `wide-review-${size.width}-${lang}`);
      // Back to the queue: it does not open a visit again by itself.
      await page.goBack();
      await page.getByText(tr(lang, 'approvals.chooseVisit')).waitFor();
      // Goes back to Today so that the next size starts with a new press on Approvals, which is
      // what opens the first visit.
      await page.getByTestId('tab-index').click();
      await page.waitForURL((url) => url.pathname === '/');
    }
    // On a portrait tablet the queue has the width and the review its own screen.
    await page.setViewportSize(TABLET_PORTRAIT);
    await page.getByTestId('tab-approvals').click();
    await rows(page).first().click();
    await page.getByTestId('approval-summary').waitFor();
    assert.equal(await rows(page).count(), 0, 'the review takes the whole width');
    await stack.screenshot(page, `wide-review-768-${lang}`);
  });
}

test('at 768 × 1024 the rail leaves at least the queue rows in view that the floating bar would', async ({
  signedIn,
}) => {
  const { page } = await signedIn(ADMIN, 'en');
  // The bar as it floats on a phone: how much of the window's bottom it covers.
  await page.setViewportSize(PHONE);
  await page.getByTestId('tab-approvals').click();
  await rows(page).first().waitFor();
  // Other tab lists may be on the screen, so the bar is found by the tab it holds.
  const bar = await page
    .getByRole('tablist')
    .filter({ has: page.getByTestId('tab-index') })
    .boundingBox();
  assert.ok(bar);
  // Everything from the bar's top edge down counts as covered: a bar starting at 764 in a window
  // 844 high covers 80 points.
  const covered = PHONE.height - bar.y;
  await page.setViewportSize(TABLET_PORTRAIT);
  await page.getByTestId('side-rail').waitFor();
  await rows(page).first().waitFor();
  // Both counts come from the same portrait layout. The second treats the bottom strip as hidden,
  // as if the phone's bar lay over it.
  const beside = await rowsOnScreen(page);
  const under = await rowsOnScreen(page, covered);
  // The room the queue's rows get below the first one's top, with the rail and under the bar.
  const firstTop = (await rows(page).first().boundingBox())?.y ?? 0;
  // For instance, a first row at 200 leaves 824 points beside the rail, and 744 if a bar covered
  // 80 of them.
  const room = TABLET_PORTRAIT.height - firstTop;
  test.info().annotations.push({
    type: 'figure',
    description:
      `queue rows whole on screen at 768×1024: ${beside} beside the rail, ${under} under the ` +
      `bar (it covers the bottom ${Math.round(covered)} points); room for rows ${Math.round(room)} ` +
      `against ${Math.round(room - covered)} points`,
  });
  assert.ok(beside >= under, `the rail (${beside} rows) against the bar (${under})`);
});

test('three decisions in a row from the keyboard, never while typing', async ({
  signedIn,
  stack,
}) => {
  const { page, token } = await signedIn(ADMIN, 'en');
  await page.setViewportSize(DESK);
  // Taken once, before anything is decided. Decided visits leave the pending ones, so an order
  // read again later would no longer line up with the index of the steps.
  const order = shownOrder(await queueOf(stack, token));
  await page.getByTestId('tab-approvals').click();
  await page.waitForURL(`**/approval/${order[0]}`);
  await page.getByTestId('approval-decision').waitFor();
  const hint = page.getByTestId('approval-decide-approve');
  assert.equal(await hint.getAttribute('aria-keyshortcuts'), 'a');

  const clean = new Set(cleanIds(await queueOf(stack, token), null));
  const steps: { key: string; decision: string; reason: string }[] = [
    { key: 'a', decision: 'approved', reason: '' },
    { key: 's', decision: 'needs_correction', reason: 'Retake the shelf photo' },
    { key: 'r', decision: 'rejected', reason: 'Wrong store' },
  ];
  for (const [index, step] of steps.entries()) {
    const id = order[index]!;
    await page.waitForURL(`**/approval/${id}`);
    await page.getByTestId('approval-decision').waitFor();
    if (step.decision === 'approved')
      assert.ok(clean.has(id), 'the first of the queue can be approved');
    // The approval step has no reason and skips this block; the other two type one that contains
    // the shortcut letters themselves.
    if (step.reason) {
      // Letters typed into the reason are the reason's: no dialog opens.
      let opened = false;
      const spot = () => {
        opened = true;
      };
      page.on('dialog', spot);
      await typeSlowly(page, 'approval-reason', step.reason);
      page.off('dialog', spot);
      assert.equal(opened, false, 'typing s or r in the reason decides nothing');
      // The listener above notices browser dialogs alone, so the app's own dialog is looked for
      // separately.
      assert.equal(await page.getByRole('dialog').filter({ visible: true }).count(), 0);
      // Takes the focus out of the field, otherwise the decision key would be typed into the
      // reason like the letters before it.
      await page.getByTestId('approval-reason').blur();
    }
    await answerConfirm(page, () => page.keyboard.press(step.key), true);
    await page.getByTestId('approval-next-visit').waitFor();
    const after = await queueOf(stack, token);
    // Asks the server for the status, so a screen that merely looks decided does not pass.
    assert.equal(after.tasks.find((task) => task.id === id)?.status, step.decision);
    // Moves on to the next visit; the top of the loop, or the wait after it, checks that it is the
    // next one in the order.
    await page.keyboard.press('n');
  }
  await page.waitForURL(`**/approval/${order[3]}`);
  // Escape cancels: nothing is sent.
  const reviews = () =>
    stack.log(page).requests.filter((r) => r.method === 'POST' && r.url.includes('/review')).length;
  // Counts the requests sent so far, since the three decisions above are already in the log.
  const before = reviews();
  await answerConfirm(page, () => page.keyboard.press('a'), false);
  assert.equal(reviews(), before);
});

test.describe('approving the clean visits together', () => {
  /** The review requests the page has sent so far. */
  const reviewsOf = (stack: Stack, page: Page) =>
    stack.log(page).requests.filter((q) => q.method === 'POST' && q.url.includes('/review'));
  const reviewsSent = (stack: Stack, page: Page) => reviewsOf(stack, page).length;

  test.beforeEach(async ({ stack }) => {
    await stack.serve();
  });

  for (const lang of LANGS) {
    test(`one approval per clean visit, the refused one named, the queue updated (${lang})`, async ({
      signedIn,
      stack,
      faults,
    }) => {
      const { page, token } = await signedIn(DIRECTOR, lang);
      // The page's sign-in gives no name here, and cleanIds needs it to leave out the reviewer's
      // own visits.
      const { name: reviewer } = await loginAs(stack, DIRECTOR);
      const queue = await queueOf(stack, token);
      const pending = queue.tasks.filter((task) => PENDING.has(task.status));
      const clean = cleanIds(queue, reviewer);
      // The queue holds the other kinds too: they must get no request.
      const others = pending.filter((task) => !clean.includes(task.id));
      assert.ok(
        others.some((task) => task.proofQualityStatus === 'blocked'),
        'a blocked-quality visit',
      );
      assert.ok(
        others.some((task) => task.requiredFieldModulesComplete !== true),
        'an incomplete visit',
      );
      assert.ok(
        others.some((task) => task.merchandiser === reviewer),
        'the reviewer’s own visit',
      );
      assert.ok(
        others.some(
          (task) =>
            task.checkInPerimeter?.locationMocked || task.checkInPerimeter?.status === 'outside',
        ),
        'a flagged visit',
      );

      await page.setViewportSize(DESK);
      await page.getByTestId('tab-approvals').click();
      await page.getByTestId('approval-summary').waitFor();
      const action = page.getByTestId('bulk-approve').filter({ visible: true });
      await action.waitFor();
      assert.equal(
        (await action.innerText()).trim(),
        tr(lang, 'approvals.bulk.action', { n: n(lang, clean.length) }),
      );
      // Someone else decides one of them meanwhile: the server refuses it, the run goes on.
      const { token: adminToken } = await loginAs(stack, ADMIN);
      // The third visit is taken so that the refusal falls inside the run: two approvals go before
      // it, and the run has to carry on afterwards.
      const taken = clean[2]!;
      // Sent after the page has drawn its count, so the page still offers this visit and asks for
      // it.
      const r = await stack.api('POST', `${APPROVALS}/${taken}/review`, {
        token: adminToken,
        body: { decision: 'approve', reason: '' },
      });
      assert.equal(r.status, 200);
      // Slow answers, so the progress can be read.
      await faults('review=delay:150');

      // The id is the part before the last: a path ending in approvals/ID/review gives ID at
      // position -2.
      const sent = () => reviewsOf(stack, page).map((q) => q.url.split('/').at(-2));
      const asked = await answerConfirm(page, () => action.click(), true);
      assert.ok(asked.includes(n(lang, clean.length)), 'the confirmation names the count');
      const progress = page.getByTestId('bulk-progress').filter({ visible: true });
      await progress
        .filter({
          hasText: tr(lang, 'approvals.bulk.progress', {
            n: n(lang, 2),
            of: n(lang, clean.length),
          }),
        })
        .waitFor();
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
      await stack.screenshot(page, `wide-bulk-${lang}`);
      const result = page.getByTestId('bulk-result').filter({ visible: true });
      await result.waitFor({ timeout: 60_000 });
      // One less than asked, for the visit decided by someone else: with 10 clean visits the text
      // says 9 of 10.
      assert.equal(
        (await result.innerText()).trim(),
        tr(lang, 'approvals.bulk.done', {
          n: n(lang, clean.length - 1),
          of: n(lang, clean.length),
        }),
      );
      // The refused visit is in this list too, because its request was sent before the server
      // turned it down.
      assert.deepEqual(
        sent(),
        clean,
        'one request per clean visit, in the order shown, none for the others',
      );
      const summary = await page.getByTestId('bulk-summary').filter({ visible: true }).innerText();
      const takenTask = pending.find((task) => task.id === taken)!;
      assert.ok(
        summary.includes(`${takenTask.merchandiser} · ${takenTask.store}`),
        'the refused visit named',
      );
      // The same English words are expected in both languages, since the server's message is shown
      // as it came.
      assert.ok(summary.includes('no longer waits for a decision'), 'with the server’s words');
      // The queue shows what was decided: none of the clean ones is pending any more.
      const after = await queueOf(stack, token);
      // Holds for the refused visit as well: the other account's decision on it was also an
      // approval.
      for (const id of clean)
        assert.equal(after.tasks.find((task) => task.id === id)?.status, 'approved');
      await page
        .getByText(`${tr(lang, 'approvals.title')} (${n(lang, after.pendingCount as number)})`, {
          exact: true,
        })
        .filter({ visible: true })
        .waitFor();
      await stack.screenshot(page, `wide-bulk-done-${lang}`);
    });
  }

  for (const [account, phone, notice] of [
    ['read-only', READ_ONLY_ADMIN, 'plan.noticeReadOnly'],
    ['blocked', BLOCKED_ADMIN, 'plan.noticeBlocked'],
  ] as const) {
    test(`a ${account} company is stopped at the first, and the count said`, async ({
      signedIn,
      stack,
    }) => {
      const { page, token } = await signedIn(phone, 'en');
      const clean = cleanIds(await queueOf(stack, token), null);
      // With a single clean visit, one request would be the whole run and would not show that it
      // stopped.
      assert.ok(clean.length > 1);
      await page.getByTestId('tab-approvals').click();
      await answerConfirm(
        page,
        () => page.getByTestId('bulk-approve').filter({ visible: true }).click(),
        true,
      );
      const result = page.getByTestId('bulk-result').filter({ visible: true });
      await result.waitFor();
      assert.equal(
        (await result.innerText()).trim(),
        tr('en', 'approvals.bulk.stopped', { n: '0', of: String(clean.length) }),
      );
      await page.getByText(tr('en', notice)).filter({ visible: true }).first().waitFor();
      assert.equal(reviewsSent(stack, page), 1, 'nothing after the first refusal');
    });
  }

  /** Starts the run on the Approvals tab and waits until its second approval is on its way. */
  async function startRun(stack: Stack, page: Page): Promise<void> {
    await page.getByTestId('tab-approvals').click();
    await answerConfirm(
      page,
      () => page.getByTestId('bulk-approve').filter({ visible: true }).click(),
      true,
    );
    await page.getByTestId('bulk-progress').filter({ visible: true }).first().waitFor();
    // A second request in the log means the first approval has been dealt with, so a test that
    // cuts the run short now finds at least one recorded.
    await expect.poll(() => reviewsSent(stack, page)).toBeGreaterThanOrEqual(2);
  }

  /** How many of `ids` the server holds approved now. */
  async function recorded(stack: Stack, ids: string[]): Promise<number> {
    // Uses a login of its own because the callers have just ended the page's session, and its
    // token may no longer be accepted.
    const { token } = await loginAs(stack, ADMIN);
    const queue = await queueOf(stack, token);
    return ids.filter((id) => queue.tasks.find((task) => task.id === id)?.status === 'approved')
      .length;
  }

  /** Signed in at `size`, answers slowed, the run under way: the page and the clean visits. */
  async function runUnderWay(
    signedIn: (phone: string, lang: Lang) => Promise<{ page: Page; token: string }>,
    faults: (rules: string) => Promise<void>,
    stack: Stack,
    lang: Lang,
    size: { width: number; height: number },
  ) {
    const { page, token } = await signedIn(ADMIN, lang);
    const clean = cleanIds(await queueOf(stack, token), null);
    await page.setViewportSize(size);
    // Slowed before the run starts: at 400 ms an answer, ten approvals take at least 4 seconds,
    // which leaves time to sign out or leave midway.
    await faults('review=delay:400');
    await startRun(stack, page);
    return { page, token, clean };
  }

  /** The sign-in note says how many of `clean` the server recorded: some, not all. */
  async function saysRecorded(stack: Stack, note: Locator, lang: Lang, clean: string[]) {
    const approved = await recorded(stack, clean);
    // Neither none nor all will do: at 0 nothing had been recorded, and at the full count the run
    // was over before it was cut.
    assert.ok(approved >= 1 && approved < clean.length, `${approved} of ${clean.length}`);
    await expect(note).toContainText(
      tr(lang, 'login.cutShortRun', { n: n(lang, approved), of: n(lang, clean.length) }),
    );
    return approved;
  }

  test('signing out mid-run: the sign-in screen says how many the server recorded (np)', async ({
    signedIn,
    stack,
    faults,
  }) => {
    const { page, clean } = await runUnderWay(signedIn, faults, stack, 'np', DESK);
    await page.getByTestId('tab-me').click();
    await button(page, tr('np', 'me.signOut')).click();
    await answerDialog(page, tr('np', 'me.signOut'));
    const note = page.getByTestId('login-cut-short');
    await note.waitFor();
    await saysRecorded(stack, note, 'np', clean);
    await stack.screenshot(page, 'wide-bulk-signed-out-np');
    // Put away with Done, reached from the keyboard.
    await page.getByTestId('login-cut-short-dismiss').focus();
    await page.keyboard.press('Enter');
    await note.waitFor({ state: 'detached' });
  });

  test('the session ending mid-run: the count on the sign-in screen, none of it for the next person (en)', async ({
    signedIn,
    stack,
    faults,
  }) => {
    const { page, token, clean } = await runUnderWay(signedIn, faults, stack, 'en', PHONE);
    // The session ends on the server: the next approval is refused.
    assert.equal((await stack.api('POST', '/api/auth/logout', { token })).status, 200);
    const note = page.getByTestId('login-cut-short');
    await note.waitFor();
    await page
      .getByTestId('login-notice')
      .filter({ hasText: tr('en', 'login.noticeExpired') })
      .waitFor();
    const approved = await saysRecorded(stack, note, 'en', clean);
    // With 3 approvals recorded there must be 4 requests: the fourth met the ended session and no
    // fifth followed.
    assert.equal(reviewsSent(stack, page), approved + 1, 'nothing after the refused one');
    // The next person on this browser sees neither the note nor the old summary.
    await stack.signIn(page, DIRECTOR);
    await note.waitFor({ state: 'detached' });
    await page.getByTestId('tab-approvals').click();
    // Waits for the queue to be drawn before the count below, which would give 0 at once on a
    // screen still loading.
    await rows(page).first().waitFor();
    assert.equal(await page.getByTestId('bulk-summary').filter({ visible: true }).count(), 0);
  });

  test('on a phone the action heads the Pending tab, and leaving the screen stops the run', async ({
    signedIn,
    stack,
    faults,
  }) => {
    const { page, token } = await signedIn(ADMIN, 'np');
    const clean = cleanIds(await queueOf(stack, token), null);
    await faults('review=delay:400');
    await page.getByTestId('tab-approvals').click();
    const action = page.getByTestId('bulk-approve').filter({ visible: true });
    const firstRow = await rows(page).first().boundingBox();
    const actionBox = await action.boundingBox();
    assert.ok(firstRow && actionBox && actionBox.y < firstRow.y, 'above the first row');
    await answerConfirm(page, () => action.click(), true);
    await page.getByTestId('bulk-progress').filter({ visible: true }).waitFor();
    await stack.screenshot(page, 'wide-bulk-phone-np');
    await page.getByTestId('tab-team').click();
    // Longer than the 400 ms delay, so a request already on its way when the screen was left is in
    // the log before the count is taken.
    await page.waitForTimeout(1_000);
    const sentAtLeave = reviewsSent(stack, page);
    // Three times the delay: a run still going would send more requests in this time and change
    // the count.
    await page.waitForTimeout(1_200);
    assert.equal(
      reviewsSent(stack, page),
      sentAtLeave,
      'nothing more is sent once the screen is left',
    );
    // Rules out that the run was simply finished, in which case silence would prove nothing.
    assert.ok(sentAtLeave < clean.length);
    await page.getByTestId('tab-approvals').click();
    const result = page.getByTestId('bulk-result').filter({ visible: true });
    await result.waitFor();
    assert.equal(
      (await result.innerText()).trim(),
      tr('np', 'approvals.bulk.stopped', { n: n('np', sentAtLeave), of: n('np', clean.length) }),
    );
  });
});
