// Local server under load: requests per second and p50/p99 latency of `approvals` (200 visits) and
// `today`, 50 concurrent keep-alive clients on loopback. Bounded by a request count and a time limit.
// Run: node bench/server.bench.mjs   (or npm run bench)
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = path.join(ROOT, 'apps/local-server/src/main.ts');
const CONCURRENCY = 50;
const REQUESTS = 20000;
const TIME_LIMIT_MS = 10_000;
const WARMUP = 300;

function startServer(env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', MAIN, '--db', ':memory:', '--port', '0', '--quiet'],
      {
        cwd: ROOT,
        env: { ...process.env, ORVEL_FAULTS: '', ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start within 30 s')), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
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
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: pathName,
        method,
        headers: {
          'Content-Type': 'application/json',
          // What the app's HTTP stacks (browsers, React Native) send on every request.
          'Accept-Encoding': 'gzip',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'Content-Length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function load(agent, url, token, pathName) {
  const latencies = [];
  let sent = 0;
  let failures = 0;
  let bytes = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  async function worker() {
    while (sent < REQUESTS && performance.now() < deadline) {
      sent++;
      const t0 = performance.now();
      const r = await request(agent, url, 'GET', pathName, token);
      latencies.push(performance.now() - t0);
      bytes += r.body.length;
      if (r.status !== 200) failures++;
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    max: latencies[latencies.length - 1],
    kib: bytes / latencies.length / 1024,
  };
}

async function run(label, env) {
  const { child, url } = await startServer(env);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    const login = await request(agent, url, 'POST', '/api/auth/login', null, {
      phone: '9800000001',
      password: process.env.ORVEL_DEMO_PASSWORD || 'orvel-demo',
    });
    const { token } = JSON.parse(login.body.toString());
    if (!token) throw new Error(`sign-in failed: ${login.status}`);
    const first = await request(agent, url, 'GET', '/api/mobile/orvel/approvals', token);
    const text = first.headers['content-encoding'] === 'gzip' ? gunzipSync(first.body) : first.body;
    const queue = JSON.parse(text.toString());
    if (queue.tasks?.length !== 200)
      throw new Error(`expected 200 visits in the queue, got ${queue.tasks?.length}`);

    const targets = [
      ['approvals', '/api/mobile/orvel/approvals'],
      ['today', '/api/mobile/orvel/today?timeFrame=today'],
    ];
    console.log(
      `\n${label}: ${CONCURRENCY} concurrent clients, at most ${REQUESTS} requests or ${TIME_LIMIT_MS / 1000} s each`,
    );
    console.log(
      'endpoint     requests  failures     req/s   p50 ms   p99 ms   max ms   KiB sent/answer',
    );
    for (const [name, p] of targets) {
      for (let i = 0; i < WARMUP; i++) await request(agent, url, 'GET', p, token);
      const r = await load(agent, url, token, p);
      console.log(
        `${name.padEnd(12)} ${String(r.requests).padStart(8)}  ${String(r.failures).padStart(8)}  ${r.rps.toFixed(0).padStart(8)}` +
          `  ${r.p50.toFixed(2).padStart(7)}  ${r.p99.toFixed(2).padStart(7)}  ${r.max.toFixed(2).padStart(7)}  ${r.kib.toFixed(1).padStart(11)}`,
      );
    }
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

await run('Answer caches on (as served)');
// Any fault rule turns the answer caches off; this one changes nothing else. Shows the cost of computing afresh.
await run('Answer caches off (every answer computed afresh)', { ORVEL_FAULTS: 'privacy=delay:0' });
process.exit(0);
