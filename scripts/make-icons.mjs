// Draws the app's icons into public/icons/: the favicon's sun on the app bar's green, in
// the sizes that browsers (192 and 512, plain and maskable) and iOS (180) ask for.
// The sun stays inside the middle 80 % circle, the part every launcher mask keeps.
// Run with `npm run icons`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const GREEN = [0x2e, 0x7d, 0x32];
const SUN = [0xf9, 0xa8, 0x25];

/** The favicon's drawing on its 64-unit grid: a disc and eight rays with round ends. */
const DISC_RADIUS = 14;
const RAY_HALF_WIDTH = 2;
const RAYS = [
  [32, 4, 32, 12],
  [32, 52, 32, 60],
  [4, 32, 12, 32],
  [52, 32, 60, 32],
  [12, 12, 18, 18],
  [46, 46, 52, 52],
  [12, 52, 18, 46],
  [46, 18, 52, 12],
];

function distanceToSegment(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function onSun(x, y) {
  if (Math.hypot(x - 32, y - 32) <= DISC_RADIUS) return true;
  return RAYS.some((ray) => distanceToSegment(x, y, ray) <= RAY_HALF_WIDTH);
}

/** RGBA pixels of one icon; `sunShare` is the sun's width as a share of the icon's. */
function drawIcon(size, sunShare) {
  const samples = 4; // per axis, for smooth edges
  const unitsPerPixel = 60 / (size * sunShare); // the sun spans about 60 units with its round ends
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const ux = 32 + (x + (sx + 0.5) / samples - size / 2) * unitsPerPixel;
          const uy = 32 + (y + (sy + 0.5) / samples - size / 2) * unitsPerPixel;
          if (onSun(ux, uy)) covered += 1;
        }
      }
      const share = covered / (samples * samples);
      const at = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.round(GREEN[c] + (SUN[c] - GREEN[c]) * share);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of RGBA pixels, each row unfiltered. */
export function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1)
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** File name, size in pixels, and the sun's share of the width. */
export const ICONS = [
  ['icon-192.png', 192, 0.66],
  ['icon-512.png', 512, 0.66],
  // Maskable: launchers may cut down to the middle 80 % circle, so the sun is smaller.
  ['icon-maskable-192.png', 192, 0.56],
  ['icon-maskable-512.png', 512, 0.56],
  ['apple-touch-icon.png', 180, 0.62],
];

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const [name, size, sunShare] of ICONS) {
  const png = encodePng(size, drawIcon(size, sunShare));
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${size} x ${size}, ${png.length} bytes`);
}
