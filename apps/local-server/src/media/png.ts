import { deflateSync } from 'node:zlib';
import { Prng } from '../random.ts';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PHOTO_SIZE = 192;

/** A stand-in shelf photo: a wall, three shelves and rows of packs, coloured from the photo's palette seed. */
export function renderShelfPhoto(palette: number): Buffer {
  const rng = new Prng(palette);
  const size = PHOTO_SIZE;
  const px = new Uint8Array(size * size * 3);
  const hue = rng.next();
  const wall = hsl(hue, 0.35, 0.82);
  const fill = (
    x0: number,
    y0: number,
    w: number,
    h: number,
    c: readonly [number, number, number],
  ): void => {
    for (let y = Math.max(0, y0); y < Math.min(size, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(size, x0 + w); x++) {
        const i = (y * size + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  };
  fill(0, 0, size, size, wall);
  const shelf = hsl(0.08, 0.45, 0.32);
  const shelfTops = [58, 118, 178];
  for (const top of shelfTops) {
    let x = 6;
    while (x < size - 10) {
      const w = rng.int(10, 22);
      const h = rng.int(26, 44);
      const c = hsl((hue + rng.next() * 0.6) % 1, 0.55 + rng.next() * 0.3, 0.35 + rng.next() * 0.3);
      fill(x, top - h, w, h, c);
      fill(x + 2, top - h + 4, w - 4, 5, [245, 245, 240]); // label band
      x += w + rng.int(1, 4);
    }
    fill(0, top, size, 8, shelf);
  }
  return encodePng(size, size, px);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
