// The journeys' test object: one stack per worker (the local server on the journeys' port and
// the pages opened against it), a page in the chosen language, a signed-in page, and the local
// server's fault switch for one test.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';

import { test as base, type Page } from '@playwright/test';

import { translate } from '../apps/orvel/i18n/translate.ts';

import {
  defaultWebDir,
  exportCopyFor,
  journeyPort,
  openStack,
  policyViolations,
  presetLanguage,
  type Lang,
  type Stack,
} from './stack.ts';

export { expect } from '@playwright/test';
export { answerDialog, appDialog, typeLikeAPerson } from './hands.ts';
export type { Lang, Stack } from './stack.ts';

export type Json = Record<string, unknown>;

export const ADMIN = '9800000001';

/** Annotation of a journey that provokes content security policy violations on purpose. */
export const EXPECTS_POLICY_VIOLATIONS = 'expects-policy-violations';

export const tr = (lang: Lang, key: string, params?: Record<string, string>) =>
  translate(lang, key, params);
export const scriptOf = (lang: Lang) => (lang === 'np' ? 'deva' : 'latn');
export const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A name that begins with `text`: a card is named by its title and then the rest it shows. */
export const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** A card that is one button, found by its title. */
export const cardButton = (page: Page, title: string) =>
  page.getByRole('button', { name: startingWith(title) });

type Options = {
  /** The language saved before the app first runs on `page`; none by default (Nepali). */
  lang: Lang | undefined;
  /** Who `signedInPage` signs in as. */
  account: string;
};

type Fixtures = {
  /** A fresh page signed in as `phone` in `lang`, with the token the app kept. */
  signedIn(phone: string, lang: Lang): Promise<{ page: Page; token: string }>;
  /** `page`, signed in as `account`. */
  signedInPage: Page;
  /**
   * Restarts the local server with these fault rules for this test, and without them after;
   * the database stays, so pages signed in before stay signed in.
   */
  faults(rules: string): Promise<void>;
  /** Fails the test when any page broke its content security policy. */
  policyKept: void;
};

type WorkerFixtures = { stack: Stack };

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  lang: [undefined, { option: true }],
  account: [ADMIN, { option: true }],

  // Worker k serves on the journeys' port + k, from a copy of the export rewritten for it.
  stack: [
    async ({ browser }, use, workerInfo) => {
      const first = journeyPort();
      const port = first + workerInfo.parallelIndex;
      const shared = process.env.E2E_WEB_DIR ?? defaultWebDir(first);
      const webDir = port === first ? shared : exportCopyFor(shared, first, port);
      const stack = openStack(browser, port, webDir);
      await use(stack);
      await stack.stop();
      if (webDir !== shared) rmSync(webDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ stack }, use) => {
    await use(stack.baseUrl);
  },

  context: async ({ context, lang, stack }, use) => {
    await stack.watch(context);
    if (lang) await presetLanguage(context, lang);
    await use(context);
  },

  signedIn: async ({ stack }, use) => {
    const mark = stack.mark();
    await use(async (phone, lang) => {
      const page = await stack.newPage({ lang });
      await stack.signIn(page, phone);
      const token = await stack.storedToken(page);
      assert.ok(token, 'the app keeps a token after sign-in');
      return { page, token };
    });
    await stack.closePages(mark);
  },

  signedInPage: async ({ page, account, stack }, use) => {
    await stack.signIn(page, account);
    await use(page);
  },

  policyKept: [
    async ({ stack }, use, testInfo) => {
      const before = stack.allConsole().length;
      await use();
      // A journey that provokes violations on purpose checks them itself.
      if (testInfo.annotations.some((a) => a.type === EXPECTS_POLICY_VIOLATIONS)) return;
      assert.deepEqual(
        policyViolations(stack.allConsole().slice(before)),
        [],
        'a page broke its content security policy',
      );
    },
    { auto: true },
  ],

  faults: async ({ stack }, use) => {
    let changed = false;
    await use(async (rules) => {
      changed = true;
      await stack.restart({ faults: rules });
    });
    if (changed) await stack.restart({ faults: undefined });
  },
});

/** Gives every test of the file (or the group) a local server of its own, freshly seeded. */
export function freshServer(): void {
  test.beforeAll(async ({ stack }) => {
    await stack.serve();
  });
}

/** The server's answer to a GET, which must succeed. */
export async function answer(stack: Stack, path: string, token: string): Promise<Json> {
  const { status, body } = await stack.api('GET', path, { token });
  assert.equal(status, 200, `${path} answers`);
  return body as Json;
}
