import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { parseFaults } from '../src/http/faults.ts';
import { encodePng } from '../src/media/png.ts';
import type { RunningServer } from '../src/server.ts';
import { call, get, signIn, withServer } from './helpers.ts';

const O = '/api/mobile/orvel';

/** Raw request without fetch's normalisation of the path (so "../" reaches the server as sent). */
function rawGet(
  s: RunningServer,
  pathText: string,
): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: s.host, port: s.port, path: pathText, method: 'GET' },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function bytesGet(
  s: RunningServer,
  pathText: string,
  acceptEncoding: string | undefined,
  token?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request(
      { host: s.host, port: s.port, path: pathText, method: 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the JSON envelope', () => {
  it('answers every failure as a JSON object with success false, message and code', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const cases: {
        name: string;
        method: string;
        path: string;
        rawBody?: string;
        status: number;
        code: string;
      }[] = [
        {
          name: 'unknown route',
          method: 'GET',
          path: `${O}/nothing`,
          status: 404,
          code: 'NOT_FOUND',
        },
        { name: 'unknown api root', method: 'GET', path: '/api', status: 404, code: 'NOT_FOUND' },
        {
          name: 'api address with a doubled slash',
          method: 'GET',
          path: '//api/mobile/orvel/me',
          status: 404,
          code: 'NOT_FOUND',
        },
        {
          name: 'wrong method',
          method: 'DELETE',
          path: `${O}/approvals`,
          status: 405,
          code: 'METHOD_NOT_ALLOWED',
        },
        {
          name: 'GET on a POST route',
          method: 'GET',
          path: '/api/auth/login',
          status: 405,
          code: 'METHOD_NOT_ALLOWED',
        },
        {
          name: 'malformed JSON',
          method: 'POST',
          path: '/api/auth/login',
          rawBody: '{"phone": ',
          status: 400,
          code: 'INVALID_JSON',
        },
        {
          name: 'array body',
          method: 'POST',
          path: '/api/auth/login',
          rawBody: '[1,2]',
          status: 400,
          code: 'INVALID_BODY',
        },
        {
          name: 'null body',
          method: 'POST',
          path: `${O}/people/invite`,
          rawBody: 'null',
          status: 400,
          code: 'INVALID_BODY',
        },
        {
          name: 'body over 64 KiB',
          method: 'POST',
          path: '/api/auth/login',
          rawBody: JSON.stringify({ phone: 'x'.repeat(70_000) }),
          status: 413,
          code: 'BODY_TOO_LARGE',
        },
        {
          name: 'unknown photo',
          method: 'GET',
          path: '/media/photos/pht_nothing.png',
          status: 404,
          code: 'NOT_FOUND',
        },
        {
          name: 'media outside photos',
          method: 'GET',
          path: '/media/other',
          status: 404,
          code: 'NOT_FOUND',
        },
      ];
      for (const c of cases) {
        const r = await call(s, c.method, c.path, { token: t, rawBody: c.rawBody });
        assert.equal(r.status, c.status, c.name);
        assert.match(r.headers.get('content-type') ?? '', /^application\/json/, c.name);
        assert.equal(r.json.success, false, c.name);
        assert.equal(r.json.code, c.code, c.name);
        assert.equal(typeof r.json.message, 'string', c.name);
        assert.ok(!r.text.includes('    at '), `${c.name}: no stack trace`);
      }
      const wrong = await call(s, 'PUT', `${O}/approvals`, { token: t });
      assert.equal(wrong.headers.get('allow'), 'GET');
    });
  });

  it('accepts a body just under 64 KiB', async () => {
    await withServer(async (s) => {
      const body = JSON.stringify({
        phone: '9800000001',
        password: 'x',
        pad: 'p'.repeat(64 * 1024 - 60),
      });
      assert.ok(body.length < 64 * 1024);
      const r = await call(s, 'POST', '/api/auth/login', { rawBody: body });
      assert.equal(r.status, 401);
    });
  });
});

describe('request bodies', () => {
  // A foreign page may post these without asking first; none of them may reach a write.
  const types = [
    { name: 'text/plain', type: 'text/plain' },
    { name: 'a form', type: 'application/x-www-form-urlencoded' },
    { name: 'multipart', type: 'multipart/form-data; boundary=x' },
    { name: 'no type at all', type: null },
    { name: 'a look-alike', type: 'application/jsonp' },
  ];
  it('takes JSON only: 415 with a JSON refusal for every write sent as anything else', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const tasks = (await get(s, `${O}/approvals`, t)).json.tasks as { id: string }[];
      const writes = [
        ['/api/auth/login', { phone: '9800000001', password: 'wrong' }],
        [
          '/api/auth/password',
          { phone: '9800000001', oldPassword: 'x', newPassword: 'y'.repeat(12) },
        ],
        [`${O}/approvals/${tasks[0]?.id}/review`, { decision: 'approve' }],
        [`${O}/people/invite`, { fullName: 'A B', phone: '9811111111', role: 'director' }],
      ] as const;
      for (const [p, body] of writes) {
        for (const c of types) {
          const res = await fetch(s.url + p, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${t}`,
              ...(c.type ? { 'Content-Type': c.type } : {}),
            },
            body: JSON.stringify(body),
          });
          const json = (await res.json()) as Record<string, unknown>;
          assert.equal(res.status, 415, `${p} as ${c.name}`);
          assert.equal(json.success, false);
          assert.equal(json.code, 'UNSUPPORTED_MEDIA_TYPE');
        }
      }
      // None of it counted, changed or locked anything.
      assert.equal((await get(s, `${O}/approvals`, t)).json.pendingCount, 67);
      assert.equal(
        (
          await call(s, 'POST', '/api/auth/login', {
            body: { phone: '9800000001', password: 'orvel-demo' },
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          })
        ).status,
        200,
      );
    });
  });

  it('refuses a body that is not UTF-8 instead of storing replacement characters', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const tasks = (await get(s, `${O}/approvals`, t)).json.tasks as { id: string }[];
      // A lone surrogate written as UTF-8 bytes (ED A0 80), as a careless encoder sends it.
      const body = Buffer.concat([
        Buffer.from('{"decision":"reject","reason":"bad '),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('"}'),
      ]);
      const res = await fetch(`${s.url}${O}/approvals/${tasks[0]?.id}/review`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${t}`, 'Content-Type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { code: string }).code, 'INVALID_TEXT');
    });
  });
});

describe('compression', () => {
  it('serves the cached queue gzipped to clients that take gzip, and plain to the rest', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const fetchRaw = (encoding: string | null) =>
        new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
          const headers: Record<string, string> = { Authorization: `Bearer ${t}` };
          if (encoding) headers['Accept-Encoding'] = encoding;
          http
            .get({ host: s.host, port: s.port, path: `${O}/approvals`, headers }, (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () =>
                resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
              );
            })
            .on('error', reject);
        });
      const zipped = await fetchRaw('gzip, deflate, br');
      const plainAnswer = await fetchRaw(null);
      assert.equal(zipped.encoding, 'gzip');
      assert.equal(plainAnswer.encoding, undefined);
      assert.ok(zipped.body.length < plainAnswer.body.length / 4);
      assert.deepEqual(
        JSON.parse(gunzipSync(zipped.body).toString()),
        JSON.parse(plainAnswer.body.toString()),
      );
    });
  });
});

describe('compression of computed answers', () => {
  it('gzips every JSON answer above 1 KiB to a client that takes it, cached or not', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      for (const p of [`${O}/outlets`, `${O}/team`, `${O}/people`, `${O}/kpis`]) {
        const zipped = await bytesGet(s, p, 'gzip, br', t);
        const plainAnswer = await bytesGet(s, p, undefined, t);
        assert.equal(zipped.status, 200, p);
        assert.equal(plainAnswer.headers['content-encoding'], undefined, p);
        if (plainAnswer.body.length <= 1024) {
          assert.equal(
            zipped.headers['content-encoding'],
            undefined,
            `${p}: small answers go plain`,
          );
          continue;
        }
        assert.equal(zipped.headers['content-encoding'], 'gzip', p);
        assert.match(String(zipped.headers.vary), /Accept-Encoding/, p);
        const a = JSON.parse(gunzipSync(zipped.body).toString()) as Record<string, unknown>;
        const b = JSON.parse(plainAnswer.body.toString()) as Record<string, unknown>;
        delete a.generatedAt;
        delete b.generatedAt;
        assert.deepEqual(a, b, p);
      }
    });
  });
});

describe('slow clients', () => {
  it('cuts off a client that sends its headers a byte at a time, while others are answered', async () => {
    await withServer(
      async (s) => {
        const socket = net.connect(s.port, s.host);
        let closed = false;
        let answer = '';
        socket.on('data', (d: Buffer) => (answer += d.toString()));
        socket.on('close', () => (closed = true));
        socket.on('error', () => (closed = true));
        await new Promise((resolve) => socket.once('connect', resolve));
        const request = `GET /privacy HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'x'.repeat(200)}\r\n\r\n`;
        let sent = 0;
        for (const byte of request) {
          if (closed) break;
          socket.write(byte);
          sent++;
          await sleep(50);
          // Others are answered meanwhile.
          if (sent === 10) assert.equal((await fetch(`${s.url}/privacy`)).status, 200);
        }
        assert.ok(closed, 'the slow client was cut off');
        assert.ok(sent < request.length, 'before it finished its headers');
        assert.match(answer, /^HTTP\/1\.1 408/);
      },
      { timeouts: { headersMs: 1000, requestMs: 2000, checkEveryMs: 200 } },
    );
  });
});

describe('CORS', () => {
  const origins = [
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:19006', allowed: true },
    { origin: 'http://[::1]:8081', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://localhost.evil.example:8081', allowed: false },
    { origin: 'http://192.168.1.10:8081', allowed: false },
  ];
  it('answers preflights and allows only loopback origins', async () => {
    await withServer(async (s) => {
      for (const c of origins) {
        const pre = await fetch(`${s.url}${O}/approvals`, {
          method: 'OPTIONS',
          headers: {
            Origin: c.origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
        assert.equal(pre.status, 204, c.origin);
        assert.equal(
          pre.headers.get('access-control-allow-origin'),
          c.allowed ? c.origin : null,
          c.origin,
        );
        if (c.allowed)
          assert.match(
            pre.headers.get('access-control-allow-headers') ?? '',
            /Authorization, Content-Type/,
          );
        const r = await fetch(`${s.url}${O}/me`, { headers: { Origin: c.origin } });
        assert.equal(r.status, 401);
        assert.equal(
          r.headers.get('access-control-allow-origin'),
          c.allowed ? c.origin : null,
          c.origin,
        );
      }
    });
  });
});

describe('the web app and the legal pages', () => {
  const web = mkdtempSync(path.join(tmpdir(), 'orvel-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Orvel</title>');
  mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'app-1234.js'), 'console.log(1)');
  writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  mkdirSync(path.join(web, 'assets'));
  const secret = mkdtempSync(path.join(tmpdir(), 'orvel-secret-'));
  writeFileSync(path.join(secret, 'secret.txt'), 'do not serve');
  symlinkSync(secret, path.join(web, 'assets', 'linked'));

  it('serves files with their types and falls back to index.html for app addresses only', async () => {
    await withServer(
      async (s) => {
        const cases: { path: string; status: number; type: RegExp; body?: RegExp }[] = [
          { path: '/', status: 200, type: /^text\/html/, body: /Orvel/ },
          { path: '/approval/vst_1', status: 200, type: /^text\/html/, body: /Orvel/ },
          { path: '/(tabs)/team', status: 200, type: /^text\/html/, body: /Orvel/ },
          { path: '/_expo/static/js/app-1234.js', status: 200, type: /^text\/javascript/ },
          { path: '/favicon.ico', status: 200, type: /^image\/x-icon/ },
          { path: '/missing.js', status: 404, type: /^text\/plain/ },
          { path: '/assets', status: 200, type: /^text\/html/, body: /Orvel/ },
          { path: '/privacy', status: 200, type: /^text\/html/, body: /Privacy policy/ },
          {
            path: '/privacy/delete',
            status: 200,
            type: /^text\/html/,
            body: /Delete your account/,
          },
          { path: '/api/mobile/orvel/nothing', status: 404, type: /^application\/json/ },
          { path: '/media/nothing', status: 404, type: /^application\/json/ },
        ];
        for (const c of cases) {
          const r = await rawGet(s, c.path);
          assert.equal(r.status, c.status, c.path);
          assert.match(r.type ?? '', c.type, c.path);
          if (c.body) assert.match(r.body, c.body, c.path);
        }
      },
      { webDir: web },
    );
  });

  it('sends text files compressed as the client asks, with long caching for hashed names only', async () => {
    const script = `${'export const line = "Orvel";\n'.repeat(200)}`;
    const scriptPath = '/_expo/static/js/entry-5678.js';
    writeFileSync(path.join(web, scriptPath), script);
    await withServer(
      async (s) => {
        await s.webCompressed;
        const cases: [string | undefined, string | undefined][] = [
          ['gzip, deflate, br', 'br'],
          ['gzip', 'gzip'],
          ['br;q=0, gzip;q=0.5', 'gzip'],
          ['*', 'br'],
          ['identity', undefined],
          ['gzip;q=0, br;q=0', undefined],
          [undefined, undefined],
        ];
        for (const [accept, encoding] of cases) {
          const r = await bytesGet(s, scriptPath, accept);
          const label = `${accept}`;
          assert.equal(r.status, 200, label);
          assert.equal(r.headers['content-encoding'], encoding, label);
          assert.equal(r.headers.vary, 'Origin, Accept-Encoding', label);
          assert.equal(Number(r.headers['content-length']), r.body.length, label);
          assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', label);
          const plainBody =
            encoding === 'br'
              ? brotliDecompressSync(r.body)
              : encoding === 'gzip'
                ? gunzipSync(r.body)
                : r.body;
          assert.equal(plainBody.toString('utf8'), script, label);
        }
        const page = await bytesGet(s, '/', 'br');
        assert.equal(page.headers['cache-control'], 'no-cache');
        // Too small to gain from compression.
        assert.equal(page.headers['content-encoding'], undefined);

        // A file that changed since start is sent as it is, then compressed once in the background.
        const changed = `${script}// rebuilt\n`;
        writeFileSync(path.join(web, scriptPath), changed);
        const first = await bytesGet(s, scriptPath, 'br');
        assert.equal(first.headers['content-encoding'], undefined);
        assert.equal(first.body.toString('utf8'), changed);
        let later = first;
        for (let i = 0; i < 200 && later.headers['content-encoding'] !== 'br'; i++) {
          await new Promise((resolve) => setTimeout(resolve, 25));
          later = await bytesGet(s, scriptPath, 'br');
        }
        assert.equal(brotliDecompressSync(later.body).toString('utf8'), changed);
      },
      { webDir: web },
    );
  });

  it('never leaves the web root', async () => {
    await withServer(
      async (s) => {
        const attempts = [
          '/../package.json',
          '/%2e%2e/%2e%2e/package.json',
          '/..%2f..%2fpackage.json',
          '/assets/..%5c..%5cpackage.json',
          '/assets/linked/secret.txt',
          `/${'..%2F'.repeat(8)}etc/passwd`,
          '/%00index.html',
          '/%E0%A4%A',
        ];
        for (const a of attempts) {
          const r = await rawGet(s, a);
          assert.ok(
            !r.body.includes('do not serve') &&
              !r.body.includes('"name"') &&
              !r.body.includes('root:'),
            a,
          );
          assert.ok(
            r.status === 400 || r.status === 404 || (r.status === 200 && /Orvel/.test(r.body)),
            `${a}: ${r.status}`,
          );
        }
      },
      { webDir: web },
    );
  });

  it('explains a missing build instead of failing', async () => {
    await withServer(
      async (s) => {
        const r = await rawGet(s, '/');
        assert.equal(r.status, 404);
        assert.match(r.body, /not built/);
      },
      { webDir: path.join(web, 'nope') },
    );
  });
});

describe('proof photos', () => {
  it('serves real PNG images to a token of the same company only', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const tasks = (await get(s, `${O}/approvals`, t)).json.tasks as {
        proofPhotos: { url: string }[];
      }[];
      const url = tasks.flatMap((x) => x.proofPhotos)[0]?.url ?? '';
      assert.match(url, /^\/media\/photos\/pht_[0-9a-f]+\.png$/);
      assert.equal((await fetch(s.url + url)).status, 401);
      const res = await fetch(s.url + url, { headers: { Authorization: `Bearer ${t}` } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      assert.equal(png.readUInt32BE(16), 192);
      assert.equal(png.readUInt32BE(20), 192);
    });
  });

  // A token that login gives an account the app turns away must read no evidence either.
  const readers = [
    { phone: '9800000001', who: 'the company admin', status: 200 },
    { phone: '9800000002', who: 'a director with the approvals screen', status: 200 },
    { phone: '9800000003', who: 'a director with no Orvel screen', status: 403 },
    { phone: '9800000004', who: 'a regional supervisor', status: 403 },
    { phone: '9800000005', who: 'a field rep', status: 403 },
    { phone: '9800000021', who: 'an admin of another company', status: 404 },
  ];
  it('lets only an account with the approvals screen read proof photos, and keeps none in a cache', async () => {
    await withServer(async (s) => {
      const admin = await signIn(s, '9800000001');
      const tasks = (await get(s, `${O}/approvals`, admin)).json.tasks as {
        proofPhotos: { url: string }[];
      }[];
      const url = tasks.flatMap((x) => x.proofPhotos)[0]?.url ?? '';
      for (const r of readers) {
        const token = r.phone === '9800000001' ? admin : await signIn(s, r.phone);
        const res = await fetch(s.url + url, { headers: { Authorization: `Bearer ${token}` } });
        assert.equal(res.status, r.status, r.who);
        if (r.status === 200) {
          assert.equal(res.headers.get('cache-control'), 'no-store', r.who);
          await res.arrayBuffer();
        } else {
          const json = (await res.json()) as { success: boolean; code: string };
          assert.equal(json.success, false, r.who);
        }
      }
      s.db
        .prepare('UPDATE users SET screens = ? WHERE phone = ?')
        .run(JSON.stringify({ today: true, approvals: false }), '9800000002');
      const director = await signIn(s, '9800000002');
      const res = await fetch(s.url + url, { headers: { Authorization: `Bearer ${director}` } });
      assert.equal(res.status, 403, 'a director whose approvals screen was taken away');
      assert.equal(((await res.json()) as { code: string }).code, 'SCREEN_NOT_GRANTED');
    });
  });

  it('encodes pixels that decode back to the same bytes', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng(2, 2, rgb);
    const idatLength = png.readUInt32BE(33);
    assert.equal(png.subarray(37, 41).toString('ascii'), 'IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    assert.deepEqual([...raw], [0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
    assert.throws(() => encodePng(2, 2, new Uint8Array(3)));
  });
});

describe('request log', () => {
  it('logs method, path without query values, status and time; never tokens, passwords or bodies', async () => {
    const lines: string[] = [];
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        await get(s, `${O}/today?timeFrame=30d`, t);
        await call(s, 'POST', '/api/auth/login', {
          body: { phone: '9800000001', password: 'hunter2-secret' },
        });
        const invite = await call(s, 'POST', `${O}/people/invite`, {
          token: t,
          body: {
            fullName: 'Log Check',
            phone: '9813333333',
            role: 'merchandiser',
            regionScope: null,
          },
        });
        const temp = String(invite.json.tempPassword);
        const all = lines.join('\n');
        for (const secret of [t, 'hunter2-secret', 'orvel-demo', temp, '30d', 'Log Check'])
          assert.ok(!all.includes(secret), secret);
      },
      { quiet: false, log: (l) => lines.push(l) },
    );
    assert.match(
      lines.find((l) => l.includes('/today')) ?? '',
      /^GET \/api\/mobile\/orvel\/today\?timeFrame 200 \d+\.\dms$/,
    );
    assert.match(
      lines.find((l) => l.includes('login') && l.includes(' 401 ')) ?? '',
      /^POST \/api\/auth\/login 401 /,
    );
  });
});

describe('fault switch', () => {
  it('is off unless set', async () => {
    const saved = process.env.ORVEL_FAULTS;
    delete process.env.ORVEL_FAULTS;
    try {
      await withServer(
        async (s) => {
          assert.equal(s.faults.rules.length, 0);
        },
        { faults: undefined },
      );
    } finally {
      if (saved !== undefined) process.env.ORVEL_FAULTS = saved;
    }
  });

  const bad = [
    'approvals',
    'nowhere=status:500',
    'approvals=status:99',
    'approvals=delay:-1',
    'approvals=explode',
    'today.team=status:500',
    'approvals=error',
    'approvals=times:0',
  ];
  it('refuses a malformed setting rather than guessing', () => {
    for (const spec of bad) assert.throws(() => parseFaults(spec), /ORVEL_FAULTS/, spec);
  });

  it('injects failures into the chosen routes, for a number of times when asked', async () => {
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        const a = await get(s, `${O}/approvals`, t);
        assert.equal(a.status, 503);
        assert.equal(a.json.code, 'FAULT_INJECTED');
        assert.equal((await get(s, `${O}/approvals`, t)).status, 200, 'times:1 fails once only');
        const plan = await call(s, 'GET', `${O}/plan`, { token: t });
        assert.equal(plan.status, 502);
        assert.match(plan.headers.get('content-type') ?? '', /^text\/html/);
        const kpis = await call(s, 'GET', `${O}/kpis`, { token: t });
        assert.deepEqual([kpis.status, kpis.text], [204, '']);
        const today = (await get(s, `${O}/today?timeFrame=today`, t)).json as Record<
          string,
          { state: string; message?: string }
        >;
        assert.equal(today.team?.state, 'error');
        assert.equal(typeof today.team?.message, 'string');
        assert.equal(today.approvals?.state, 'ok');
        assert.equal(
          (await get(s, `${O}/team`, t)).status,
          200,
          'routes not named answer normally',
        );
        await assert.rejects(
          fetch(`${s.url}${O}/outlets`, { headers: { Authorization: `Bearer ${t}` } }),
        );
      },
      {
        faults:
          'approvals=status:503,times:1; plan=html502; kpis=empty:204; today.team=error; outlets=reset',
      },
    );
  });

  it('holds a hanging route open while the others answer', async () => {
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        let settled = false;
        const hung = fetch(`${s.url}${O}/team`, { headers: { Authorization: `Bearer ${t}` } }).then(
          () => (settled = true),
          () => (settled = true),
        );
        assert.equal((await get(s, `${O}/plan`, t)).status, 200);
        assert.equal((await get(s, `${O}/outlets`, t)).status, 200);
        assert.equal(settled, false);
        await s.close();
        await hung;
        assert.equal(settled, true);
      },
      { faults: 'team=hang' },
    );
  });
});
