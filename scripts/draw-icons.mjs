// Draws the app icon, the Android adaptive icon, the splash mark and the web favicon from the
// brand colours: a marigold ring, the O of Orvel, on teal. Run it again after a colour change;
// the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { appDir } from './lib.mjs';

const TEAL = [0x0e, 0x7c, 0x6b];
const MARIGOLD = [0xf5, 0xa6, 0x23];

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of `size`², each pixel from `paint(x, y)` on the unit square, 4×4 samples. */
function png(size, paint) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  const n = 4;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [r, g, b, a] = paint((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size);
          acc[0] += r * a;
          acc[1] += g * a;
          acc[2] += b * a;
          acc[3] += a;
        }
      }
      const alpha = acc[3] / (n * n);
      const at = row + 1 + x * 4;
      for (let c = 0; c < 3; c++) rows[at + c] = alpha ? Math.round(acc[c] / acc[3]) : 0;
      rows[at + 3] = Math.round(alpha * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The ring, `scale` of the full-size mark, over `background` (transparent when null). */
const mark = (scale, background) => (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5) / scale;
  if (d >= 0.19 && d <= 0.31) return [...MARIGOLD, 1];
  return background ? [...background, 1] : [0, 0, 0, 0];
};

/** An icon file holding one PNG (browsers and Windows read PNG entries). */
function ico(pngBytes, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(pngBytes.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, pngBytes]);
}

const assets = path.join(appDir, 'assets');
mkdirSync(assets, { recursive: true });
mkdirSync(path.join(appDir, 'public'), { recursive: true });
writeFileSync(path.join(assets, 'icon.png'), png(1024, mark(1, TEAL)));
// Android masks the foreground to a circle or squircle within its middle two thirds.
writeFileSync(path.join(assets, 'adaptive-icon.png'), png(1024, mark(0.66, null)));
writeFileSync(path.join(assets, 'splash-icon.png'), png(400, mark(1.4, null)));
writeFileSync(path.join(appDir, 'public', 'favicon.ico'), ico(png(48, mark(1.3, TEAL)), 48));
