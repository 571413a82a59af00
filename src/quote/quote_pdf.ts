/**
 * A quote's one A4 page, written with pdf-lib's core (its objects, content streams and writer):
 * the document layer above it would bring 150 KB of code that a one-page quote never uses.
 * Text is drawn in Noto Sans, embedded from the app's own font files (Latin with its
 * extensions and Vietnamese, Greek, Cyrillic); a line with any character those cannot draw, or
 * one in a script that needs shaping (Arabic, Devanagari, Bengali and the others), is drawn by
 * the browser in the phone's own fonts and placed as a picture, so no character is ever left out.
 * The page is laid out at full size and drawn smaller, step by step, until it fits on one page.
 */
import PDFContext from 'pdf-lib/es/core/PDFContext';
import PDFWriter from 'pdf-lib/es/core/writers/PDFWriter';
import PDFContentStream from 'pdf-lib/es/core/structures/PDFContentStream';
import type PDFOperator from 'pdf-lib/es/core/operators/PDFOperator';
import type PDFRef from 'pdf-lib/es/core/objects/PDFRef';
import PDFHexString from 'pdf-lib/es/core/objects/PDFHexString';
import {
  beginText,
  drawObject,
  endText,
  fill,
  lineTo,
  moveText,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  setHorizontalScaling,
  setTextRenderingMode,
  showText,
  stroke,
  transform,
} from './pdf_operators';
import type { EmbeddedFont } from './pdf_font';
import { laidOutOrder } from './text_order';
import type { QuoteContent } from './quote_content';

export const PAGE = { width: 595.28, height: 841.89, margin: 40 } as const;

type Colour = readonly [number, number, number];
const INK: Colour = [0.1, 0.1, 0.1];
const GREEN: Colour = [0.11, 0.36, 0.16];
const GREY: Colour = [0.38, 0.38, 0.38];
const BAR: Colour = [0.18, 0.49, 0.2];
const BAR_SHORT: Colour = [0.8, 0.45, 0.1];

interface Style {
  readonly size: number;
  readonly bold?: boolean;
  readonly colour?: Colour;
}

/** Draws the text of one line, in the embedded fonts or as a picture. */
interface TextPainter {
  width(text: string, style: Style): number;
  draw(text: string, x: number, baseline: number, style: Style): void;
}

/** A picture of a line of text, as the browser draws it. */
interface TextPicture {
  readonly width: number;
  readonly height: number;
  readonly gray: Uint8Array;
}

export interface PictureMaker {
  /** Width in points of the text at `size`. */
  measure(text: string, size: number, bold: boolean): number;
  /** The text drawn black on white, at `pixelsPerPoint`. */
  draw(text: string, size: number, bold: boolean, pixelsPerPoint: number): TextPicture;
}

/** Characters laid out by code point alone; anything else needs a shaper, which a picture has. */
export const NEEDS_SHAPING =
  /[\u0590-\u08ff\u0900-\u0dff\u0e00-\u0fff\u1000-\u109f\u1780-\u17ff\u1800-\u18af\ufb1d-\ufdff\ufe70-\ufeff\u200c\u200d]/u;

class Page {
  readonly ops: PDFOperator[] = [];
  readonly pictures: { name: string; picture: TextPicture }[] = [];
  private readonly fontsUsed = new Set<EmbeddedFont>();

  constructor(
    private readonly fonts: readonly EmbeddedFont[],
    private readonly pictureMaker: PictureMaker,
    /** Fonts for the hidden text under a picture, the page's own first. */
    private readonly hiddenFonts: readonly EmbeddedFont[] = fonts,
  ) {}

  /** The fonts that draw each character in turn, or undefined where one cannot be drawn. */
  private runs(text: string): { font: EmbeddedFont; text: string }[] | undefined {
    if (NEEDS_SHAPING.test(text)) return undefined;
    return fontRuns(text, this.fonts, false);
  }

  readonly painter: TextPainter = {
    width: (text, style) => {
      const runs = this.runs(text);
      if (!runs) return this.pictureMaker.measure(text, style.size, Boolean(style.bold));
      return runs.reduce((sum, run) => sum + run.font.width(run.text, style.size), 0);
    },
    draw: (text, x, baseline, style) => {
      const colour = style.colour ?? INK;
      const runs = this.runs(text);
      if (!runs) {
        this.picture(text, x, baseline, style);
        return;
      }
      this.ops.push(pushGraphicsState(), setFillingRgbColor(...colour));
      if (style.bold) {
        // Noto Sans at one weight, drawn with an outline for the bold lines.
        this.ops.push(
          setStrokingRgbColor(...colour),
          setLineWidth(style.size * 0.035),
          setTextRenderingMode(2),
        );
      }
      let at = x;
      for (const run of runs) {
        this.fontsUsed.add(run.font);
        this.ops.push(
          beginText(),
          setFontAndSize(run.font.name, style.size),
          moveText(at, baseline),
          showText(run.font.encode(run.text)),
          endText(),
        );
        at += run.font.width(run.text, style.size);
      }
      this.ops.push(popGraphicsState());
    },
  };

  private picture(text: string, x: number, baseline: number, style: Style): void {
    const pixelsPerPoint = 4;
    const picture = this.pictureMaker.draw(text, style.size, Boolean(style.bold), pixelsPerPoint);
    const name = `P${this.pictures.length}`;
    this.pictures.push({ name, picture });
    const width = picture.width / pixelsPerPoint;
    const height = picture.height / pixelsPerPoint;
    // The picture's box holds the line from a little below its baseline.
    const bottom = baseline - style.size * 0.3;
    this.ops.push(
      pushGraphicsState(),
      transform(width, 0, 0, height, x, bottom),
      drawObject(name),
      popGraphicsState(),
    );
    this.hiddenText(text, x, baseline, style.size, width);
  }

  /**
   * The pictured line once more as text that is not drawn (text rendering mode 3), so that a
   * reader can still find, copy and read it aloud: each character in its font's own glyph, in
   * the order the picture shows it. A character no font has is left out of this hidden copy alone.
   */
  private hiddenText(text: string, x: number, baseline: number, size: number, width: number): void {
    const runs = fontRuns(laidOutOrder(text), this.hiddenFonts, true) ?? [];
    if (!runs.length) return;
    // Unjoined letters are wider than the picture's joined ones: the copy is narrowed to the
    // picture, or its end would run off the page, where a reader no longer finds it.
    const natural = runs.reduce((sum, run) => sum + run.font.width(run.text, size), 0);
    const scale = natural > width ? width / natural : 1;
    this.ops.push(pushGraphicsState(), setTextRenderingMode(3));
    if (scale < 1) this.ops.push(setHorizontalScaling(scale * 100));
    let at = x;
    for (const run of runs) {
      this.fontsUsed.add(run.font);
      this.ops.push(
        beginText(),
        setFontAndSize(run.font.name, size),
        moveText(at, baseline),
        showText(run.font.encode(run.text)),
        endText(),
      );
      at += run.font.width(run.text, size) * scale;
    }
    this.ops.push(popGraphicsState());
  }

  rect(x: number, y: number, width: number, height: number, colour: Colour): void {
    this.ops.push(
      pushGraphicsState(),
      setFillingRgbColor(...colour),
      rectangle(x, y, width, height),
      fill(),
      popGraphicsState(),
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, colour: Colour, width: number): void {
    this.ops.push(
      pushGraphicsState(),
      setStrokingRgbColor(...colour),
      setLineWidth(width),
      moveTo(x1, y1),
      lineTo(x2, y2),
      stroke(),
      popGraphicsState(),
    );
  }

  usedFonts(): EmbeddedFont[] {
    return [...this.fontsUsed];
  }
}

/**
 * The text as runs of one font each, every character in the first font that has it; where one
 * has none, undefined, or with `skipMissing` the character is left out.
 */
function fontRuns(
  text: string,
  fonts: readonly EmbeddedFont[],
  skipMissing: boolean,
): { font: EmbeddedFont; text: string }[] | undefined {
  const runs: { font: EmbeddedFont; text: string }[] = [];
  for (const character of text) {
    const font = fonts.find((each) => each.has(character));
    if (!font) {
      if (skipMissing) continue;
      return undefined;
    }
    const last = runs[runs.length - 1];
    if (last?.font === font) runs[runs.length - 1] = { font, text: last.text + character };
    else runs.push({ font, text: character });
  }
  return runs;
}

/** Splits a text into lines no wider than `width`, at spaces; a word wider than the line goes whole. */
function wrap(painter: TextPainter, text: string, width: number, style: Style): string[] {
  const words = text.split(/ +/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const tried = line ? `${line} ${word}` : word;
    if (line && painter.width(tried, style) > width) {
      lines.push(line);
      line = word;
    } else line = tried;
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

/**
 * Lays the content out at `zoom` and draws it when `draw` is on; returns the height it took.
 * The same walk measures and draws, so what was measured is what is drawn.
 */
function layOut(page: Page, content: QuoteContent, zoom: number, draw: boolean): number {
  const { painter } = page;
  const left: number = PAGE.margin;
  const right = PAGE.width - PAGE.margin;
  const width = right - left;
  const body: Style = { size: 10 * zoom };
  const small: Style = { size: 8.5 * zoom, colour: GREY };
  const heading: Style = { size: 12.5 * zoom, bold: true, colour: GREEN };
  let y = PAGE.height - PAGE.margin;

  const text = (line: string, style: Style, x = left, lineWidth = width): void => {
    for (const part of wrap(painter, line, lineWidth, style)) {
      y -= style.size * 1.3;
      if (draw) painter.draw(part, x, y, style);
    }
  };
  const gap = (points: number) => {
    y -= points * zoom;
  };
  /** A line with an amount at the right edge, level with its first line. */
  const priced = (line: string, price: string | undefined, style: Style): void => {
    const priceWidth = price ? painter.width(price, style) + 12 * zoom : 0;
    const top = y;
    text(line, style, left + 8 * zoom, width - 8 * zoom - priceWidth);
    if (price && draw)
      painter.draw(price, right - painter.width(price, style), top - style.size * 1.3, style);
  };

  // Title and date.
  const title: Style = { size: 24 * zoom, bold: true, colour: GREEN };
  y -= title.size;
  if (draw) {
    painter.draw(content.title, left, y, title);
    painter.draw(content.date, right - painter.width(content.date, body), y, body);
  }
  gap(6);
  for (const party of content.parties) text(`${party.label}: ${party.text}`, body);
  if (draw) page.line(left, y - 6 * zoom, right, y - 6 * zoom, GREEN, 0.8);
  gap(14);

  text(content.entered.heading, heading);
  for (const line of content.entered.lines) text(line, body, left + 8 * zoom, width - 8 * zoom);
  gap(10);

  text(content.buyHeading, heading);
  for (const line of content.buy) priced(line.text, line.price, body);
  if (content.totals.length) {
    gap(4);
    if (draw) page.line(left + 8 * zoom, y - 2 * zoom, right, y - 2 * zoom, GREY, 0.5);
    gap(2);
    content.totals.forEach((line, index) =>
      priced(line.text, line.price, index === 2 ? { ...body, bold: true } : body),
    );
  }
  for (const note of content.priceNotes) text(note, small, left + 8 * zoom, width - 8 * zoom);
  text(content.basis, small, left + 8 * zoom, width - 8 * zoom);

  if (content.months) {
    const months = content.months;
    gap(10);
    text(months.heading, heading);
    const chartHeight = 96 * zoom;
    const labelSize = 7.5 * zoom;
    gap(6);
    const base = y - chartHeight;
    const most = Math.max(months.dailyUseWh, ...months.bars.map((bar) => bar.wh), 1) * 1.1;
    const slot = width / months.bars.length;
    if (draw) {
      months.bars.forEach((bar, index) => {
        const barHeight = (bar.wh / most) * chartHeight;
        page.rect(
          left + index * slot + slot * 0.18,
          base,
          slot * 0.64,
          barHeight,
          bar.short ? BAR_SHORT : BAR,
        );
        const labelWidth = painter.width(bar.month, { size: labelSize });
        painter.draw(bar.month, left + index * slot + (slot - labelWidth) / 2, base - labelSize * 1.25, {
          size: labelSize,
          colour: GREY,
        });
      });
      const useY = base + (months.dailyUseWh / most) * chartHeight;
      page.line(left, useY, right, useY, INK, 1);
      page.line(left, base, right, base, GREY, 0.5);
    }
    y = base - labelSize * 1.6;
    text(months.caption, small);
  }

  if (content.notTogether) {
    gap(10);
    text(content.notTogether.heading, heading);
    for (const line of content.notTogether.lines) text(line, body, left + 8 * zoom, width - 8 * zoom);
  }

  gap(14);
  text(content.estimate, small);
  return PAGE.height - PAGE.margin - y;
}

/** The zoom that puts everything on the page: full size where it fits, smaller step by step. */
function fittingZoom(page: Page, content: QuoteContent): number {
  const room = PAGE.height - 2 * PAGE.margin;
  for (let zoom = 1; zoom > 0.4; zoom -= 0.05) if (layOut(page, content, zoom, false) <= room) return zoom;
  return 0.4;
}

/** Whether a line of the content would be drawn as a picture: one the fonts cannot draw as text. */
export function needsPictures(content: QuoteContent, fonts: readonly EmbeddedFont[]): boolean {
  const texts: string[] = [];
  JSON.stringify(content, (_key, value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    return value;
  });
  return texts.some((text) => NEEDS_SHAPING.test(text) || fontRuns(text, fonts, false) === undefined);
}

/** The quote as a PDF file's bytes. */
export async function quotePdf(
  content: QuoteContent,
  fonts: readonly EmbeddedFont[],
  pictures: PictureMaker,
  title: string,
  /** Fonts of other scripts, for the hidden text of pictured lines alone. */
  scriptFonts: readonly EmbeddedFont[] = [],
): Promise<Uint8Array> {
  const page = new Page(fonts, pictures, [...fonts, ...scriptFonts]);
  layOut(page, content, fittingZoom(page, content), true);

  const context = PDFContext.create();
  const fontRefs: Record<string, PDFRef> = {};
  for (const font of page.usedFonts()) {
    const ref = context.nextRef();
    font.embed(context, ref);
    fontRefs[font.name] = ref;
  }
  const pictureRefs: Record<string, PDFRef> = {};
  for (const { name, picture } of page.pictures) {
    pictureRefs[name] = context.register(
      context.flateStream(picture.gray, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: picture.width,
        Height: picture.height,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      }),
    );
  }
  const contents = context.register(PDFContentStream.of(context.obj({}), page.ops));
  const pagesRef = context.nextRef();
  const pageRef = context.register(
    context.obj({
      Type: 'Page',
      Parent: pagesRef,
      MediaBox: [0, 0, PAGE.width, PAGE.height],
      Resources: { Font: fontRefs, XObject: pictureRefs },
      Contents: contents,
    }),
  );
  context.assign(pagesRef, context.obj({ Type: 'Pages', Kids: [pageRef], Count: 1 }));
  context.trailerInfo.Root = context.register(context.obj({ Type: 'Catalog', Pages: pagesRef }));
  context.trailerInfo.Info = context.register(
    context.obj({
      Title: PDFHexString.fromText(title),
      Producer: PDFHexString.fromText('Sunvane'),
      Creator: PDFHexString.fromText('Sunvane'),
    }),
  );
  return PDFWriter.forContext(context, 50).serializeToBuffer();
}
