// A release web export made as a developer would make it (plain `expo export`, settings from
// .env files), with a planted .env.local that turns the development setting on, must still be
// a release build: it refuses its plain-http origin.
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appDir, bundleText, quietEnv, run } from './lib.mjs';

const PLANTED_ORIGIN = 'http://127.0.0.1:3000';

/** The origin and development mode the bundle's configuration module was built with. */
export function inlinedConfig(bundle) {
  const call = /\.resolveApiBaseUrl\)\(("(?:[^"\\]|\\.)*"|void 0),(!0|!1|[A-Za-z_$][\w$]*)\)/.exec(
    bundle,
  );
  if (!call) return null;
  let dev = call[2];
  if (dev !== '!0' && dev !== '!1') {
    // A name bound in the same module just before the call.
    const before = bundle.slice(Math.max(0, call.index - 2000), call.index);
    const bound = [...before.matchAll(new RegExp(`[,;{\\s]\\${dev}=(!0|!1)[,;]`, 'g'))].pop();
    if (!bound) return null;
    dev = bound[1];
  }
  return { origin: call[1] === 'void 0' ? undefined : JSON.parse(call[1]), dev: dev === '!0' };
}

export async function checkSealedRelease(outDir) {
  const envFile = path.join(appDir, '.env.local');
  const aside = `${envFile}.aside-${process.pid}`;
  const hadOwn = existsSync(envFile);
  if (hadOwn) renameSync(envFile, aside);
  const env = { ...quietEnv };
  for (const name of ['ZARIN_PUBLIC_API_URL', 'ORVEL_DEV_BUILD', 'EXPO_NO_DOTENV'])
    delete env[name];
  let built;
  try {
    writeFileSync(envFile, `ORVEL_DEV_BUILD=1\nZARIN_PUBLIC_API_URL=${PLANTED_ORIGIN}\n`);
    built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: appDir,
      env,
      capture: true,
    });
  } finally {
    rmSync(envFile, { force: true });
    if (hadOwn) renameSync(aside, envFile);
  }
  if (built.code !== 0) return built;
  const config = inlinedConfig(bundleText(outDir));
  const verdict =
    config === null
      ? 'could not find the configuration module in the bundle'
      : config.origin !== PLANTED_ORIGIN
        ? `the bundle was built for ${config.origin}, not the planted ${PLANTED_ORIGIN}`
        : config.dev
          ? 'the planted .env.local turned development mode on in a release build'
          : null;
  return verdict
    ? { code: 1, out: `${built.out}\n${verdict}` }
    : { code: 0, out: 'the planted .env.local left the release build sealed (http refused)' };
}
