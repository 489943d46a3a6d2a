import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseEncoding, CompressedFiles } from './compressed.ts';
import { addVary, pagePolicy } from './security.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function plain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Serves the built web app from `root`. App addresses (no file extension) that match no file get
 * index.html, so the single-page router can take over; directories are never listed.
 */
export function createStaticHandler(rootDir: string) {
  const root = path.resolve(rootDir);
  let realRoot: string | null = null;
  const compressed = new CompressedFiles(root);
  // Each page's policy names the hashes of what it carries inline, read again when it changes.
  const policies = new Map<string, { mtimeMs: number; size: number; policy: string }>();
  async function policyOf(file: string, info: { mtimeMs: number; size: number }) {
    const known = policies.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.policy;
    const policy = pagePolicy(await readFile(file, 'utf8'));
    policies.set(file, { mtimeMs: info.mtimeMs, size: info.size, policy });
    return policy;
  }

  const inside = (dir: string, file: string): boolean =>
    file === dir || file.startsWith(dir + path.sep);

  async function fileAt(relative: string): Promise<string | null> {
    realRoot ??= await realpath(root).catch(() => null);
    if (!realRoot) return null;
    const candidate = path.resolve(root, '.' + path.posix.sep + relative);
    if (!inside(root, candidate)) return null;
    try {
      const real = await realpath(candidate);
      // A symbolic link may not lead out of the web root either.
      if (!inside(realRoot, real)) return null;
      const info = await stat(real);
      return info.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      plain(res, 400, 'Bad address.');
      return;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      plain(res, 400, 'Bad address.');
      return;
    }
    const segments = decoded.split('/').filter(Boolean);
    if (segments.some((s) => s === '..')) {
      plain(res, 404, 'Not found.');
      return;
    }
    const relative = segments.join('/');
    let file = relative ? await fileAt(relative) : null;
    const last = segments[segments.length - 1] ?? '';
    if (!file && !path.extname(last)) file = await fileAt('index.html');
    if (!file) {
      if (!(await fileAt('index.html'))) {
        plain(
          res,
          404,
          `The web app is not built (no index.html in ${root}). Run "npm start" to build it, or pass --web <dir>.`,
        );
      } else {
        plain(res, 404, 'Not found.');
      }
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const info = await stat(file);
    // Hashed names change with their content, so they may be kept for good; the page and the
    // other files must be asked for again.
    const immutable = relative.startsWith('_expo/static/') || relative.startsWith('assets/');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control':
        ext === '.html'
          ? 'no-cache'
          : immutable
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
    };
    if (ext === '.html') res.setHeader('Content-Security-Policy', await policyOf(file, info));
    let body: Buffer | null = null;
    if (CompressedFiles.compressible(file, info.size)) {
      addVary(res, 'Accept-Encoding');
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      body = encoding ? compressed.lookup(file, info, encoding) : null;
      if (body && encoding) headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body ? body.length : info.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** Settles once the files found at start are compressed. */
  serveStatic.compressed = compressed.ready;
  return serveStatic;
}
