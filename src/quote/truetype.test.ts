import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readFont, subsetFont, unpackWoff } from './truetype';

const woff = (file: string) =>
  new Uint8Array(readFileSync(`node_modules/@fontsource/noto-sans/files/${file}`));
const inflate = async (data: Uint8Array) => new Uint8Array(inflateSync(data));

describe('a WOFF font unpacked for the PDF', () => {
  it('gives a TrueType font whose glyphs and advances read back', async () => {
    const font = await unpackWoff(woff('noto-sans-latin-ext-400-normal.woff'), inflate);
    expect(new DataView(font.buffer).getUint32(0)).toBe(0x00010000);
    const metrics = readFont(font);
    expect(metrics.unitsPerEm).toBe(1000);
    for (const character of ['Ł', 'ő', 'ș', '₦'])
      expect(metrics.glyphOf(character.codePointAt(0)!), character).not.toBe(0);
    // Not in this part of the font: the next part, or a picture, draws it.
    expect(metrics.glyphOf('Ж'.codePointAt(0)!)).toBe(0);
    const advance = metrics.advanceOf(metrics.glyphOf('Ł'.codePointAt(0)!));
    expect(advance).toBeGreaterThan(300);
    expect(advance).toBeLessThan(800);
  });

  it('refuses what is not WOFF, and a table that lies outside the file', async () => {
    await expect(unpackWoff(new Uint8Array(64), inflate)).rejects.toThrow('Not a WOFF font');
    const cut = woff('noto-sans-latin-400-normal.woff').slice(0, 400);
    await expect(unpackWoff(cut, inflate)).rejects.toThrow('outside the file');
  });
});

describe('a font cut to the glyphs a quote draws', () => {
  it('keeps their numbers, advances and outlines, with the parts a composite is built of, and little else', async () => {
    const font = await unpackWoff(woff('noto-sans-latin-ext-400-normal.woff'), inflate);
    const whole = readFont(font);
    const drawn = [...'Łódź'].map((character) => whole.glyphOf(character.codePointAt(0)!));
    const subset = subsetFont(font, drawn);
    expect(subset.byteLength).toBeLessThan(font.byteLength / 5);
    const cut = readFont(subset);
    for (const glyph of drawn) expect(cut.advanceOf(glyph)).toBe(whole.advanceOf(glyph));
    expect(cut.glyphOf('ź'.codePointAt(0)!)).toBe(whole.glyphOf('ź'.codePointAt(0)!));
    const outline = (bytes: Uint8Array, glyph: number) => {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const count = view.getUint16(4);
      const tables = new Map<string, number>();
      for (let i = 0; i < count; i++)
        tables.set(
          String.fromCharCode(...bytes.subarray(12 + i * 16, 16 + i * 16)),
          view.getUint32(20 + i * 16),
        );
      const long = view.getInt16((tables.get('head') ?? 0) + 50) === 1;
      const loca = tables.get('loca') ?? 0;
      const at = (g: number) => (long ? view.getUint32(loca + g * 4) : view.getUint16(loca + g * 2) * 2);
      const glyf = tables.get('glyf') ?? 0;
      return bytes.subarray(glyf + at(glyph), glyf + at(glyph + 1));
    };
    for (const glyph of drawn) expect(outline(subset, glyph)).toEqual(outline(font, glyph));
    // "ź" is built of two other glyphs: they come with it.
    const accented = outline(subset, whole.glyphOf('ź'.codePointAt(0)!));
    const view = new DataView(accented.buffer, accented.byteOffset, accented.byteLength);
    expect(view.getInt16(0)).toBeLessThan(0);
    expect(outline(subset, view.getUint16(12)).byteLength).toBeGreaterThan(0);
    // A glyph not drawn keeps its place but no outline.
    expect(outline(subset, whole.glyphOf('ő'.codePointAt(0)!)).byteLength).toBe(0);
  });
});
