import { shownApplianceName } from '../../i18n/appliance_names';
import { languageOf, type Locale } from '../../i18n/languages';
import { loadScriptFont, SCRIPT_FACES } from '../../i18n/script_fonts';
import { energyFigures, energyHeading, energySummary, notUsedNote } from '../../sizing/energy_shares';
import { colours } from '../../ui/theme';
import { APP_NAME, reportName, type ReportCardContent } from './report_card_content';
import { REPORT_CARD_CHARACTERS } from './report_card_glyphs';

export const CARD_WIDTH = 1080;
const MARGIN = 60;
const INNER = CARD_WIDTH - 2 * MARGIN;
const COLUMN_GAP = 30;
const COLUMN = (INNER - COLUMN_GAP) / 2;

/**
 * The card's fonts in a language: the app's three Latin families, and for a script of its own
 * that script's Noto font right after each, so its letters never fall to a system font.
 */
function cardFonts(locale: Locale) {
  const script = languageOf(locale).script;
  const own = script ? `'${SCRIPT_FACES[script].family}', ` : '';
  const bangers = (size: number) => `${size}px Bangers, ${own}'Arial Black', sans-serif`;
  const neucha = (size: number) => `${size}px Neucha, ${own}sans-serif`;
  return {
    bangers,
    neucha,
    title: bangers(110),
    heading: bangers(56),
    subtitle: neucha(40),
    label: neucha(34),
    breakdownHeading: `italic bold ${neucha(38)}`,
    name: neucha(36),
    figure: (size: number) => `bold ${size}px 'Kelly Slab', ${own}serif`,
  } as const;
}

type CardFonts = ReturnType<typeof cardFonts>;

/** Every text the card draws, so that each font fetches the parts of it those texts need. */
function cardTexts(content: ReportCardContent): string {
  const lists = [content.shopping, content.entered].flatMap((list) =>
    list ? [list.heading, ...list.lines] : [],
  );
  const energy = content.energy;
  return [
    APP_NAME,
    reportName(content.report),
    content.date,
    content.figuresHeading ?? '',
    ...content.figures.flatMap((figure) => [figure.label, figure.unit]),
    content.note ?? '',
    content.breakdown?.heading ?? '',
    ...(content.breakdown?.sections ?? []).flatMap((section) => [section.label, ...section.lines]),
    ...(energy
      ? [energyHeading(), notUsedNote(), energySummary(energy, shownApplianceName)].concat(
          energy.used.map((user) => shownApplianceName(user.name) + energyFigures(user).wattHours),
          energy.unused.map(shownApplianceName),
        )
      : []),
    ...lists,
  ].join('');
}

/**
 * Waits for the fonts the card draws with, its script's too: a card drawn before its font is
 * in would be drawn in another. A font that cannot be had in time is replaced by its fallback.
 */
async function loadFonts(content: ReportCardContent, fonts: CardFonts): Promise<void> {
  const script = languageOf(content.locale).script;
  const faces = [fonts.title, fonts.subtitle, fonts.breakdownHeading, fonts.figure(60)];
  const text = REPORT_CARD_CHARACTERS + cardTexts(content);
  const loads = (async () => {
    if (script) await loadScriptFont(script, document.fonts);
    await Promise.all(faces.map((face) => document.fonts.load(face, text)));
  })();
  await Promise.race([loads.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 3000))]);
}

type Ctx = CanvasRenderingContext2D;

/** The largest size from `size` down that keeps `text` within `width`. */
function fitted(ctx: Ctx, text: string, width: number, size: number, font: (size: number) => string): number {
  let fit = size;
  ctx.font = font(fit);
  while (fit > 16 && ctx.measureText(text).width > width) {
    fit -= 2;
    ctx.font = font(fit);
  }
  return fit;
}

/** The text in lines that fit `width`, broken between words; a word too long alone keeps its line. */
function wrapped(ctx: Ctx, text: string, width: number, font: string): string[] {
  ctx.font = font;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const longer = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(longer).width > width) {
      lines.push(line);
      line = word;
    } else line = longer;
  }
  return [...lines, line];
}

function roundedBox(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string, radius = 18): void {
  ctx.fillStyle = fill;
  const r = Math.min(radius, w / 2, h / 2);
  // arcTo rather than roundRect, which WebKit before iOS 16 lacks.
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
  ctx.fill();
}

const MIRRORED: Readonly<Partial<Record<CanvasTextAlign, CanvasTextAlign>>> = {
  left: 'right',
  right: 'left',
};

/**
 * Lays the card out from the top; with `draw` off it only measures, so the canvas can be made
 * exactly as tall as the content before anything is drawn. The layout is written left to
 * right; for a right-to-left language every position is mirrored, so the card reads from the
 * right as its screens do and its bars fill from the right.
 */
function paint(ctx: Ctx, content: ReportCardContent, draw: boolean, fonts: CardFonts): number {
  const rtl = languageOf(content.locale).dir === 'rtl';
  ctx.direction = rtl ? 'rtl' : 'ltr';
  const sizedNeucha = fonts.neucha;
  const bangers = fonts.bangers;
  const text = (
    value: string,
    x: number,
    y: number,
    font: string,
    colour: string,
    align: CanvasTextAlign = 'left',
  ) => {
    if (!draw) return;
    ctx.font = font;
    ctx.fillStyle = colour;
    ctx.textAlign = rtl ? (MIRRORED[align] ?? align) : align;
    ctx.fillText(value, rtl ? CARD_WIDTH - x : x, y);
  };
  const box = (x: number, y: number, w: number, h: number, fill: string, radius?: number) => {
    if (draw) roundedBox(ctx, rtl ? CARD_WIDTH - x - w : x, y, w, h, fill, radius);
  };

  // Header band: the app name, the report and the date.
  box(0, 0, CARD_WIDTH, 230, colours.greenDark, 0);
  text(APP_NAME, MARGIN, 128, fonts.title, '#ffffff');
  text(reportName(content.report), MARGIN, 194, fonts.subtitle, '#ffffff');
  text(content.date, CARD_WIDTH - MARGIN, 194, fonts.subtitle, colours.yellow, 'right');
  let y = 270;
  const paragraph = (value: string, size: number, step: number) => {
    for (const line of wrapped(ctx, value, INNER, sizedNeucha(size))) {
      text(line, MARGIN, y + size, sizedNeucha(size), '#000000');
      y += step;
    }
  };

  // Where the card also says what to buy, the report's figures are named as the report's.
  if (content.figuresHeading) {
    text(content.figuresHeading, MARGIN, y + 50, fonts.heading, '#000000');
    y += 80;
  }
  // The eight figures, two to a row, each with its unit.
  const tileHeight = 150;
  content.figures.forEach((figure, index) => {
    const x = MARGIN + (index % 2) * (COLUMN + COLUMN_GAP);
    const top = y + Math.floor(index / 2) * (tileHeight + 22);
    box(x, top, COLUMN, tileHeight, colours.greenPale);
    const labelSize = fitted(ctx, figure.label, COLUMN - 48, 34, sizedNeucha);
    text(figure.label, x + 24, top + 50, sizedNeucha(labelSize), '#000000');
    ctx.font = fonts.label;
    const unitWidth = figure.unit ? ctx.measureText(figure.unit).width + 14 : 0;
    const figureSize = fitted(ctx, figure.figure, COLUMN - 48 - unitWidth, 60, fonts.figure);
    ctx.font = fonts.figure(figureSize);
    const figureWidth = ctx.measureText(figure.figure).width;
    text(figure.figure, x + 24, top + 122, fonts.figure(figureSize), '#000000');
    text(figure.unit, x + 24 + figureWidth + 14, top + 122, fonts.label, colours.greenDark);
  });
  y += Math.ceil(content.figures.length / 2) * (tileHeight + 22) + 20;
  if (content.note) {
    paragraph(content.note, 36, 48);
    y += 20;
  }

  // The suggested breakdown of each equipment section, two to a row.
  const breakdown = content.breakdown;
  if (breakdown) {
    text(breakdown.heading, CARD_WIDTH / 2, y + 40, fonts.breakdownHeading, '#000000', 'center');
    y += 70;
    const blockHeight = 54 + 3 * 40 + 10;
    breakdown.sections.forEach((block, index) => {
      const x = MARGIN + (index % 2) * (COLUMN + COLUMN_GAP);
      const top = y + Math.floor(index / 2) * (blockHeight + 22);
      box(x, top, COLUMN, blockHeight, colours.greyLight);
      const labelSize = fitted(ctx, block.label, COLUMN - 40, 34, (size) => `bold ${sizedNeucha(size)}`);
      text(block.label, x + 20, top + 46, `bold ${sizedNeucha(labelSize)}`, '#000000');
      block.lines.forEach((line, row) => {
        const size = fitted(ctx, line, COLUMN - 40, 30, sizedNeucha);
        text(line, x + 20, top + 92 + row * 40, sizedNeucha(size), '#000000');
      });
    });
    y += Math.ceil(breakdown.sections.length / 2) * (blockHeight + 22) + 20;
  }

  // Where the energy goes: one bar per appliance, largest first.
  const energy = content.energy;
  if (energy) {
    text(energyHeading(), MARGIN, y + 56, fonts.heading, '#000000');
    y += 90;
    if (!energy.used.length) {
      text(energySummary(energy, shownApplianceName), MARGIN, y + 36, fonts.name, '#000000');
      y += 60;
    }
    for (const appliance of energy.used) {
      const figures = energyFigures(appliance);
      const name = shownApplianceName(appliance.name);
      ctx.font = fonts.figure(34);
      const percentWidth = ctx.measureText('100 %').width;
      const whSize = fitted(ctx, figures.wattHours, INNER / 2, 34, fonts.figure);
      ctx.font = fonts.figure(whSize);
      const whWidth = ctx.measureText(figures.wattHours).width;
      const nameWidth = INNER - percentWidth - whWidth - 48;
      const nameSize = fitted(ctx, name, nameWidth, 36, sizedNeucha);
      text(name, MARGIN, y + 36, sizedNeucha(nameSize), '#000000');
      text(
        figures.wattHours,
        CARD_WIDTH - MARGIN - percentWidth - 24,
        y + 36,
        fonts.figure(whSize),
        '#000000',
        'right',
      );
      text(figures.percent, CARD_WIDTH - MARGIN, y + 36, fonts.figure(34), colours.greenDarker, 'right');
      box(MARGIN, y + 54, INNER, 26, colours.greyLight, 8);
      box(MARGIN, y + 54, Math.max(8, Math.min(1, appliance.fraction) * INNER), 26, colours.greenDark, 8);
      y += 102;
    }
    if (energy.unused.length) {
      y += 6;
      for (const unused of energy.unused) {
        const name = shownApplianceName(unused);
        const size = fitted(ctx, name, INNER - 200, 32, sizedNeucha);
        text(name, MARGIN, y + 34, sizedNeucha(size), '#000000');
        text(notUsedNote(), CARD_WIDTH - MARGIN, y + 34, `italic ${sizedNeucha(32)}`, colours.grey, 'right');
        y += 48;
      }
    }
  }
  // The shopping list, then what the report was made from: a heading and one line each.
  for (const list of [content.shopping, content.entered]) {
    if (!list) continue;
    const headingSize = fitted(ctx, list.heading, INNER, 56, bangers);
    text(list.heading, MARGIN, y + 56, bangers(headingSize), '#000000');
    y += 80;
    for (const line of list.lines) paragraph(line, 34, 48);
    y += 16;
  }
  return y + MARGIN - 20;
}

/**
 * Encodes at once. toBlob and convertToBlob wait for an idle moment before they start, which in
 * a busy or headless page is a full second; toDataURL takes some tens of milliseconds.
 */
function encode(canvas: HTMLCanvasElement): Blob {
  const url = canvas.toDataURL('image/png');
  const base64 = url.slice(url.indexOf(',') + 1);
  if (!url.startsWith('data:image/png') || !base64) throw new Error('The card could not be encoded');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** Draws the report card, 1080 px wide and as tall as its content, as a PNG. */
export async function drawReportCard(content: ReportCardContent): Promise<Blob> {
  const started = performance.now();
  const fonts = cardFonts(content.locale);
  await loadFonts(content, fonts);
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = 1;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  const height = Math.ceil(paint(ctx, content, false, fonts));
  // Resizing clears the canvas and resets the context's settings; the context stays.
  canvas.height = height;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CARD_WIDTH, height);
  ctx.textBaseline = 'alphabetic';
  paint(ctx, content, true, fonts);
  const png = encode(canvas);
  // Read by the benchmarks: fonts, drawing and encoding together.
  performance.measure('sunvane:report-card', { start: started });
  return png;
}
