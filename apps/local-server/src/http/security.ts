import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** Answers that are no page (JSON, photos, plain text) may load nothing and sit in no frame. */
export const NO_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";

const HSTS = 'max-age=31536000';

/** Headers every answer carries: no framing, no sniffing, no referrer, and https kept on https. */
export function applySecurityHeaders(res: ServerResponse, secure: boolean): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', NO_PAGE_POLICY);
  if (secure) res.setHeader('Strict-Transport-Security', HSTS);
}

/** Adds header names to `Vary` without dropping those already there. */
export function addVary(res: ServerResponse, ...names: string[]): void {
  const have = String(res.getHeader('Vary') ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const lower = new Set(have.map((n) => n.toLowerCase()));
  for (const name of names) if (!lower.has(name.toLowerCase())) have.push(name);
  res.setHeader('Vary', have.join(', '));
}

const hash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Inline elements only: a script with `src` loads from its address, which 'self' covers.
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const STYLE_ATTRIBUTE = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/**
 * The policy of one HTML page: its own origin for everything, plus exactly the inline scripts,
 * style elements and style attributes this page carries, each by its hash. Images may also be
 * `blob:`: protected photos are fetched with the token and shown from a blob.
 */
export function pagePolicy(file: string): string {
  // The browser hashes the text as parsed, with line breaks made plain LF.
  const html = file.replace(/\r\n?/g, '\n');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const attributes = new Set<string>();
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '')) continue;
    scripts.add(hash(m[2] ?? ''));
  }
  for (const m of html.matchAll(INLINE_STYLE)) styles.add(hash(m[1] ?? ''));
  for (const m of html.matchAll(STYLE_ATTRIBUTE)) attributes.add(hash(m[1] ?? m[2] ?? ''));
  // react-native-web adds one empty style element at run time and fills it through the CSSOM,
  // which the policy does not govern: the empty element's hash is all it needs, no 'unsafe-inline'.
  styles.add(hash(''));
  const styleSources = ["'self'", ...styles];
  if (attributes.size) styleSources.push("'unsafe-hashes'", ...attributes);
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scripts].join(' ')}`,
    `style-src ${styleSources.join(' ')}`,
    // data: for the one image react-native-web inlines (its check box mark).
    "img-src 'self' blob: data:",
    "font-src 'self'",
    // The page is served by the API's own origin, so the API is 'self'.
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
