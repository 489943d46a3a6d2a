// Journeys on a bad network day: the browser goes offline and comes back. Every tab says it is
// offline, a decision pressed meanwhile is sent neither then nor later, the screen on view catches
// up once by itself, and nothing of one account's answers is left in the browser's storage.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  ADMIN,
  answerDialog,
  appDialog,
  button,
  expect,
  freshServer,
  test,
  tr,
  type Lang,
  type Stack,
} from './fixtures.ts';

/**
 * The trailing slash matters in both uses: calls() cuts this prefix off, so a path ending in
 * "/orvel/kpis" reads as "kpis", and the direct requests append the operation straight after it.
 */
const API = '/api/mobile/orvel/';
const SECOND_COMPANY = '9800000021';
/**
 * The order counts: the storage test clicks through these in turn and then looks for a switch on
 * the Me tab, so tab-me has to stay last.
 */
const TABS = ['tab-index', 'tab-approvals', 'tab-team', 'tab-me'] as const;

/**
 * Just the fields these tests read from an approvals answer. The JSON is cast to this shape, not
 * checked, so a renamed field would show up as undefined.
 */
type Task = { id: string; status: string; merchandiser: string; store: string };

freshServer();
test.describe.configure({ timeout: 120_000 });

/** The app's own requests since `from`, as "METHOD operation", in order. */
function calls(stack: Stack, page: Page, from: number): string[] {
  // `from` is an index into the page's request log, taken earlier with mark(). Only the pathname
  // is kept, so a query string drops out, and requests outside the API prefix (scripts, fonts,
  // images) are left out of the list.
  return stack
    .log(page)
    .requests.slice(from)
    .map((request) => ({ method: request.method, path: new URL(request.url).pathname }))
    .filter((request) => request.path.startsWith(API))
    .map((request) => `${request.method} ${request.path.slice(API.length)}`);
}

/**
 * The length of the log now is the index of the next request, which is why the result can be
 * handed to calls() as its starting point.
 */
const mark = (stack: Stack, page: Page) => stack.log(page).requests.length;

/**
 * Returns once 400 ms have gone by without a new request. With 12 requests logged at first and 13
 * after the first wait, it goes round again and ends only when the count holds. It counts requests
 * sent, not answers received, and has no limit of its own: a page asking more often than every 400
 * ms would keep it here until the test times out.
 */
async function quiet(stack: Stack, page: Page): Promise<void> {
  // No log has length -1, so the loop waits at least once even on a page that is already still.
  let seen = -1;
  while (seen !== mark(stack, page)) {
    seen = mark(stack, page);
    await page.waitForTimeout(400);
  }
}

/** The texts of the offline lines on view: tabs behind the one shown are hidden from people. */
const linesOnView = (page: Page) =>
  page
    .getByTestId('offline-line')
    .evaluateAll((lines) =>
      lines
        .filter((line) => line.closest('[aria-hidden="true"]') === null)
        .map((line) => (line as HTMLElement).innerText),
    );

/** A catalogue text whatever its {time} holds, matched whole. */
const withAnyTime = (lang: Lang, key: string, time = '.+') =>
  new RegExp(
    `^${tr(lang, key, { time: '\u0000' })
      .split('\u0000')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join(time)}$`,
  );

/** The offline line, whatever clock time it names (the last answer's). */
const offlineLine = (lang: Lang) => withAnyTime(lang, 'offline.line', '[0-9०-९]{2}:[0-9०-९]{2}');

/** Every item of both storages, as "storage key = value". */
async function everyStoredItem(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this file and must build its
  // list from the browser's own objects.
  return page.evaluate(() => {
    const items: string[] = [];
    for (const [name, storage] of [
      ['local', window.localStorage],
      ['session', window.sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) as string;
        items.push(`${name} ${key} = ${storage.getItem(key) ?? ''}`);
      }
    }
    // Browsers promise no particular key order, so sorting keeps the lists comparable from run to
    // run.
    return items.sort();
  });
}

for (const lang of ['np', 'en'] as const) {
  test(`the offline line shows on every tab and goes when the network is back (${lang})`, async ({
    signedIn,
    stack,
  }) => {
    const { page } = await signedIn(ADMIN, lang);
    await page.getByTestId('today-metrics').waitFor();
    await page.context().setOffline(true);
    for (const tab of TABS) {
      await page.getByTestId(tab).click();
      // Comparing with a one-element array checks the count as well as the wording: no line fails,
      // and so do two. Polling gives the tab time to draw after the click.
      await expect
        .poll(() => linesOnView(page))
        .toEqual([expect.stringMatching(offlineLine(lang))]);
    }
    // Said once, not once for each screen that draws the line.
    await expect(page.getByTestId('orvel-announcer')).toHaveText(offlineLine(lang));
    // A wide window: one line over the queue and the visit beside it, too.
    await page.setViewportSize({ width: 1440, height: 900 });
    for (const tab of ['tab-approvals', 'tab-index'] as const) {
      await page.getByTestId(tab).click();
      await expect.poll(() => linesOnView(page)).toHaveLength(1);
    }
    // Back to the phone size used elsewhere in the journeys, so that the picture shows the narrow
    // layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('tab-index').click();
    await stack.screenshot(page, `offline-line-${lang}`);
    await page.context().setOffline(false);
    // This counts the lines in the whole document, hidden tabs included, unlike linesOnView, so a
    // line left behind on a tab out of sight fails it too.
    await expect(page.getByTestId('offline-line')).toHaveCount(0);
  });
}

test('a decision pressed offline is not sent, then or later, and its reason stays', async ({
  signedIn,
  stack,
}) => {
  const lang: Lang = 'en';
  const { page, token } = await signedIn(ADMIN, lang);
  const { body } = await stack.api('GET', `${API}approvals`, { token });
  const queue = body as { tasks: Task[] };
  // The first visit still open to a decision. Its status is kept to be compared with the server's
  // at the end, so either starting status will do.
  const task = queue.tasks.find((t) => t.status === 'pending' || t.status === 'submitted');
  assert.ok(task, 'the demo queue has a visit waiting');

  await page.getByTestId('tab-approvals').click();
  await page
    .getByTestId('approvals-row')
    .filter({ hasText: task.merchandiser })
    .filter({ hasText: task.store })
    .first()
    .click();
  await page.getByText(tr(lang, 'approvals.detailTitle'), { exact: true }).waitFor();
  await quiet(stack, page);
  const reason = page.getByTestId('approval-reason');
  await reason.click();
  await reason.pressSequentially('Wrong store in the photo', { delay: 60 });
  // Whatever opening the visit or typing set off has to be sent before the mark below, or it would
  // be counted among the requests of the decision.
  await quiet(stack, page);

  await page.context().setOffline(true);
  const from = mark(stack, page);
  const pressed = Date.now();
  await button(page, tr(lang, 'approvals.reject')).click();
  // When no dialog comes, this uses up its full 3 seconds, and they fall inside the 5 seconds
  // allowed below. That leaves about 2 seconds for the refusal itself to appear.
  await confirmIfAsked(page);
  const outcome = page.getByTestId('approval-outcome');
  await expect(outcome).toHaveText(
    tr(lang, 'approvals.decisionFailed', { message: tr(lang, 'offline.notSent') }),
  );
  assert.ok(Date.now() - pressed < 5_000, 'said at once, not after the request limit');
  await expect(reason).toHaveValue('Wrong store in the photo');

  await page.context().setOffline(false);
  // Gives a decision held back for later the chance to go out now. Without this wait the list
  // below could be read before such a request was sent.
  await quiet(stack, page);
  // Reads may well be sent once the network returns, so only POST requests count against the rule.
  assert.deepEqual(
    calls(stack, page, from).filter((call) => call.startsWith('POST')),
    [],
    'no decision left, then or after the network came back',
  );
  // The request log shows what the browser sent; this asks the server what it holds, so the result
  // does not rest on the log alone.
  const after = (await stack.api('GET', `${API}approvals`, { token })).body as { tasks: Task[] };
  assert.equal(after.tasks.find((t) => t.id === task.id)?.status, task.status);
});

test('back online, the screen on view refreshes once and the other tabs wait', async ({
  signedIn,
  stack,
}) => {
  const { page } = await signedIn(ADMIN, 'en');
  await page.getByTestId('today-metrics').waitFor();
  // Team is mounted too, behind Today.
  await page.getByTestId('tab-team').click();
  // Team must have loaded before it goes behind Today, so that a refresh by a hidden tab would
  // really show up as an extra call below.
  await page.getByTestId('team-tiles').waitFor();
  await page.getByTestId('tab-index').click();
  await quiet(stack, page);

  await page.context().setOffline(true);
  // Coming back online means something only once the app has noticed it was offline, so the line
  // has to appear before the network is restored.
  await expect.poll(() => linesOnView(page)).toHaveLength(1);
  const from = mark(stack, page);
  await page.context().setOffline(false);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);
  await quiet(stack, page);
  // The two requests may leave in either order, hence the sort. The match is exact: a second "GET
  // today" or a "GET team" from the hidden tab makes the list differ.
  assert.deepEqual(calls(stack, page, from).sort(), ['GET kpis', 'GET today']);
});

test('with the switch off nothing of the answers is stored; sign-out and a second account leave nothing of the first', async ({
  signedIn,
  stack,
}) => {
  const lang: Lang = 'en';
  const { page, token } = await signedIn(ADMIN, lang);
  const me = (await stack.api('GET', `${API}me`, { token })).body as {
    user?: { name?: string; companyName?: string };
  };
  for (const tab of TABS) await page.getByTestId(tab).click();
  const keep = page.getByRole('switch', { name: tr(lang, 'me.keepFigures') });
  await expect(keep).not.toBeChecked();
  await page.getByTestId('tab-team').click();
  await page.getByTestId('team-tiles').waitFor();
  await quiet(stack, page);
  const { body: team } = await stack.api('GET', `${API}team`, { token });
  // Takes the first "name" value anywhere in the answer, at whatever depth, as a piece of text
  // that would give away a stored copy of it.
  const someone = JSON.stringify(team).match(/"name":"([^"]+)"/)?.[1];
  assert.ok(someone, 'the team answer names someone');
  const stored = await everyStoredItem(page);
  assert.deepEqual(
    stored.filter((item) => item.includes(someone) || item.includes('kept-figures')),
    [],
    'no answer in storage with the switch off',
  );

  // Turned on, then signed out: the choice goes with the session, and so does everything else.
  await page.getByTestId('tab-me').click();
  await keep.click();
  await expect(keep).toBeChecked();
  await button(page, tr(lang, 'me.signOut')).click();
  // A shared browser: the number goes too.
  await answerDialog(page, tr(lang, 'me.signOutForget'));
  await page.getByTestId('login-phone').waitFor();
  // Empty and missing values have to go: every string includes '', so a single empty entry would
  // make each stored item look like the first account's.
  const first = [token, ADMIN, someone, me.user?.name, me.user?.companyName].filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  // An item counts when it holds one of those values, or when "keep" occurs in its key or value,
  // whoever's data it carries.
  const ofFirst = (items: string[]) =>
    items.filter((item) => first.some((value) => item.includes(value)) || item.includes('keep'));
  assert.deepEqual(ofFirst(await everyStoredItem(page)), [], 'nothing of the first account left');

  await page.getByTestId('login-phone').click();
  await page.getByTestId('login-phone').pressSequentially(SECOND_COMPANY, { delay: 50 });
  await page.getByTestId('login-password').fill('orvel-demo');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('today-metrics').waitFor();
  await quiet(stack, page);
  // The same search again, now that the second account has loaded and stored things of its own.
  assert.deepEqual(ofFirst(await everyStoredItem(page)), [], 'the second account finds nothing');
});

test.describe('opening with the last figures', () => {
  freshServer();

  for (const lang of ['np', 'en'] as const) {
    test(`with the switch on, a start while the service is unreachable draws the kept Today figures with their age, then the fresh ones (${lang})`, async ({
      signedIn,
      stack,
    }) => {
      const { page } = await signedIn(ADMIN, lang);
      await page.getByTestId('tab-me').click();
      const keep = page.getByRole('switch', { name: tr(lang, 'me.keepFigures') });
      await keep.click();
      await expect(keep).toBeChecked();
      await page.getByTestId('tab-index').click();
      await page.getByTestId('today-screen').getByTestId('header-refresh').click();
      await page.getByTestId('today-metrics').waitFor();
      // Read before the reload, to be compared with what the page draws afterwards, when no API
      // request can succeed.
      const figure = await page.getByTestId('today-decisions').innerText();
      await quiet(stack, page);
      // Written a moment after the answers come, gathered into one write.
      await expect
        .poll(async () =>
          (await everyStoredItem(page)).some((item) =>
            item.startsWith('session @orvel/kept-figures'),
          ),
        )
        .toBe(true);
      const kept = await everyStoredItem(page);
      assert.ok(
        !kept.some((item) => item.startsWith('local @orvel/kept-figures')),
        'and nowhere that outlives it',
      );

      // The page is served; every request to the service is refused.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      // The route stays in force across the reload and matches API paths only, so the document and
      // its scripts still load. Setting the context offline would stop the page itself from
      // opening.
      await page.reload();
      // The reload cleared the page's memory and each API request is aborted, so the same figure
      // can come only from what session storage kept.
      await expect(page.getByTestId('today-decisions')).toHaveText(figure);
      const updated = page.getByTestId('today-updated');
      await expect(updated).toHaveText(withAnyTime(lang, 'offline.updated'));
      await expect(button(page, tr(lang, 'common.retry'))).toHaveCount(0);
      await stack.screenshot(page, `offline-kept-start-${lang}`);

      // The service answers again: a refresh asked for brings the fresh figures.
      await page.unroute('**/api/**');
      await page.getByTestId('today-screen').getByTestId('header-refresh').click();
      // The label tells the two states apart: the kept figures carry the offline wording, fresh
      // ones the ordinary wording, so both checks together show that the switch took place.
      await expect(updated).not.toHaveText(withAnyTime(lang, 'offline.updated'));
      await expect(updated).toHaveText(withAnyTime(lang, 'common.updated'));
    });
  }
});

/** Answers the app's confirmation with its going-ahead answer, when it asks one. */
async function confirmIfAsked(page: Page): Promise<void> {
  // A wait that fails, by timeout or otherwise, becomes false rather than an error, so callers can
  // use this whether or not the app asks.
  const asked = await appDialog(page)
    .waitFor({ timeout: 3_000 })
    .then(
      () => true,
      () => false,
    );
  if (asked) await answerDialog(page, 'first');
}
