/**
 * A TrueType font embedded in a PDF as a composite font (Type0 over CIDFontType2, glyph ids as
 * the codes, Identity-H): any glyph the font has can be drawn, and a ToUnicode map lets a
 * reader copy and search the text. Only the glyphs drawn are embedded, with their widths and
 * a Unicode entry each.
 */
import type PDFContext from 'pdf-lib/es/core/PDFContext';
import PDFHexString from 'pdf-lib/es/core/objects/PDFHexString';
import PDFString from 'pdf-lib/es/core/objects/PDFString';
import type PDFRef from 'pdf-lib/es/core/objects/PDFRef';
import { subsetFont, type FontMetrics } from './truetype';

const hex4 = (n: number): string => n.toString(16).padStart(4, '0');

/** UTF-16 code units of a character, as a ToUnicode map writes them. */
function utf16Hex(character: string): string {
  let out = '';
  for (let i = 0; i < character.length; i++) out += hex4(character.charCodeAt(i));
  return out;
}

export class EmbeddedFont {
  /** The characters each drawn glyph stands for. */
  private readonly used = new Map<number, string>();

  constructor(
    readonly name: string,
    readonly metrics: FontMetrics,
    private readonly file: Uint8Array,
  ) {}

  has(character: string): boolean {
    return this.metrics.glyphOf(character.codePointAt(0) ?? 0) !== 0;
  }

  /** Width of a text in points at `size`. */
  width(text: string, size: number): number {
    let units = 0;
    for (const character of text)
      units += this.metrics.advanceOf(this.metrics.glyphOf(character.codePointAt(0) ?? 0));
    return (units * size) / this.metrics.unitsPerEm;
  }

  /** The text as the font's glyph codes, noting each glyph for the widths and ToUnicode map. */
  encode(text: string): PDFHexString {
    let hex = '';
    for (const character of text) {
      const glyph = this.metrics.glyphOf(character.codePointAt(0) ?? 0);
      if (!this.used.has(glyph)) this.used.set(glyph, character);
      hex += hex4(glyph);
    }
    return PDFHexString.of(hex);
  }

  /** Writes the font's objects; call once every text has been encoded. */
  embed(context: PDFContext, ref: PDFRef): void {
    const { metrics } = this;
    const scale = 1000 / metrics.unitsPerEm;
    const glyphs = [...this.used.keys()].sort((a, b) => a - b);
    const widths = glyphs.flatMap((glyph) => [glyph, [Math.round(metrics.advanceOf(glyph) * scale)]]);
    // A subset's name starts with six capitals and a plus sign.
    const tag = [...this.name.toUpperCase()].map((c) =>
      /[A-Z]/.test(c) ? c : String.fromCharCode(65 + (Number(c) % 26)),
    );
    const baseName = `SVQ${tag.join('').padEnd(3, 'A').slice(0, 3)}+NotoSans`;
    // Only the glyphs drawn travel with the quote.
    const subset = subsetFont(this.file, glyphs);
    const file = context.flateStream(subset, { Length1: subset.byteLength });
    const descriptor = context.obj({
      Type: 'FontDescriptor',
      FontName: baseName,
      Flags: 32,
      FontBBox: metrics.bbox.map((value) => Math.round(value * scale)),
      ItalicAngle: 0,
      Ascent: Math.round(metrics.ascent * scale),
      Descent: Math.round(metrics.descent * scale),
      CapHeight: Math.round(metrics.ascent * scale * 0.7),
      StemV: 80,
      FontFile2: context.register(file),
    });
    const cidFont = context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseName,
      CIDSystemInfo: {
        Registry: PDFString.of('Adobe'),
        Ordering: PDFString.of('Identity'),
        Supplement: 0,
      },
      FontDescriptor: context.register(descriptor),
      W: widths,
      CIDToGIDMap: 'Identity',
    });
    const entries = glyphs.map((glyph) => `<${hex4(glyph)}> <${utf16Hex(this.used.get(glyph) ?? '')}>`);
    const chunks: string[] = [];
    // A bfchar block holds at most 100 entries.
    for (let i = 0; i < entries.length; i += 100) {
      const block = entries.slice(i, i + 100);
      chunks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
    }
    const cmap = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      `/CMapName /${baseName}-UCS def`,
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
      ...chunks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
    const toUnicode = context.flateStream(new TextEncoder().encode(cmap));
    context.assign(
      ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: baseName,
        Encoding: 'Identity-H',
        DescendantFonts: [context.register(cidFont)],
        ToUnicode: context.register(toUnicode),
      }),
    );
  }
}
