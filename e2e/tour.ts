// A walk through every screen of the app as a user takes it, waiting at each until its
// answers have arrived, so a check made there sees the screen as drawn with data.
import type { Locator, Page } from '@playwright/test';

import { translate } from '../apps/orvel/i18n/translate.ts';

import { startingWith } from './fixtures.ts';
import type { Lang } from './stack.ts';

export const SCREENS = [
  'sign-in',
  'Today',
  'Approvals',
  'Visit review',
  'Team',
  'Me',
  'People',
  'Outlets',
] as const;
export type ScreenName = (typeof SCREENS)[number];

// An activity indicator is a progress bar without a value; the plan's meters carry one.
const SPINNER = '[role="progressbar"]:not([aria-valuenow])';

/** True while any activity indicator is on screen (a loading view, a busy button). */
export function spinnerShown(page: Page): Promise<boolean> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      ),
    SPINNER,
  );
}

/** Waits for `shown` to be visible and then for every activity indicator to go. */
export async function settle(page: Page, shown: Locator): Promise<void> {
  await shown.first().waitFor({ state: 'visible' });
  await page.waitForFunction(
    (selector) =>
      ![...document.querySelectorAll(selector)].some(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      ),
    SPINNER,
    { timeout: 30_000 },
  );
}

/** A card or button of the Me screen, by its label in the current language. */
function meButton(page: Page, lang: Lang, key: string): Locator {
  return page
    .getByTestId('me-screen')
    .getByRole('button', { name: startingWith(translate(lang, key)) });
}

/**
 * Opens each screen in turn, starting on sign-in (nothing stored yet) and signing in there;
 * `atScreen` runs once the screen has settled. Returns on the Outlets screen.
 */
export async function tour(
  page: Page,
  options: {
    baseUrl: string;
    lang: Lang;
    signIn: (page: Page) => Promise<void>;
    atScreen: (screen: ScreenName) => Promise<void>;
  },
): Promise<void> {
  const { baseUrl, lang, atScreen } = options;
  await page.goto(`${baseUrl}/`);
  await settle(page, page.getByTestId('login-phone'));
  await atScreen('sign-in');

  await options.signIn(page);
  await settle(page, page.getByTestId('kpi-sales'));
  await settle(page, page.getByTestId('today-decisions'));
  await atScreen('Today');

  await page.getByTestId('tab-approvals').click();
  await settle(page, page.getByTestId('approvals-row'));
  await atScreen('Approvals');

  await page.getByTestId('approvals-row').first().click();
  await settle(page, page.getByTestId('approval-history'));
  await atScreen('Visit review');
  await page.goBack();
  await page.getByTestId('approvals-list').waitFor({ state: 'visible' });

  await page.getByTestId('tab-team').click();
  await settle(page, page.getByTestId('team-tiles'));
  await atScreen('Team');

  await page.getByTestId('tab-me').click();
  await settle(page, page.getByTestId('me-screen').getByText(translate(lang, 'plan.plan')));
  await atScreen('Me');

  await meButton(page, lang, 'today.company.people').click();
  await settle(page, page.getByTestId('people-list'));
  await atScreen('People');
  await page.goBack();
  await page.getByTestId('me-screen').waitFor({ state: 'visible' });

  await meButton(page, lang, 'today.company.outlets').click();
  await settle(page, page.getByTestId('health-block'));
  await settle(page, page.getByTestId('outlets-list'));
  await atScreen('Outlets');
}

/** The element that holds each signed-in screen's content. */
export const SCREEN_BODY = {
  Today: 'today-screen',
  Approvals: 'approvals-list',
  Team: 'team-list',
  Me: 'me-screen',
  People: 'people-list',
  Outlets: 'outlets-list',
} as const;
export type SignedInScreen = keyof typeof SCREEN_BODY;

const TAB_OF: Partial<Record<SignedInScreen, string>> = {
  Today: 'tab-index',
  Approvals: 'tab-approvals',
  Team: 'tab-team',
  Me: 'tab-me',
};

/**
 * Shows a signed-in screen the way a user reaches it: a tab from the tab bar, People and
 * Outlets from the Me screen (leaving a card that is showing first). Returns its body.
 */
export async function openScreen(page: Page, lang: Lang, screen: SignedInScreen): Promise<Locator> {
  if (/^\/(people|outlets|approval\/)/.test(new URL(page.url()).pathname)) {
    await page.goBack();
    await page.getByTestId('tab-index').waitFor({ state: 'visible' });
  }
  const tab = TAB_OF[screen];
  if (tab) {
    await page.getByTestId(tab).click();
  } else {
    await page.getByTestId('tab-me').click();
    const key = screen === 'People' ? 'today.company.people' : 'today.company.outlets';
    await meButton(page, lang, key).click();
  }
  const body = page.getByTestId(SCREEN_BODY[screen]);
  await body.waitFor({ state: 'visible' });
  return body;
}

/**
 * Runs `check` at every scroll position of the screen: from the top of its largest vertical scroll
 * area down to the bottom, a little less than a window at a time, then back to the top.
 */
export async function atEveryScroll(page: Page, check: () => Promise<void>): Promise<void> {
  const scroller = await page.evaluateHandle(() => {
    const candidates = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const { overflowY } = getComputedStyle(el);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.getClientRects().length > 0
      );
    });
    return candidates.sort((a, b) => b.clientHeight - a.clientHeight)[0] ?? null;
  });
  const step = (to: 'top' | 'next') =>
    scroller.evaluate((el, to) => {
      if (!(el instanceof HTMLElement)) return false;
      const before = el.scrollTop;
      el.scrollTop = to === 'top' ? 0 : before + Math.max(1, Math.floor(el.clientHeight * 0.8));
      return el.scrollTop !== before;
    }, to);
  await step('top');
  await check();
  for (let i = 0; i < 50 && (await step('next')); i++) {
    // Let lists draw the rows that scrolled in.
    await page.waitForTimeout(150);
    await check();
  }
  await step('top');
  await scroller.dispose();
}
