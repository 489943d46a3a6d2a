import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root, run, serverEntry } from '../scripts/lib.mjs';

export { appDir, exportApp, root, serverEntry } from '../scripts/lib.mjs';

/** Gzip bytes of every JavaScript file of a web export. */
export function gzipJsBytes(dir) {
  let raw = 0;
  let gz = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) {
        const buf = readFileSync(p);
        raw += buf.length;
        gz += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return { raw, gz };
}

/** Starts the local server and resolves once it listens. */
export function startLocalServer(args, { cwd }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const onData = (d) => {
      out += d;
      if (/listening on https?:\/\//.test(out)) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => reject(new Error(`local server exited ${code}: ${out}`)));
  });
}

/** Serves a web export as the app is served: by the local server, over https, compressed. */
export function serveBuild(dir, port) {
  return startLocalServer(
    [serverEntry, '--https', '--db', ':memory:', '--port', String(port), '--web', dir, '--quiet'],
    { cwd: root },
  );
}

/** Exports the bare expo-router app of the same SDK for the web into `outDir`. */
export async function exportBare(outDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const done = await run('npx', args, { cwd: path.join(root, 'bench', 'bare-app'), capture: true });
  if (done.code !== 0) throw new Error(`bare export failed:\n${done.out}`);
}

export function chromiumPath() {
  return process.env.CHROME_PATH || '/usr/bin/chromium';
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
