// Which sources the web bundle's bytes come from: reads the source map of a web export and
// prints the top contributors (npm packages, and the app by folder), raw and gzip.
//   node bench/attribution.mjs [export dir] [how many]
// Without an export dir it builds one (release settings, with source maps).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportApp } from '../scripts/lib.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((ch, i) => [ch, i]));

/** The fields of one mapping segment (base64 VLQ). */
export function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const d = DIGIT.get(ch);
    if (d === undefined) throw new Error(`bad VLQ digit ${ch}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Where a source belongs: its npm package, or the app's top folder. */
export function ownerOf(source) {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const scoped = parts[nm + 1]?.startsWith('@');
    return parts.slice(nm + 1, nm + (scoped ? 3 : 2)).join('/');
  }
  const app = parts.lastIndexOf('orvel');
  if (app >= 0 && parts[app - 1] === 'apps') return `app: ${parts[app + 1] ?? '?'}`;
  return `other: ${parts.slice(-2).join('/')}`;
}

/** Generated text per source, from a bundle and its source map. */
export function textBySource(code, map) {
  const lines = code.split('\n');
  const bySource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0;
    let last = null;
    const flush = (until) => {
      if (last === null) return;
      const name = map.sources[last.source] ?? '?';
      bySource.set(name, (bySource.get(name) ?? '') + line.slice(last.col, until));
    };
    for (const seg of lineMap.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      col += f[0];
      if (f.length > 1) source += f[1];
      flush(col);
      last = f.length > 1 ? { col, source } : null;
    }
    flush(line.length);
  });
  return bySource;
}

/**
 * The source a generated position comes from, for the script files of a web export (by file
 * name); null where a position maps to none.
 */
export function sourceLookup(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const byFile = new Map();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
    let source = 0;
    // Per generated line, the [column, source] of each segment that names a source, in order.
    const lines = map.mappings.split(';').map((lineMap) => {
      let col = 0;
      const row = [];
      for (const seg of lineMap.split(',')) {
        if (!seg) continue;
        const f = decodeSegment(seg);
        col += f[0];
        if (f.length > 1) {
          source += f[1];
          row.push([col, source]);
        }
      }
      return row;
    });
    byFile.set(file, { sources: map.sources, lines });
  }
  return (file, line, col) => {
    const m = byFile.get(file);
    const row = m?.lines[line] ?? [];
    let lo = 0;
    let hi = row.length - 1;
    let hit = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (row[mid][0] <= col) {
        hit = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return hit < 0 ? null : m.sources[row[hit][1]];
  };
}

export function attribute(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const groups = new Map();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(jsDir, file), 'utf8');
    const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
    for (const [source, text] of textBySource(code, map)) {
      const owner = ownerOf(source);
      groups.set(owner, (groups.get(owner) ?? '') + text);
    }
  }
  return [...groups]
    .map(([owner, text]) => ({
      owner,
      raw: Buffer.byteLength(text),
      gz: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.gz - a.gz);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let dir = process.argv[2];
  const top = Number(process.argv[3] ?? 25);
  let tmp = null;
  if (!dir) {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'orvel-attribution-'));
    dir = tmp;
    const built = await exportApp({
      outDir: dir,
      origin: 'https://api.orvel.example',
      sourceMaps: true,
    });
    if (built.code !== 0) throw new Error(built.out);
  }
  const rows = attribute(dir);
  const kb = (n) => `${(n / 1024).toFixed(1)}`.padStart(7);
  const total = rows.reduce((s, r) => s + r.raw, 0);
  console.log(`web bundle by source (each group gzipped alone; ${kb(total)} KiB raw in all)`);
  console.log(`${'gzip KiB'.padStart(9)} ${'raw KiB'.padStart(8)}  source`);
  for (const r of rows.slice(0, top)) console.log(`${kb(r.gz)}  ${kb(r.raw)}   ${r.owner}`);
  if (tmp) rmSync(tmp, { recursive: true, force: true });
}
