// npm start: build the web app for the local server's origin, then serve both from it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { appDir, exportApp, root, serverEntry } from './lib.mjs';

const webDir = path.join(appDir, 'dist');
console.log('Building the web app (development setting on, server http://127.0.0.1:3000)…');
const built = await exportApp({ outDir: webDir, origin: '', dev: true, capture: true });
if (built.code !== 0) {
  console.error(built.out);
  process.exit(built.code);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', serverEntry, '--port', '3000', '--web', webDir, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('close', (code) => process.exit(code ?? 0));
