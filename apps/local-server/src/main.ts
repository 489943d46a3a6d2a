import path from 'node:path';
import {
  DEFAULT_DB_FILE,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_WEB_DIR,
  startServer,
  type ServerOptions,
} from './server.ts';
import { DEMO_SIGN_INS } from './seed/companies.ts';

const USAGE = `Usage: node --import tsx apps/local-server/src/main.ts [options]
  --port <n>      port to listen on (default 3000; 0 picks a free one)
  --host <addr>   address to listen on (default 127.0.0.1)
  --db <file>     SQLite file, or :memory: (default ${path.relative(process.cwd(), DEFAULT_DB_FILE) || DEFAULT_DB_FILE})
  --reset         seed the demo data afresh
  --web <dir>     built web app to serve (default ${path.relative(process.cwd(), DEFAULT_WEB_DIR) || DEFAULT_WEB_DIR})
  --https         serve over https with a self-signed certificate
  --quiet         no line per request
Settings: ORVEL_DEMO_PASSWORD (password of the demo sign-ins), ORVEL_FAULTS (test-only fault switch, see README.md).`;

// Under "npm run server" the working directory is this workspace; paths typed by the user are meant
// relative to where they typed them, which npm passes on as INIT_CWD.
const BASE_DIR = process.env.INIT_CWD ?? process.cwd();

export function parseArgs(argv: string[]): ServerOptions & { help?: boolean } {
  const options: ServerOptions & { help?: boolean } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const v = value();
        const port = Number(v);
        if (!/^\d+$/.test(v) || port > 65535)
          throw new Error(`--port must be a number from 0 to 65535, got "${v}"`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--db': {
        const v = value();
        options.db = v === ':memory:' ? v : path.resolve(BASE_DIR, v);
        break;
      }
      case '--web':
        options.webDir = path.resolve(BASE_DIR, value());
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--https':
        options.https = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option "${arg}"`);
    }
  }
  return options;
}

function signInTable(customPassword: boolean): string {
  const rows = DEMO_SIGN_INS.map((s) => [s.phone, s.account, s.outcome]);
  const head = ['phone', 'account', 'what the app does'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]): string =>
    `  ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ')}`.trimEnd();
  const password = customPassword
    ? 'the value of ORVEL_DEMO_PASSWORD'
    : `"${DEFAULT_DEMO_PASSWORD}" (change it with ORVEL_DEMO_PASSWORD)`;
  return [`Demo sign-ins, all with the password ${password}:`, line(head), ...rows.map(line)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // Handlers go in before anything is printed: whoever waits for the listening line may stop us at once.
  let running: Awaited<ReturnType<typeof startServer>> | null = null;
  let stopRequested = false;
  const stop = (): void => {
    if (stopRequested) return;
    stopRequested = true;
    if (running)
      running.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  running = await startServer(options);
  if (stopRequested) {
    await running.close();
    process.exit(0);
  }
  process.stdout.write(`Orvel local server listening on ${running.url}\n`);
  if (running.seedNote) process.stdout.write(`${running.seedNote}\n`);
  process.stdout.write(`${signInTable(Boolean(process.env.ORVEL_DEMO_PASSWORD))}\n`);
  if (running.faults.rules.length) {
    process.stdout.write(
      `Test faults active (ORVEL_FAULTS): ${running.faults.rules.map((r) => r.target).join(', ')}\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Orvel local server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
