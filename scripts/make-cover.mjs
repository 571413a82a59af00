// Draws the home screen's cover image: an animated GIF of a sunny sky over a field of
// solar panels, in portrait so that it fills the home screen's cover box on a phone. Our
// own artwork, drawn pixel by pixel with signed distances (for soft, anti-aliased edges)
// and encoded with gifenc. The output is deterministic. The same frames, in full colour,
// are also written as a lossless animated WebP (sharp's bundled libwebp): the home screen offers
// it to browsers that take it, at about half the GIF's bytes, and keeps the GIF for the rest.
//
//   node scripts/make-cover.mjs                    writes public/assets/images/solarcover.gif and .webp
//   node scripts/make-cover.mjs --preview <dir>    also writes PNGs of a few frames, as the GIF shows them
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import gifenc from 'gifenc';
import sharp from 'sharp';

const { GIFEncoder, quantize, nearestColorIndex } = gifenc;

const WIDTH = 480;
const HEIGHT = 600;
const FRAMES = 16;
const FRAME_DELAY_MS = 120;
const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/images/solarcover.gif');
const WEBP_OUTPUT = OUTPUT.replace(/\.gif$/, '.webp');

// ---------------------------------------------------------------- small maths

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/** Coverage of a pixel by a shape whose signed distance (in pixels, negative inside) is d. */
const coverage = (d) => clamp01(0.5 - d);
const lerp = (a, b, t) => a + (b - a) * t;
const lerpColor = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
/** Paints `color` over `base` (in place) with opacity `alpha`. */
function over(base, color, alpha) {
  if (alpha <= 0) return;
  base[0] += (color[0] - base[0]) * alpha;
  base[1] += (color[1] - base[1]) * alpha;
  base[2] += (color[2] - base[2]) * alpha;
}

/** A small seeded generator, so that the scattered flowers land in the same places every run. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// ---------------------------------------------------------------- the scene

const SKY_TOP = [38, 112, 204];
const SKY_MID = [92, 166, 232];
const SKY_HORIZON = [196, 232, 250];
const SUN_GLOW = [255, 238, 186];
/** Where the sky's gradient reaches its palest, just behind the far hill. */
const HORIZON_Y = 400;

const SUN = { x: 350, y: 118, radius: 46 };
const SUN_CORE = [255, 246, 196];
const SUN_EDGE = [255, 200, 52];
const RAY_COLOR = [255, 212, 84];
const RAY_COUNT = 12;
const SUN_HALOS = [
  [172, 0.12],
  [128, 0.14],
  [92, 0.18],
];

const CLOUD_WHITE = [255, 255, 255];
const CLOUD_SHADE = [214, 230, 246];

const FAR_HILL = [128, 196, 104];
const FAR_HILL_SHADE = [104, 176, 88];
const NEAR_HILL_TOP = [92, 172, 64];
const NEAR_HILL_BOTTOM = [50, 124, 44];
const PANEL_SHADOW = [34, 92, 34];

const PANEL_FRAME = [214, 222, 232];
const PANEL_FRAME_SHADE = [150, 162, 178];
const GLASS_LOW = [20, 46, 104];
const GLASS_HIGH = [46, 94, 172];
const CELL_LINE = [92, 134, 204];
const POST = [96, 106, 120];
const POST_BACK = [120, 132, 146];
const GLINT = [240, 248, 255];

const farHillY = (x) => 384 + 12 * Math.sin(x * 0.0125 + 0.4) + 7 * Math.sin(x * 0.031 + 2.1);
const nearHillY = (x) => 430 + 8 * Math.sin(x * 0.0095 + 2.6) + 4 * Math.sin(x * 0.026 + 0.3);

/**
 * Clouds as unions of circles with a flat base, shaded toward it over `shadeDepth` pixels.
 * They stand still: every moving edge costs bytes in each frame, and the sun and the panels
 * carry the animation.
 */
const CLOUDS = [
  {
    x: 132,
    y: 150,
    base: 166,
    shadeDepth: 16,
    puffs: [
      [-58, 0, 24],
      [-26, -16, 32],
      [14, -22, 36],
      [50, -6, 27],
      [74, 4, 18],
    ],
  },
  {
    x: 310,
    y: 286,
    base: 298,
    shadeDepth: 14,
    puffs: [
      [-36, 0, 17],
      [-12, -12, 23],
      [18, -10, 21],
      [40, 0, 14],
    ],
  },
  {
    x: 78,
    y: 318,
    base: 326,
    shadeDepth: 9,
    puffs: [
      [-22, 0, 11],
      [-4, -8, 15],
      [18, -3, 12],
      [32, 2, 8],
    ],
  },
];

/**
 * Two rows of panels, each a parallelogram leaning back toward the sun: three smaller ones
 * further off and two larger ones in front, so the field reads in perspective. `scale`
 * sizes the frame, posts, shadow and glint with the panel; `delay` sends the glint across
 * the field from left to right, back row first.
 */
function panelRow({ count, left, gap, width, height, skew, bottom, ground, scale, delay }) {
  return Array.from({ length: count }, (_, i) => ({
    left: left + i * (width + gap),
    bottom,
    top: bottom - height,
    width,
    skew,
    ground,
    scale,
    delay: delay + i * 0.08,
  }));
}
const PANELS = [
  ...panelRow({
    count: 3,
    left: 36,
    gap: 18,
    width: 116,
    height: 52,
    skew: 22,
    bottom: 438,
    ground: 456,
    scale: 0.75,
    delay: 0,
  }),
  ...panelRow({
    count: 2,
    left: 30,
    gap: 22,
    width: 178,
    height: 84,
    skew: 36,
    bottom: 538,
    ground: 562,
    scale: 1.2,
    delay: 0.06,
  }),
];
const PANEL_COLUMNS = 6;
const PANEL_ROWS = 3;

// Flowers scattered over the grass in front of each row, smaller further off.
const random = seededRandom(20240601);
const FLOWER_BANDS = [
  { count: 22, top: 458, bottom: 474, radius: 1.2 },
  { count: 44, top: 570, bottom: 597, radius: 1.8 },
];
const FLOWERS = FLOWER_BANDS.flatMap(({ count, top, bottom, radius }) =>
  Array.from({ length: count }, () => {
    const x = random() * WIDTH;
    const y = top + random() * (bottom - top);
    return { x, y, r: radius * (1 + random() * 0.8), yellow: random() < 0.6 };
  }),
);

// A 4 x 4 ordered-dither matrix: breaks the sky's gradient into fine, fixed noise instead
// of visible bands, and stays the same from frame to frame.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

function skyColor(x, y) {
  const t = y / HORIZON_Y;
  const color =
    t < 0.5
      ? lerpColor(SKY_TOP, SKY_MID, smoothstep(0, 0.5, t))
      : lerpColor(SKY_MID, SKY_HORIZON, smoothstep(0.5, 1, t));
  // Soft halo rings around the sun, drawn flat like the rest of the picture.
  const distance = Math.hypot(x - SUN.x, y - SUN.y);
  for (const [radius, alpha] of SUN_HALOS) over(color, SUN_GLOW, alpha * coverage(distance - radius));
  const dither = 6 * (BAYER[(Math.floor(y) % 4) * 4 + (Math.floor(x) % 4)] ?? 0);
  return [color[0] + dither, color[1] + dither, color[2] + dither];
}

function paintSun(color, x, y, time) {
  const dx = x - SUN.x;
  const dy = y - SUN.y;
  const distance = Math.hypot(dx, dy);
  if (distance > SUN.radius + 40) return;

  // Rays breathe in and out once per loop, so the last frame runs into the first. (Turning
  // rays would redraw every ray edge in every frame, which the small formats pay for.)
  const spacing = (2 * Math.PI) / RAY_COUNT;
  const length = SUN.radius + 22 + 5 * Math.sin(2 * Math.PI * time);
  const inner = SUN.radius + 5;
  const angle = Math.atan2(dy, dx);
  const offset = angle - spacing * Math.round(angle / spacing);
  const along = distance * Math.cos(offset);
  const across = Math.abs(distance * Math.sin(offset));
  const halfWidth = 8 * clamp01((length - along) / (length - inner));
  const rayDistance = Math.max(inner - along, along - length, across - halfWidth);
  over(color, RAY_COLOR, 0.92 * coverage(rayDistance));

  const disk = coverage(distance - SUN.radius);
  if (disk > 0) {
    over(color, lerpColor(SUN_CORE, SUN_EDGE, smoothstep(0, SUN.radius, distance + 8)), disk);
  }
}

function paintClouds(color, x, y) {
  for (const cloud of CLOUDS) {
    const cx = cloud.x;
    let distance = Infinity;
    for (const [px, py, r] of cloud.puffs) {
      distance = Math.min(distance, Math.hypot(x - cx - px, y - cloud.y - py) - r);
    }
    distance = Math.max(distance, y - cloud.base);
    const alpha = coverage(distance);
    if (alpha > 0) {
      const shade = smoothstep(cloud.base - cloud.shadeDepth, cloud.base - cloud.shadeDepth / 4, y);
      over(color, lerpColor(CLOUD_WHITE, CLOUD_SHADE, shade), alpha);
    }
  }
}

function paintHills(color, x, y) {
  const far = farHillY(x);
  const farAlpha = coverage(far - y);
  if (farAlpha > 0) over(color, lerpColor(FAR_HILL, FAR_HILL_SHADE, smoothstep(far, far + 50, y)), farAlpha);
  const near = nearHillY(x);
  const nearAlpha = coverage(near - y);
  if (nearAlpha > 0) {
    over(color, lerpColor(NEAR_HILL_TOP, NEAR_HILL_BOTTOM, smoothstep(near, HEIGHT, y)), nearAlpha);
  }
}

function paintFlowers(color, x, y) {
  for (const flower of FLOWERS) {
    const d = Math.hypot(x - flower.x, y - flower.y) - flower.r;
    if (d < 1) over(color, flower.yellow ? [255, 226, 92] : [255, 250, 240], coverage(d));
  }
}

function paintPanel(color, x, y, panel, time) {
  const { left, bottom, top, width, skew, ground, scale } = panel;
  const height = bottom - top;
  // Nothing of the panel, its posts or its shadow lies above or below these rows.
  if (y < top - 2 || y > ground + 8 * scale) return;

  // Ground shadow and the posts that hold the panel up behind its lower edge.
  const shadow = coverage(
    Math.hypot((x - left - width / 2 - 6 * scale) / (width * 0.62), (y - ground) / (5 * scale)) * 8 - 8,
  );
  over(color, PANEL_SHADOW, 0.45 * shadow);
  const postInset = 14 * scale;
  for (const postX of [left + postInset, left + width - postInset]) {
    const post = Math.max(Math.abs(x - postX) - 2.5 * scale, top + height * 0.5 - y, y - ground);
    over(color, POST, coverage(post));
  }
  const strut = Math.max(
    Math.abs(x - (left + skew + width / 2)) - 2 * scale,
    top + 10 * scale - y,
    y - ground + 4 * scale,
  );
  over(color, POST_BACK, coverage(strut));

  // Panel-local coordinates: v runs 0 (bottom edge) to 1 (top edge), u across.
  const v = (bottom - y) / height;
  const u = (x - left - skew * v) / width;
  const edge = Math.max(-v * height, (v - 1) * height, -u * width, (u - 1) * width);
  const alpha = coverage(edge);
  if (alpha <= 0) return;

  const frameWidth = 3.2 * scale;
  const inset = Math.max(-v * height + frameWidth, (v - 1) * height + frameWidth, -u * width + frameWidth);
  const glassEdge = Math.max(inset, (u - 1) * width + frameWidth);
  const glass = coverage(glassEdge);

  const surface = lerpColor(PANEL_FRAME_SHADE, PANEL_FRAME, v);
  over(surface, lerpColor(GLASS_LOW, GLASS_HIGH, v * 0.8 + u * 0.2), glass);

  // Cell lines: distance to the nearest line of the grid, in pixels.
  const gu = u * PANEL_COLUMNS;
  const gv = v * PANEL_ROWS;
  const lineDistance = Math.min(
    Math.abs(gu - Math.round(gu)) * (width / PANEL_COLUMNS),
    Math.abs(gv - Math.round(gv)) * (height / PANEL_ROWS),
  );
  over(surface, CELL_LINE, glass * 0.85 * coverage(lineDistance - 0.5 * scale));

  // A glint crosses each panel once per loop, a little later on each panel, like a wave of
  // light over the field; between passes it is off the panel, so the loop has no seam.
  const phase = (time - panel.delay + 1) % 1;
  const sweep = u * width - 0.6 * v * height;
  // The long run-up off the panel keeps each pass quick, a flash rather than a crawl, and
  // leaves the panels still for part of the loop, which also keeps the file small.
  const margin = 125 * scale;
  const centre = -margin + (width + 2 * margin) * phase;
  // Two flat streaks, as in a glossy icon: inside a streak nothing changes from frame to
  // frame, which keeps the animation small.
  const wide = coverage(Math.abs(sweep - centre) - 9 * scale);
  const thin = coverage(Math.abs(sweep - centre - 22 * scale) - 3 * scale);
  over(surface, GLINT, 0.5 * Math.max(wide, thin) * (0.4 + 0.6 * glass));

  over(color, surface, alpha);
}

/** One frame as RGBA bytes; `time` runs from 0 up to (not including) 1 over the loop. */
function renderFrame(time) {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // Sample at the pixel's centre.
      const px = x + 0.5;
      const py = y + 0.5;
      const color = skyColor(px, py);
      paintSun(color, px, py, time);
      paintClouds(color, px, py);
      paintHills(color, px, py);
      paintFlowers(color, px, py);
      for (const panel of PANELS) paintPanel(color, px, py, panel, time);
      const i = (y * WIDTH + x) * 4;
      rgba[i] = Math.round(color[0]);
      rgba[i + 1] = Math.round(color[1]);
      rgba[i + 2] = Math.round(color[2]);
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

// ---------------------------------------------------------------- encoding

/**
 * Encodes the frames with one shared palette. After the first frame, pixels that did not
 * change are written as the transparent index over the kept previous frame, which LZW
 * packs into almost nothing: most of the picture stands still.
 */
function encodeGif(frames) {
  const sample = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((frame, i) => sample.set(frame, i * frame.length));
  const palette = quantize(sample, 255);
  const transparentIndex = palette.length;
  const fullPalette = [...palette, [255, 0, 255]];

  const gif = GIFEncoder();
  // gifenc's applyPalette picks one index per 16-bit colour bucket, from whichever pixel it
  // meets first, so a still pixel can flip index between frames; map each exact colour instead.
  const nearest = new Map();
  const indexed = frames.map((frame) => {
    const pixels = new Uint8Array(frame.length / 4);
    for (let p = 0; p < pixels.length; p++) {
      const key = (frame[p * 4] << 16) | (frame[p * 4 + 1] << 8) | frame[p * 4 + 2];
      let index = nearest.get(key);
      if (index === undefined) {
        index = nearestColorIndex(palette, [frame[p * 4], frame[p * 4 + 1], frame[p * 4 + 2]]);
        nearest.set(key, index);
      }
      pixels[p] = index;
    }
    return pixels;
  });
  indexed.forEach((pixels, i) => {
    const common = { delay: FRAME_DELAY_MS, dispose: 1 };
    if (i === 0) {
      gif.writeFrame(pixels, WIDTH, HEIGHT, { ...common, palette: fullPalette, repeat: 0 });
      return;
    }
    const previous = indexed[i - 1];
    const delta = pixels.map((index, p) => (index === previous[p] ? transparentIndex : index));
    gif.writeFrame(delta, WIDTH, HEIGHT, { ...common, transparent: true, transparentIndex });
  });
  gif.finish();
  return { bytes: gif.bytes(), palette, indexed };
}

// ---------------------------------------------------------------- previews

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** A PNG of one indexed frame, in the colours the GIF shows. */
function indexedToPng(pixels, palette) {
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const rowStart = y * (1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = palette[pixels[y * WIDTH + x]];
      rows.set([r, g, b], rowStart + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- main

const frames = Array.from({ length: FRAMES }, (_, i) => renderFrame(i / FRAMES));
const { bytes, palette, indexed } = encodeGif(frames);
mkdirSync(dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, bytes);
console.log(`Wrote ${OUTPUT}: ${WIDTH} x ${HEIGHT}, ${FRAMES} frames, ${bytes.length} bytes.`);

// The GIF's own frames, losslessly: the WebP shows exactly what the GIF shows, with its
// timing and endless loop, in well under half the bytes (lossy WebP of the full-colour frames
// came out larger, since each frame's changed rectangle spans most of the picture).
const webp = await sharp(Buffer.from(bytes), { animated: true })
  .webp({ lossless: true, effort: 6, loop: 0 })
  .toBuffer();
writeFileSync(WEBP_OUTPUT, webp);
console.log(`Wrote ${WEBP_OUTPUT}: ${FRAMES} frames, ${webp.length} bytes.`);

const previewFlag = process.argv.indexOf('--preview');
if (previewFlag >= 0) {
  const dir = process.argv[previewFlag + 1] ?? 'test-results/cover-preview';
  mkdirSync(dir, { recursive: true });
  for (const i of [0, 3, 6, 9, 12]) {
    writeFileSync(join(dir, `frame-${i}.png`), indexedToPng(indexed[i], palette));
  }
  console.log(`Previews in ${dir}.`);
}
