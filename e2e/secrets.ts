// Looks for secrets (bearer tokens, passwords, one-time passwords) in what a page left behind:
// console lines, storage items.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SESSION_STORAGE_KEY } from './stack.ts';

/** Anything shaped like an Authorization header value counts, whatever token it carries. */
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]{8,}/;

/** Where each secret was found: "<where>: <secret kind>". */
export function findSecrets(
  texts: readonly { where: string; text: string }[],
  secrets: Readonly<Record<string, string | null | undefined>>,
): string[] {
  const found: string[] = [];
  for (const { where, text } of texts) {
    if (BEARER.test(text)) found.push(`${where}: a bearer header`);
    for (const [kind, secret] of Object.entries(secrets)) {
      if (secret && text.includes(secret)) found.push(`${where}: the ${kind}`);
    }
  }
  return found;
}

/** No console line names a bearer header, or any of the given secrets. */
export function assertNoSecretsLogged(
  lines: readonly string[],
  secrets: Readonly<Record<string, string | null | undefined>> = {},
): void {
  const found = findSecrets(
    lines.map((text, i) => ({ where: `console line ${i + 1}`, text })),
    secrets,
  );
  assert.deepEqual(found, [], `secrets in the console:\n${found.join('\n')}`);
}

export type StorageDump = {
  local: Record<string, string>;
  session: Record<string, string>;
  cookies: string;
};

export function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(() => {
    const all = (store: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) out[key] = store.getItem(key) ?? '';
      }
      return out;
    };
    return {
      local: all(window.localStorage),
      session: all(window.sessionStorage),
      cookies: document.cookie,
    };
  });
}

/**
 * No secret in web storage or cookies. The session record is the one item allowed to hold the
 * token, and only the token: no password in it either.
 */
export function assertStorageClean(
  dump: StorageDump,
  secrets: Readonly<Record<string, string | null | undefined>>,
  at: string,
): void {
  const texts = [
    ...Object.entries(dump.local).map(([k, v]) => ({
      where: `${at}: localStorage "${k}"`,
      text: `${k}=${v}`,
    })),
    ...Object.entries(dump.session).map(([k, v]) => ({
      where: `${at}: sessionStorage "${k}"`,
      text: k === SESSION_STORAGE_KEY ? JSON.stringify(withoutToken(v)) : `${k}=${v}`,
    })),
    { where: `${at}: cookies`, text: dump.cookies },
  ];
  const found = findSecrets(texts, secrets);
  assert.deepEqual(found, [], `secrets kept where they must not be:\n${found.join('\n')}`);
}

/** The session record with its own token taken out, so what remains can be searched. */
function withoutToken(raw: string): unknown {
  try {
    const record = JSON.parse(raw) as Record<string, unknown>;
    const { token: _token, ...rest } = record;
    return rest;
  } catch {
    return raw;
  }
}
