import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text that gains from compression; images and fonts are compressed already.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.ico']);
const MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

type Entry = { mtimeMs: number; size: number; br: Buffer; gzip: Buffer };

function weights(acceptEncoding: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** Whether the client's Accept-Encoding takes `encoding`. */
export function accepts(acceptEncoding: string | undefined, encoding: Encoding): boolean {
  const w = weights(acceptEncoding);
  return (w.get(encoding) ?? w.get('*') ?? 0) > 0;
}

/** The encoding the client takes that we prefer: brotli, then gzip; null for neither. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (accepts(acceptEncoding, 'br')) return 'br';
  if (accepts(acceptEncoding, 'gzip')) return 'gzip';
  return null;
}

/**
 * The web app's text files, compressed in brotli and gzip once: all of them when the server
 * starts, and a file that changed since once more, in the background. A request never waits
 * for compression: until a file's compressed forms are ready it is sent as it is.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<void>>();
  /** Settles when the files found at start are compressed. */
  readonly ready: Promise<void>;

  constructor(root: string) {
    this.ready = this.compressTree(path.resolve(root));
  }

  static compressible(file: string, size: number): boolean {
    return size >= MIN_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());
  }

  /** The compressed body of `file` in `encoding`, when it is ready for this version of it. */
  lookup(file: string, info: { mtimeMs: number; size: number }, encoding: Encoding): Buffer | null {
    const entry = this.entries.get(file);
    if (entry && entry.mtimeMs === info.mtimeMs && entry.size === info.size) {
      return entry[encoding];
    }
    void this.compress(file);
    return null;
  }

  private async compressTree(root: string): Promise<void> {
    let names;
    try {
      // Requests name files by their real path.
      names = await readdir(await realpath(root), { withFileTypes: true, recursive: true });
    } catch {
      return;
    }
    await Promise.all(
      names
        .filter((d) => d.isFile())
        .map((d) => path.join(d.parentPath, d.name))
        .map((file) => this.compress(file)),
    );
  }

  private compress(file: string): Promise<void> {
    const running = this.pending.get(file);
    if (running) return running;
    const job = (async () => {
      try {
        const info = await stat(file);
        if (!CompressedFiles.compressible(file, info.size)) return;
        const body = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipAsync(body, { level: 9 }),
        ]);
        this.entries.set(file, { mtimeMs: info.mtimeMs, size: info.size, br, gzip: gz });
      } catch {
        // Unreadable now: it is sent uncompressed, and tried again on its next request.
      } finally {
        this.pending.delete(file);
      }
    })();
    this.pending.set(file, job);
    return job;
  }
}
