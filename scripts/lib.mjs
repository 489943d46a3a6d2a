import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'apps', 'orvel');
export const serverEntry = path.join(root, 'apps', 'local-server', 'src', 'main.ts');

export const quietEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command; resolves with its exit code and (when captured) its output. */
export function run(cmd, args, { cwd = root, env = quietEnv, capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let out = '';
    if (capture) {
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
    }
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), out }));
    child.on('error', (e) => resolve({ code: 1, out: out + String(e) }));
  });
}

/** Exports the app for an origin; dev turns on the development setting. */
export function exportApp({ outDir, origin, dev, capture = true, platform = 'web' }) {
  const env = { ...quietEnv, ORVEL_DEV_BUILD: dev ? '1' : '' };
  if (origin) env.ZARIN_PUBLIC_API_URL = origin;
  else delete env.ZARIN_PUBLIC_API_URL;
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: appDir,
    env,
    capture,
  });
}
