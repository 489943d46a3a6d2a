// The journeys drive Debian's chromium; no tool brings a browser build of its own.
// CommonJS, so both the plain-node scripts and the journeys' config load it as it is.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const INSTALL_COMMAND = 'sudo apt-get install -y chromium fonts-noto-core';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else chromium on PATH, else Debian's own place; null when none runs. */
function findChromium(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of [...dirs, '/usr/bin']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/** Why the journeys cannot run, as one line a person can act on. */
function missingChromiumMessage(env = process.env) {
  return env.CHROME_PATH
    ? `CHROME_PATH is set to ${env.CHROME_PATH}, which is not an executable chromium; fix it or unset it.`
    : `The browser journeys need Debian's chromium. Install it with:  ${INSTALL_COMMAND}`;
}

function canInstall() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

/**
 * The chromium to use. Missing, it is installed from Debian's packages when this runs as root
 * with apt-get (a fresh CI machine); otherwise the answer says which command to run.
 */
function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return { path: found, out: '' };
  if (env.CHROME_PATH || !canInstall()) return { path: null, out: missingChromiumMessage(env) };
  let out = '';
  const apt = { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, encoding: 'utf8' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'],
  ]) {
    const step = spawnSync('apt-get', args, apt);
    if (step.status !== 0) {
      out += `${step.stdout ?? ''}${step.stderr ?? ''}`;
      return {
        path: null,
        out: `${out.trimEnd()}\napt-get ${args[0]} failed; install chromium by hand:  ${INSTALL_COMMAND}`,
      };
    }
  }
  const installed = findChromium(env);
  return installed
    ? { path: installed, out: `chromium installed from Debian's packages: ${installed}` }
    : { path: null, out: missingChromiumMessage(env) };
}

module.exports = { INSTALL_COMMAND, findChromium, missingChromiumMessage, ensureChromium };
