// npm run dev: the local server beside Metro with hot reload.
import { spawn } from 'node:child_process';

import { appDir, root, serverEntry } from './lib.mjs';

const children = [
  spawn(
    process.execPath,
    ['--import', 'tsx', serverEntry, '--port', '3000', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ),
  spawn('npx', ['expo', 'start'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
children.forEach((c) =>
  c.on('close', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
