/**
 * Makes a quote's PDF in the browser: the page's fonts fetched from the app's own files (kept
 * offline with the rest), unpacked and embedded, and the lines they cannot draw pictured by the
 * browser's canvas in the phone's fonts. This module, pdf-lib's core with it, loads only when a
 * quote is made.
 */
import latin from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latinExt from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import vietnamese from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff?url';
import greek from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url';
import greekExt from '@fontsource/noto-sans/files/noto-sans-greek-ext-400-normal.woff?url';
import cyrillic from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url';
import cyrillicExt from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff?url';
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import bengali from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import arabic from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff?url';
import pako from 'pako';
import { EmbeddedFont } from './pdf_font';
import { needsPictures, quotePdf, type PictureMaker } from './quote_pdf';
import type { QuoteContent } from './quote_content';
import { startsRightToLeft } from './text_order';
import { readFont, unpackWoff, type Inflate } from './truetype';

/**
 * Noto Sans's parts, in the order a character looks for its glyph, each with the characters it
 * holds (the `unicode-range` of the font package's style sheet): a quote fetches Latin and the
 * parts its text needs, no more.
 */
const FONT_PARTS: readonly { readonly url: string; readonly ranges: string }[] = [
  {
    url: latin,
    ranges:
      '0000-00FF,0131,0152-0153,02BB-02BC,02C6,02DA,02DC,0304,0308,0329,2000-206F,20AC,2122,2191,2193,2212,2215,FEFF,FFFD',
  },
  {
    url: latinExt,
    ranges:
      '0100-02BA,02BD-02C5,02C7-02CC,02CE-02D7,02DD-02FF,0304,0308,0329,1D00-1DBF,1E00-1E9F,1EF2-1EFF,2020,20A0-20AB,20AD-20C0,2113,2C60-2C7F,A720-A7FF',
  },
  {
    url: vietnamese,
    ranges:
      '0102-0103,0110-0111,0128-0129,0168-0169,01A0-01A1,01AF-01B0,0300-0301,0303-0304,0308-0309,0323,0329,1EA0-1EF9,20AB',
  },
  { url: greek, ranges: '0370-0377,037A-037F,0384-038A,038C,038E-03A1,03A3-03FF' },
  { url: greekExt, ranges: '1F00-1FFF' },
  { url: cyrillic, ranges: '0301,0400-045F,0490-0491,04B0-04B1,2116' },
  { url: cyrillicExt, ranges: '0460-052F,1C80-1C8A,20B4,2DE0-2DFF,A640-A69F,FE2E-FE2F' },
];

/** Whether any character of the text lies in the ranges ("0100-02BA,0304"). */
function holdsAny(ranges: string, text: string): boolean {
  const spans = ranges.split(',').map((span) => span.split('-').map((hex) => parseInt(hex, 16)));
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (spans.some(([low = 0, high = low]) => code >= low && code <= high)) return true;
  }
  return false;
}

/** zlib's inflate, from the pako that pdf-lib's core carries anyway: one call a table, no streams. */
const inflate: Inflate = async (data) => pako.inflate(data);

const fontFiles = new Map<string, Promise<Uint8Array>>();

/** A font, fetched and unpacked once a run; a failed fetch is tried again next time. */
function loadFont(url: string): Promise<Uint8Array> {
  const known = fontFiles.get(url);
  if (known) return known;
  const loading = fetch(url).then(async (response) => {
    if (!response.ok) throw new Error(`The quote's font ${url} could not be fetched.`);
    return unpackWoff(new Uint8Array(await response.arrayBuffer()), inflate);
  });
  fontFiles.set(url, loading);
  loading.catch(() => {
    if (fontFiles.get(url) === loading) fontFiles.delete(url);
  });
  return loading;
}

/**
 * The scripts of the app's languages that need shaping, with the Noto font the app ships for
 * each: a picture of a line in them is drawn in that font, fetched only for a quote that has one.
 */
const SCRIPT_FONTS = [
  { family: 'Sunvane Quote Devanagari', url: devanagari, letters: /\p{Script=Devanagari}/u },
  { family: 'Sunvane Quote Bengali', url: bengali, letters: /\p{Script=Bengali}/u },
  {
    family: 'Sunvane Quote Arabic',
    url: arabic,
    letters: /\p{Script=Arabic}/u,
  },
];
const LATIN_FAMILY = (index: number) => `Sunvane Quote ${index}`;

/**
 * The canvas's fonts: the page's own Noto Sans first, so a pictured line looks like the rest,
 * then the script fonts, then whatever the phone has for every other script.
 */
const FAMILY = [
  ...FONT_PARTS.map((_, index) => `'${LATIN_FAMILY(index)}'`),
  ...SCRIPT_FONTS.map(({ family }) => `'${family}'`),
  'sans-serif',
].join(', ');

const faces = new Map<string, Promise<void>>();

/** Adds a font to the page's fonts for the canvas, once; one that fails leaves the phone's own. */
function addFace(family: string, source: ArrayBuffer): Promise<void> {
  const known = faces.get(family);
  if (known) return known;
  const font = new FontFace(family, source);
  const face = font.load().then(
    (loaded) => {
      document.fonts.add(loaded);
    },
    () => {
      faces.delete(family);
    },
  );
  faces.set(family, face);
  return face;
}

/** Every text the page will draw, to know which script fonts the pictures need. */
function allText(content: QuoteContent): string {
  return JSON.stringify(content);
}

function canvasPictures(): PictureMaker {
  const measureCanvas = document.createElement('canvas').getContext('2d');
  if (!measureCanvas) throw new Error('This browser cannot draw the quote.');
  const fontOf = (size: number, bold: boolean) => `${bold ? '700 ' : ''}${size}px ${FAMILY}`;
  return {
    measure(text, size, bold) {
      measureCanvas.font = fontOf(size, bold);
      return measureCanvas.measureText(text).width;
    },
    draw(text, size, bold, pixelsPerPoint) {
      const font = fontOf(size * pixelsPerPoint, bold);
      measureCanvas.font = font;
      const width = Math.max(1, Math.ceil(measureCanvas.measureText(text).width));
      const height = Math.ceil(size * pixelsPerPoint * 1.3);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('This browser cannot draw the quote.');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#1a1a1a';
      context.font = font;
      // A line in Urdu or Arabic reads from the right: its figures and Latin words fall in place.
      context.direction = startsRightToLeft(text) ? 'rtl' : 'ltr';
      context.textAlign = 'left';
      context.textBaseline = 'alphabetic';
      context.fillText(text, 0, height - size * pixelsPerPoint * 0.3);
      const rgba = context.getImageData(0, 0, width, height).data;
      const gray = new Uint8Array(width * height);
      for (let i = 0; i < gray.length; i++) gray[i] = rgba[i * 4] ?? 255;
      return { width, height, gray };
    },
  };
}

/** The quote's PDF for the content. */
export async function makeQuote(content: QuoteContent, title: string): Promise<Blob> {
  const text = allText(content);
  const parts = FONT_PARTS.filter((part, index) => index === 0 || holdsAny(part.ranges, text));
  const files = await Promise.all(parts.map((part) => loadFont(part.url)));
  // A script font that cannot be had (offline) leaves its lines to the phone's own fonts.
  const scripts = await Promise.all(
    SCRIPT_FONTS.filter(({ letters }) => letters.test(text)).map(({ family, url }) =>
      loadFont(url).then(
        (file) => ({ family, file }),
        () => undefined,
      ),
    ),
  );
  const scriptFiles = scripts.filter((script) => script !== undefined);
  const fonts = files.map((file, index) => new EmbeddedFont(`F${index}`, readFont(file), file));
  const scriptFonts = scriptFiles.map(
    ({ file }, index) => new EmbeddedFont(`S${index}`, readFont(file), file),
  );
  // The canvas's fonts are made ready only for a quote with a line to picture.
  if (needsPictures(content, fonts))
    await Promise.all([
      ...files.map((file, index) => addFace(LATIN_FAMILY(index), file.slice().buffer)),
      ...scriptFiles.map(({ family, file }) => addFace(family, file.slice().buffer)),
    ]);
  const bytes = await quotePdf(content, fonts, canvasPictures(), title, scriptFonts);
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}
