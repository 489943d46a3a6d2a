import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import https from 'node:https';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeSelfSignedCertificate, x509 } from '../src/tls.ts';
import { withServer } from './helpers.ts';

const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');

describe('https', () => {
  it('makes a certificate for the loopback names, for serving only, that OpenSSL reads', async () => {
    // A handful, since a random serial once broke the encoding about one start in 256.
    for (let i = 0; i < 8; i++) {
      const { cert, key } = await makeSelfSignedCertificate();
      const parsed = new X509Certificate(cert);
      assert.ok(parsed.verify(parsed.publicKey));
      assert.ok(parsed.checkPrivateKey(createPrivateKey(key)));
      assert.equal(parsed.ca, false);
      assert.match(parsed.subjectAltName ?? '', /DNS:localhost/);
      assert.match(parsed.subjectAltName ?? '', /IP Address:127\.0\.0\.1/);
      assert.deepEqual(parsed.keyUsage, ['1.3.6.1.5.5.7.3.1'], 'extended key usage: server auth');
      const usage = new x509.X509Certificate(cert).getExtension(x509.KeyUsagesExtension);
      assert.equal(usage?.usages, x509.KeyUsageFlags.digitalSignature);
      assert.ok(Date.parse(parsed.validTo) > Date.now() + 300 * 86_400_000);
    }
  });

  it('serves over https when asked', async () => {
    await withServer(
      async (s) => {
        assert.match(s.url, /^https:\/\/127\.0\.0\.1:\d+$/);
        const status = await new Promise<number>((resolve, reject) => {
          const req = https.get(`${s.url}/privacy`, { rejectUnauthorized: false }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', reject);
        });
        assert.equal(status, 200);
      },
      { https: true },
    );
  });
});

function runCli(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      env: { ...process.env, ORVEL_FAULTS: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // Once the sign-ins are printed the start-up is complete.
      if (out.includes('9800000021')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

describe('command line', () => {
  it('prints the listening line, then the demo sign-ins, and stops cleanly on SIGTERM', async () => {
    const r = await runCli(['--db', ':memory:', '--port', '0', '--quiet']);
    const lines = r.out.split('\n');
    assert.match(lines[0] ?? '', /^Orvel local server listening on http:\/\/127\.0\.0\.1:\d+$/);
    for (const phone of [
      '9800000001',
      '9800000002',
      '9800000007',
      '9800000011',
      '9800000012',
      '9800000021',
    ]) {
      assert.ok(r.out.includes(phone), phone);
    }
    assert.match(r.out, /ORVEL_DEMO_PASSWORD/);
    assert.equal(r.code, 0, r.err);
  });

  it('does not print a demo password that was set through the environment', async () => {
    const r = await runCli(['--db', ':memory:', '--port', '0', '--quiet'], {
      ORVEL_DEMO_PASSWORD: 'my-private-demo-pw',
    });
    assert.ok(!r.out.includes('my-private-demo-pw'));
    assert.match(r.out, /the value of ORVEL_DEMO_PASSWORD/);
  });

  const bad = [['--bogus'], ['--port', 'abc'], ['--port'], ['--port', '70000']];
  it('refuses unknown or malformed options with exit code 2', async () => {
    for (const args of bad) {
      const r = await runCli(args);
      assert.equal(r.code, 2, args.join(' '));
      assert.match(r.err, /Usage:/);
    }
  });

  it('refuses a malformed fault setting at start', async () => {
    const r = await runCli(['--db', ':memory:', '--port', '0'], {
      ORVEL_FAULTS: 'approvals=explode',
    });
    assert.equal(r.code, 1);
    assert.match(r.err, /ORVEL_FAULTS/);
  });
});
