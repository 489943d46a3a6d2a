// npm start: build the web app for the local server's origin, then serve both from it.
// `npm start -- --port 4400` (or PORT=4400) serves elsewhere; the app is built for that origin,
// since the bundle carries its server address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { appDir, exportApp, root, serverEntry } from './lib.mjs';

const DEFAULT_PORT = 3000;

/** The port asked for by `--port N`, `--port=N` or PORT, and the other arguments untouched. */
function readPort(argv, env) {
  const rest = [];
  let asked = env.PORT;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') {
      asked = argv[i + 1];
      i += 1;
    } else if (arg.startsWith('--port=')) {
      asked = arg.slice('--port='.length);
    } else {
      rest.push(arg);
    }
  }
  if (asked === undefined || asked === '') return { port: DEFAULT_PORT, rest };
  const port = Number(asked);
  if (!/^\d+$/.test(asked) || port < 1 || port > 65535) {
    console.error(`The port must be a number from 1 to 65535, got "${asked}".`);
    process.exit(2);
  }
  return { port, rest };
}

const { port, rest } = readPort(process.argv.slice(2), process.env);
const origin = `http://127.0.0.1:${port}`;
const webDir = path.join(appDir, 'dist');
console.log(`Building the web app (development setting on, server ${origin})…`);
const built = await exportApp({
  outDir: webDir,
  origin: port === DEFAULT_PORT ? '' : origin,
  dev: true,
  capture: true,
});
if (built.code !== 0) {
  console.error(built.out);
  process.exit(built.code);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', serverEntry, '--port', String(port), '--web', webDir, ...rest],
  { cwd: root, stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('close', (code) => process.exit(code ?? 0));
