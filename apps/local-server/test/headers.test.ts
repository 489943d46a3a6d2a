/*
 * Checks the headers the local server sends: the content security policy, the framing and sniffing
 * bans, HSTS and Vary. Expected hash sources are worked out here from the page text and compared
 * with the parsed directives, taken either from pagePolicy directly or from a live answer. Live
 * cases run inside withServer, whose callback gets the server's address, and use signIn where a
 * route needs a token. Tests that need a web root write their own temp directory, so they share no
 * files.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pagePolicy } from '../src/http/security.ts';
import { call, signIn, withServer } from './helpers.ts';

const O = '/api/mobile/orvel';
/**
 * A CSP hash source covers the exact text between the tags, so one changed space or line break
 * gives a different source.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy's directives by name. */
const directives = (policy: string | null): Map<string, string[]> =>
  new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = '', ...values]) => [name, values]),
  );

/**
 * The line break inside the script matters: it gives the CRLF comparison below something to
 * normalise within hashed text.
 */
const INLINE_SCRIPT = 'window.__early = fetch("/api/mobile/orvel/me");\nwindow.__ready = true;';
const INLINE_STYLE = '#root { display: flex; }';

describe('the policy of a page', () => {
  const page = `<!doctype html><html><head>
<style id="expo-reset">${INLINE_STYLE}</style>
<script>${INLINE_SCRIPT}</script>
<script src="/_expo/static/js/web/entry-1.js" defer></script>
</head><body><div id="root" style="display:flex"></div></body></html>`;

  it('allows exactly the inline scripts and styles the page carries, and only its own origin', () => {
    const d = directives(pagePolicy(page));
    // deepEqual fixes the number and order of sources, so an extra one fails too. The external
    // script adds no hash because 'self' covers it.
    assert.deepEqual(d.get('script-src'), ["'self'", sha(INLINE_SCRIPT)]);
    // Browsers match a style attribute by hash only when 'unsafe-hashes' is present, so the root
    // element's display:flex needs both entries.
    assert.deepEqual(d.get('style-src'), [
      "'self'",
      sha(INLINE_STYLE),
      sha(''),
      "'unsafe-hashes'",
      sha('display:flex'),
    ]);
    assert.deepEqual(d.get('img-src'), ["'self'", 'blob:', 'data:']);
    assert.deepEqual(d.get('connect-src'), ["'self'"]);
    assert.deepEqual(d.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(d.get('object-src'), ["'none'"]);
    assert.ok(!pagePolicy(page).includes("'unsafe-inline'"));
    assert.equal(
      pagePolicy(page.replaceAll('\n', '\r\n')),
      pagePolicy(page),
      'a page saved with CRLF is hashed as the browser parses it',
    );
    assert.ok(!pagePolicy(page).includes("'unsafe-eval'"));
  });

  it('follows the page when it changes on disk', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'orvel-web-'));
    const file = path.join(web, 'index.html');
    writeFileSync(file, '<!doctype html><script>one()</script>');
    await withServer(
      async (s) => {
        const first = await fetch(`${s.url}/`);
        assert.deepEqual(
          directives(first.headers.get('content-security-policy')).get('script-src'),
          ["'self'", sha('one()')],
        );
        // The second script is longer than the first, so the change shows in the file size even if
        // both writes get the same timestamp.
        writeFileSync(file, '<!doctype html><script>two(); // longer</script>');
        // No file has this path, so the request also shows that the index.html fallback carries
        // the fresh policy.
        const next = await fetch(`${s.url}/approval/vst_1`);
        assert.deepEqual(
          directives(next.headers.get('content-security-policy')).get('script-src'),
          ["'self'", sha('two(); // longer')],
        );
      },
      { webDir: web },
    );
  });
});

describe('headers of every answer', () => {
  it('forbids framing and sniffing on pages, the API and refusals alike', async () => {
    await withServer(async (s) => {
      const t = await signIn(s, '9800000001');
      const answers = [
        ['the privacy page', await fetch(`${s.url}/privacy`)],
        [
          'an API answer',
          await fetch(`${s.url}${O}/me`, { headers: { Authorization: `Bearer ${t}` } }),
        ],
        ['a refusal', await fetch(`${s.url}${O}/me`)],
        ['an unknown address', await fetch(`${s.url}/api/nothing`)],
      ] as const;
      for (const [label, r] of answers) {
        assert.equal(r.headers.get('x-frame-options'), 'DENY', label);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', label);
        const d = directives(r.headers.get('content-security-policy'));
        assert.deepEqual(d.get('frame-ancestors'), ["'none'"], label);
        assert.equal(r.headers.get('strict-transport-security'), null, `${label}: not on http`);
      }
      // The legal page's own style element is allowed by its hash, nothing inline else.
      const privacy = await fetch(`${s.url}/privacy`);
      const html = await privacy.text();
      // The lazy group takes the first style element's text without its tags, line breaks
      // included, which is what the hash covers.
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
      assert.deepEqual(
        directives(privacy.headers.get('content-security-policy')).get('style-src'),
        ["'self'", sha(style), sha('')],
      );
      assert.deepEqual(
        directives((await fetch(`${s.url}${O}/me`)).headers.get('content-security-policy')).get(
          'default-src',
        ),
        ["'none'"],
        'an answer that is no page may load nothing',
      );
    });
  });

  it('keeps https on https for a year', async () => {
    await withServer(
      async (s) => {
        const hsts = await new Promise<string | undefined>((resolve, reject) => {
          // Certificate checking is off for this request, so the test certificate need not chain
          // to a known authority.
          https
            .get(`${s.url}/privacy`, { rejectUnauthorized: false }, (res) => {
              // An unread response stays paused and keeps its socket busy, so the body is thrown
              // away.
              res.resume();
              resolve(res.headers['strict-transport-security']);
            })
            .on('error', reject);
        });
        // 365 days of 86,400 seconds make 31,536,000.
        assert.equal(hsts, 'max-age=31536000');
      },
      { https: true },
    );
  });

  it('varies cached and compressed answers by every header they depend on', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'orvel-web-'));
    writeFileSync(path.join(web, 'index.html'), `<!doctype html>${'<p>Orvel</p>'.repeat(200)}`);
    await withServer(
      async (s) => {
        const t = await signIn(s, '9800000001');
        const headers = { Origin: 'http://localhost:8081', 'Accept-Encoding': 'gzip' };
        const paths = [`${O}/approvals`, `${O}/today?timeFrame=today`, `${O}/outlets`, '/'];
        for (const p of paths) {
          // Vary must name Origin for the refused origin too, or a cache could hand that answer,
          // without its CORS header, to an allowed one.
          for (const origin of [headers.Origin, 'https://evil.example']) {
            const r = await call(s, 'GET', p, {
              token: t,
              headers: { ...headers, Origin: origin },
            });
            assert.equal(r.status, 200, p);
            // Sorting makes the order irrelevant, while a missing, repeated or additional name
            // still fails.
            const vary = (r.headers.get('vary') ?? '').split(/\s*,\s*/).sort();
            assert.deepEqual(vary, ['Accept-Encoding', 'Origin'], `${p} from ${origin}`);
          }
        }
      },
      { webDir: web },
    );
  });
});
