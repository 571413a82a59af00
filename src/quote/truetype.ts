/**
 * Just enough of a TrueType font for a quote: WOFF files (as the app's font packages ship
 * them) unpacked to the plain font a PDF embeds, and the figures a page is laid out with:
 * each character's glyph, each glyph's advance, the font's height. Pure: the inflating of
 * WOFF's tables is handed in (the browser's DecompressionStream).
 */

export type Inflate = (data: Uint8Array) => Promise<Uint8Array>;

const tagOf = (view: DataView, at: number): string =>
  String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));

const WOFF = 0x774f4646;

/** The plain TrueType font inside a WOFF file, with its table directory rebuilt. */
export async function unpackWoff(woff: Uint8Array, inflate: Inflate): Promise<Uint8Array> {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < 44 || view.getUint32(0) !== WOFF) throw new Error('Not a WOFF font.');
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const packed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + packed > woff.byteLength) throw new Error('A WOFF table lies outside the file.');
    const raw = woff.subarray(offset, offset + packed);
    const data = packed < length ? await inflate(raw) : raw;
    if (data.byteLength !== length) throw new Error('A WOFF table did not unpack to its length.');
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 16), data });
  }
  const headerLength = 12 + 16 * count;
  const padded = (n: number) => (n + 3) & ~3;
  const total = tables.reduce((sum, table) => sum + padded(table.data.byteLength), headerLength);
  const font = new Uint8Array(total);
  const out = new DataView(font.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  out.setUint32(0, flavor);
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = headerLength;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    out.setUint32(at, table.tag);
    out.setUint32(at + 4, table.checksum);
    out.setUint32(at + 8, offset);
    out.setUint32(at + 12, table.data.byteLength);
    font.set(table.data, offset);
    offset += padded(table.data.byteLength);
  });
  return font;
}

/** What the page needs of a font. */
export interface FontMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly bbox: readonly [number, number, number, number];
  /** The glyph of a character, or 0 where the font has none. */
  glyphOf(codePoint: number): number;
  /** A glyph's advance, in font units. */
  advanceOf(glyph: number): number;
}

function tableDirectory(view: DataView): Map<string, { offset: number; length: number }> {
  const count = view.getUint16(4);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(tagOf(view, at), { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return tables;
}

/** The character-to-glyph map: Unicode's full repertoire (format 12) where the font has it, else the BMP (format 4). */
function readCmap(view: DataView, cmapAt: number): Map<number, number> {
  const glyphs = new Map<number, number>();
  const count = view.getUint16(cmapAt + 2);
  let format4: number | undefined;
  let format12: number | undefined;
  for (let i = 0; i < count; i++) {
    const at = cmapAt + 4 + i * 8;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const sub = cmapAt + view.getUint32(at + 4);
    const format = view.getUint16(sub);
    if (platform === 3 && encoding === 10 && format === 12) format12 = sub;
    if ((platform === 3 && encoding === 1) || platform === 0) {
      if (format === 4) format4 ??= sub;
      if (format === 12) format12 ??= sub;
    }
  }
  if (format12 !== undefined) {
    const groups = view.getUint32(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const first = view.getUint32(at + 8);
      for (let code = start; code <= end; code++) glyphs.set(code, first + code - start);
    }
    return glyphs;
  }
  if (format4 === undefined) return glyphs;
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = view.getUint16(starts + s * 2);
    const end = view.getUint16(ends + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
        const raw = view.getUint16(at);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) glyphs.set(code, glyph);
    }
  }
  return glyphs;
}

export function readFont(font: Uint8Array): FontMetrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = tableDirectory(view);
  const at = (tag: string): number => {
    const table = tables.get(tag);
    if (!table) throw new Error(`The font has no ${tag} table.`);
    return table.offset;
  };
  const head = at('head');
  const hhea = at('hhea');
  const hmtx = at('hmtx');
  const glyphCount = view.getUint16(at('maxp') + 4);
  const metricCount = view.getUint16(hhea + 34);
  const cmap = readCmap(view, at('cmap'));
  const lastAdvance = view.getUint16(hmtx + (metricCount - 1) * 4);
  return {
    unitsPerEm: view.getUint16(head + 18),
    ascent: view.getInt16(hhea + 4),
    descent: view.getInt16(hhea + 6),
    bbox: [
      view.getInt16(head + 36),
      view.getInt16(head + 38),
      view.getInt16(head + 40),
      view.getInt16(head + 42),
    ],
    glyphOf: (codePoint) => {
      const glyph = cmap.get(codePoint) ?? 0;
      return glyph < glyphCount ? glyph : 0;
    },
    advanceOf: (glyph) => (glyph < metricCount ? view.getUint16(hmtx + glyph * 4) : lastAdvance),
  };
}

const TABLES_KEPT = ['OS/2', 'cmap', 'cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'];

/** The components a composite glyph is built of (its flags say how long each entry is). */
function components(glyph: DataView): number[] {
  if (glyph.byteLength < 10 || glyph.getInt16(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.getUint16(at);
    found.push(glyph.getUint16(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020) || at + 4 > glyph.byteLength) return found;
  }
}

/** A table's checksum: its bytes as big-endian 32-bit words, added up. */
function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.byteLength + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let at = 0; at < padded.byteLength; at += 4) sum = (sum + view.getUint32(at)) >>> 0;
  return sum;
}

/** An sfnt font of these tables, in tag order, each on a 4-byte boundary. */
function assemble(tables: Map<string, Uint8Array>): Uint8Array {
  const entries = [...tables].sort(([a], [b]) => (a < b ? -1 : 1));
  const count = entries.length;
  const padded = (n: number) => (n + 3) & ~3;
  const headerLength = 12 + 16 * count;
  const total = entries.reduce((sum, [, data]) => sum + padded(data.byteLength), headerLength);
  const font = new Uint8Array(total);
  const out = new DataView(font.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  out.setUint32(0, 0x00010000);
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = headerLength;
  entries.forEach(([tag, data], i) => {
    const at = 12 + i * 16;
    for (let c = 0; c < 4; c++) out.setUint8(at + c, tag.charCodeAt(c));
    out.setUint32(at + 4, checksum(data));
    out.setUint32(at + 8, offset);
    out.setUint32(at + 12, data.byteLength);
    font.set(data, offset);
    offset += padded(data.byteLength);
  });
  return font;
}

/**
 * The font with only the outlines of `used` glyphs (and of the glyphs they are built of): every
 * glyph keeps its number and advance, so text encoded for the whole font draws the same, and the
 * tables a PDF reader does not read (layout, names, glyph names) are left out.
 */
export function subsetFont(font: Uint8Array, used: Iterable<number>): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const directory = tableDirectory(view);
  const table = (tag: string): Uint8Array | undefined => {
    const entry = directory.get(tag);
    return entry && font.subarray(entry.offset, entry.offset + entry.length);
  };
  const head = table('head');
  const loca = table('loca');
  const glyf = table('glyf');
  const maxp = table('maxp');
  if (!head || !loca || !glyf || !maxp) throw new Error('Only TrueType outlines can be subset.');
  const glyphCount = new DataView(maxp.buffer, maxp.byteOffset).getUint16(4);
  const longOffsets = new DataView(head.buffer, head.byteOffset).getInt16(50) === 1;
  const locaView = new DataView(loca.buffer, loca.byteOffset, loca.byteLength);
  const offsetOf = (glyph: number) =>
    longOffsets ? locaView.getUint32(glyph * 4) : locaView.getUint16(glyph * 2) * 2;
  const glyphData = (glyph: number) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));

  const keep = new Set<number>([0]);
  const pending = [...used].filter((glyph) => glyph < glyphCount);
  for (let glyph = pending.pop(); glyph !== undefined; glyph = pending.pop()) {
    if (keep.has(glyph) && glyph !== 0) continue;
    keep.add(glyph);
    const data = glyphData(glyph);
    for (const part of components(new DataView(data.buffer, data.byteOffset, data.byteLength)))
      if (part < glyphCount && !keep.has(part)) pending.push(part);
  }

  const kept = [...keep].sort((a, b) => a - b);
  const outlines = kept.reduce((sum, glyph) => sum + ((glyphData(glyph).byteLength + 3) & ~3), 0);
  const newGlyf = new Uint8Array(outlines);
  const newLoca = new Uint8Array((glyphCount + 1) * 4);
  const newLocaView = new DataView(newLoca.buffer);
  let at = 0;
  for (let glyph = 0; glyph < glyphCount; glyph++) {
    newLocaView.setUint32(glyph * 4, at);
    if (!keep.has(glyph)) continue;
    const data = glyphData(glyph);
    newGlyf.set(data, at);
    at += (data.byteLength + 3) & ~3;
  }
  newLocaView.setUint32(glyphCount * 4, at);
  const newHead = head.slice();
  const headView = new DataView(newHead.buffer);
  headView.setUint32(8, 0); // checksumAdjustment: no reader of an embedded font checks it
  headView.setInt16(50, 1); // long offsets in loca

  const tables = new Map<string, Uint8Array>();
  for (const tag of TABLES_KEPT) {
    const data = tag === 'glyf' ? newGlyf : tag === 'loca' ? newLoca : tag === 'head' ? newHead : table(tag);
    if (data) tables.set(tag, data);
  }
  return assemble(tables);
}
