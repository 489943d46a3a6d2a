// The README's quick start on a port of one's own: `npm start -- --port N` builds the demo for
// that port and serves it there, its start line names the real address, and a browser signs in
// at that address. It builds an export of its own, about half a minute.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { ADMIN, expect, test, typeLikeAPerson } from './fixtures.ts';
import { DEMO_PASSWORD, ROOT, journeyPort } from './stack.ts';

const LISTENING = /listening on (http:\/\/\S+)/;

/** The address the start line names, once the server is up. */
function startLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = LISTENING.exec(out);
      if (found) resolve(found[1]!);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before it served:\n${out}`)),
    );
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  process.kill(child.pid, 'SIGTERM');
  return ended;
}

test('npm start -- --port N serves a demo that signs in at the address it names', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // Clear of the journeys' own servers, which take the first ports from E2E_PORT on.
  const port = journeyPort() + 7;
  const child = spawn(
    process.execPath,
    [path.join('scripts', 'start.mjs'), '--port', String(port)],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', PORT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    const address = await startLine(child);
    expect(address).toBe(`http://127.0.0.1:${port}`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (/^https?:/.test(url) && !url.startsWith(`${address}/`)) elsewhere.push(url);
    });
    await page.goto(`${address}/`);
    const phone = page.getByTestId('login-phone');
    await typeLikeAPerson(phone, ADMIN);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-index').waitFor({ state: 'visible' });
    // Every request of the app went to the address it was served from.
    expect(elsewhere).toEqual([]);
    await page.close();
  } finally {
    await stop(child);
  }
});
