// Writes the web app's icons (public/icons/*.png): a calendar sheet with a red head band and a
// grid of day squares. Run once after changing the drawing: node scripts/build-icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED = [204, 34, 34, 255], WHITE = [255, 255, 255, 255], CELL = [221, 221, 221, 255],
  TODAY = [255, 170, 0, 255], BG = [250, 250, 246, 255], CLEAR = [0, 0, 0, 0];

/** The sheet inside the square [m, 1-m]; outside it `outside`. */
function sheet(m, outside) {
  return (u, v) => {
    const x = (u - m) / (1 - 2 * m), y = (v - m) / (1 - 2 * m);
    if (x < 0 || x > 1 || y < 0 || y > 1) return outside;
    const r = 0.08; // rounded corners
    const cx = Math.min(Math.max(x, r), 1 - r), cy = Math.min(Math.max(y, r), 1 - r);
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return outside;
    if (y < 0.26) return RED;
    const gx = (x - 0.08) / 0.84 * 7, gy = (y - 0.32) / 0.6 * 5;
    if (gx >= 0 && gx < 7 && gy >= 0 && gy < 5 && gx % 1 < 0.78 && gy % 1 < 0.74) {
      return Math.floor(gx) === 3 && Math.floor(gy) === 2 ? TODAY : CELL;
    }
    return WHITE;
  };
}

mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, 'icon-192.png'), png(192, sheet(0.06, CLEAR)));
writeFileSync(path.join(dir, 'icon-512.png'), png(512, sheet(0.06, CLEAR)));
// Maskable: the sheet inside the safe zone, the rest filled.
writeFileSync(path.join(dir, 'icon-maskable-512.png'), png(512, sheet(0.16, BG)));
console.log('icons written to', dir);
