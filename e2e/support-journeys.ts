// What the journey files share: one stack started for the whole file, a page signed in with its
// token, the server's own answer to hold the screen to, and the texts the app shows.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { translate } from '../apps/orvel/i18n/translate.ts';

import { startStack, type Lang, type Stack } from './harness.ts';

export type Json = Record<string, unknown>;

export const tr = (lang: Lang, key: string, params?: Record<string, string>) =>
  translate(lang, key, params);
export const scriptOf = (lang: Lang) => (lang === 'np' ? 'deva' : 'latn');
export const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Starts a stack on `port` before the file's journeys and stops it after them. The stack
 * handed back stands for the one started, so a file can hold it from its top level.
 */
export function stackForFile(port: number): Stack {
  let live: Stack | null = null;
  before(async () => {
    live = await startStack({ port });
  });
  after(async () => {
    await live?.stop();
  });
  const current = (): Stack => {
    if (!live) throw new Error('the stack starts before the journeys run');
    return live;
  };
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get browser() {
      return current().browser;
    },
    newPage: (lang) => current().newPage(lang),
    signIn: (page, phone, password) => current().signIn(page, phone, password),
    screenshot: (page, name) => current().screenshot(page, name),
    pageErrors: (page) => current().pageErrors(page),
    storedToken: (page) => current().storedToken(page),
    api: (method, apiPath, options) => current().api(method, apiPath, options),
    stop: () => current().stop(),
  };
}

/** A fresh page in `lang`, signed in as `phone`, with the token the app kept. */
export async function signedIn(
  stack: Stack,
  phone: string,
  lang: Lang,
): Promise<{ page: Page; token: string }> {
  const page = await stack.newPage(lang);
  await stack.signIn(page, phone);
  const token = await stack.storedToken(page);
  assert.ok(token, 'the app keeps a token after sign-in');
  return { page, token };
}

/** The server's answer to a GET, which must succeed. */
export async function answer(stack: Stack, path: string, token: string): Promise<Json> {
  const { status, body } = await stack.api('GET', path, { token });
  assert.equal(status, 200, `${path} answers`);
  return body as Json;
}
