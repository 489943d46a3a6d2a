// Local server under load: requests per second and p50/p99 latency of every read operation the app
// makes, and of sign-in, at 10, 50 and 200 concurrent keep-alive clients on loopback, over https as a
// release build talks to it. Each row is bounded by a request count and a time limit.
// Run: node bench/server.bench.mjs [--http] [--afresh]   (or npm run bench)
//   BENCH_PORT=<n> picks the server's port (default: a free one).
//   --afresh adds a run with the answer caches off, to show what they save.
import { spawn } from 'node:child_process';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = path.join(ROOT, 'apps/local-server/src/main.ts');
const LEVELS = [10, 50, 200];
const REQUESTS = 6000;
const TIME_LIMIT_MS = 5000;
// Sign-in pays for its slow hash by design, and parallel attempts for one number beyond the
// per-number budget are refused by design: it runs at 10 clients only.
const LOGIN_REQUESTS = 400;
const LOGIN_CLIENTS = 10;
// At least one request per client at the highest level.
const WARMUP = 400;
const useHttps = !process.argv.includes('--http');
const PASSWORD = process.env.ORVEL_DEMO_PASSWORD || 'orvel-demo';

function startServer(env = {}) {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', MAIN, '--db', ':memory:', '--quiet'];
    args.push('--port', process.env.BENCH_PORT ?? '0');
    if (useHttps) args.push('--https');
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ORVEL_FAULTS: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start within 60 s')), 60_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (https?:\/\/[^\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve({ child, url: new URL(m[1]) });
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    // Never leave the server behind, whichever way this process ends.
    process.on('exit', () => child.kill('SIGTERM'));
  });
}

function request(agent, url, method, pathName, token, body) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const lib = url.protocol === 'https:' ? https : http;
    const req = lib.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: pathName,
        method,
        // The server's own self-signed certificate, on loopback.
        rejectUnauthorized: false,
        headers: {
          // What the app's HTTP stacks (browsers, React Native) send on every request.
          'Accept-Encoding': 'gzip',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const jsonOf = (r) =>
  JSON.parse((r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body).toString());

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function load(agent, url, concurrency, limit, send) {
  const latencies = [];
  let sent = 0;
  let errors = 0;
  let bytes = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  async function worker() {
    while (sent < limit && performance.now() < deadline) {
      sent++;
      const t0 = performance.now();
      try {
        const r = await send();
        bytes += r.body.length;
        if (r.status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    kib: bytes / latencies.length / 1024,
  };
}

async function run(label, env) {
  const { child, url } = await startServer(env);
  const agents = [];
  const agentFor = (n) => {
    const options = { keepAlive: true, maxSockets: n };
    const agent = url.protocol === 'https:' ? new https.Agent(options) : new http.Agent(options);
    agents.push(agent);
    return agent;
  };
  try {
    const setup = agentFor(1);
    const signIn = (agent) =>
      request(agent, url, 'POST', '/api/auth/login', null, {
        phone: '9800000001',
        password: PASSWORD,
      });
    const { token } = jsonOf(await signIn(setup));
    if (!token) throw new Error('sign-in failed');
    const queue = jsonOf(await request(setup, url, 'GET', '/api/mobile/orvel/approvals', token));
    if (queue.tasks?.length !== 200)
      throw new Error(`expected 200 visits in the queue, got ${queue.tasks?.length}`);
    const task = queue.tasks.find((t) => t.proofPhotos?.length > 0);
    const photo = task.proofPhotos[0].url;

    const reads = [
      ['me', '/api/mobile/orvel/me'],
      ['today', '/api/mobile/orvel/today?timeFrame=today'],
      ['kpis', '/api/mobile/orvel/kpis'],
      ['approvals', '/api/mobile/orvel/approvals'],
      ['history', `/api/mobile/orvel/approvals/${encodeURIComponent(task.id)}/history`],
      ['team', '/api/mobile/orvel/team'],
      ['people', '/api/mobile/orvel/people'],
      ['outlets', '/api/mobile/orvel/outlets'],
      ['outletHealth', '/api/mobile/orvel/outlets/health'],
      ['plan', '/api/mobile/orvel/plan'],
      ['media', photo],
    ];
    console.log(
      `\n${label}: ${url.protocol.slice(0, -1)}, at most ${REQUESTS} requests (sign-in ${LOGIN_REQUESTS}) or ${TIME_LIMIT_MS / 1000} s per row`,
    );
    console.log('operation     clients  requests  errors     req/s   p50 ms   p99 ms   KiB/answer');
    const print = (name, concurrency, r) =>
      console.log(
        `${name.padEnd(13)} ${String(concurrency).padStart(7)}  ${String(r.requests).padStart(8)}  ${String(r.errors).padStart(6)}  ${r.rps.toFixed(0).padStart(8)}` +
          `  ${r.p50.toFixed(2).padStart(7)}  ${r.p99.toFixed(2).padStart(7)}  ${r.kib.toFixed(1).padStart(11)}`,
      );
    for (const concurrency of LEVELS) {
      const agent = agentFor(concurrency);
      for (const [name, p] of reads) {
        const send = () => request(agent, url, 'GET', p, token);
        // Every client's connection is open and warm before the measured round: a TLS
        // handshake is paid once per connection, not per request.
        await load(agent, url, concurrency, WARMUP, send);
        print(name, concurrency, await load(agent, url, concurrency, REQUESTS, send));
      }
    }
    // Last: each sign-in opens a session, and an account keeps only its newest ten.
    const agent = agentFor(LOGIN_CLIENTS);
    print(
      'login',
      LOGIN_CLIENTS,
      await load(agent, url, LOGIN_CLIENTS, LOGIN_REQUESTS, () => signIn(agent)),
    );
  } finally {
    for (const agent of agents) agent.destroy();
    child.kill('SIGTERM');
  }
}

await run('Answer caches on (as served)');
if (process.argv.includes('--afresh')) {
  // Any fault rule turns the answer caches off; this one changes nothing else.
  await run('Answer caches off (every answer computed afresh)', {
    ORVEL_FAULTS: 'privacy=delay:0',
  });
}
process.exit(0);
