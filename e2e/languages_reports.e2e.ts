// The two reports, their card and their shared text in other languages: the pseudo-locale through
// every state of both reports and the words of the card and the text, Urdu and Arabic right to
// left with the same figures as English, and the reports in French, Urdu and Hindi to look at.
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openHome, screen, settled, summaryFigures } from './app';
import { expect, screenshot, test } from './fixtures';
import { keepLanguage, openHomeIn, untranslatedAndOverflowing } from './pseudo_locale';

test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } },
});

const TODAY = new Date('2026-12-20T10:00:00');

/** The parts of the summary whose texts are its own (the save button is the designs'). */
const SUMMARY_SCOPES = [
  'sunvane-simple-report .sv-app-bar',
  'sunvane-simple-report .sv-heading',
  'sunvane-simple-report .sv-zero-use',
  'sunvane-simple-report .rows',
  'sunvane-simple-report .units-toggle',
  'sunvane-simple-report .pointer',
  'sunvane-simple-report .foot > button:not(.save)',
];

/** The detailed report's own parts: not the design check, nor the quote and save buttons. */
const DETAILED_SCOPES = [
  'sunvane-advance-report .sv-app-bar',
  'sunvane-advance-report .sv-heading',
  'sunvane-advance-report .sv-zero-use',
  'sunvane-advance-report .section',
  'sunvane-advance-report .sv-energy',
  'sunvane-advance-report .foot > button:not(.save):not(.quote)',
];

/** A run of two plain letters: an English word left in the pseudo-locale. */
const PLAIN = /[A-Za-z]{2,}/g;

/** Every text the report card draws, kept as it is drawn, with the font it is drawn in. */
async function recordCardTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: {
      text: string;
      x: number;
      align: string;
      direction: string;
      font: string;
      ready: boolean;
    }[] = [];
    (window as unknown as { cardTexts: typeof drawn }).cardTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number) {
      drawn.push({
        text,
        x,
        align: this.textAlign,
        direction: this.direction,
        font: this.font,
        ready: document.fonts.check(this.font, text),
      });
      fillText.call(this, text, x, y);
    };
  });
}

function cardTexts(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          cardTexts: {
            text: string;
            x: number;
            align: string;
            direction: string;
            font: string;
            ready: boolean;
          }[];
        }
      ).cardTexts,
  );
}

/** Ticks rows of the catalogue by position and goes on with their figures to the summary. */
async function openSummary(page: Page, rows: readonly number[]): Promise<Locator> {
  await screen(page, 'sunvane-home').locator('.column .sv-button').nth(1).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await settled(page);
  for (const row of rows) await catalogue.locator('.row').nth(row).click();
  await catalogue.locator('.sv-next').click();
  await screen(page, 'sunvane-manual-entry').locator('.sv-next').click();
  await screen(page, 'sunvane-system-config').locator('.sv-next').click();
  const summary = screen(page, 'sunvane-simple-report');
  await expect(summary.getByRole('row')).toHaveCount(8);
  await settled(page);
  return summary;
}

/** "More Details", once the detailed report has drawn what lies below its figures. */
async function openDetailed(page: Page, summary: Locator, withChart = true): Promise<Locator> {
  await summary.locator('.more').click();
  const detailed = screen(page, 'sunvane-advance-report');
  await expect(detailed.locator('.section')).toHaveCount(7);
  if (withChart) await expect(detailed.locator('.sv-energy-row').first()).toBeVisible();
  await settled(page);
  return detailed;
}

/** Shares a report with no Web Share: the card is downloaded and the text copied. */
async function shareAndRead(
  page: Page,
  report: Locator,
  keep?: { testInfo: TestInfo; name: string },
): Promise<{ text: string; card: string }> {
  const download = page.waitForEvent('download');
  await report.locator('.foot .share').click();
  const saved = await download;
  await expect(page.getByRole('status')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const path = await saved.path();
  expect((await readFile(path)).subarray(1, 4).toString()).toBe('PNG');
  if (keep) await saved.saveAs(join(keep.testInfo.project.outputDir, 'screens', `${keep.name}.png`));
  return { text, card: saved.suggestedFilename() };
}

/** The blocks of a detailed report's shared text other than the shopping list, which is the check's. */
function withoutShoppingList(text: string): string {
  const blocks = text.split('\n\n');
  // …, the largest users, the shopping list, what was entered.
  return [...blocks.slice(0, -2), blocks.at(-1)].join('\n\n');
}

async function allowClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** Light Bulb, Refridgerators and Air Conditioners with the catalogue's figures, as every run ticks them. */
const ROWS = [0, 5, 7] as const;

/** The summary's figures for those three, by each row's English name. */
const ENGLISH_SUMMARY = {
  'Daily Usage (Watts)': '6300',
  'Monthly Usage': '189.0',
  'Solar Panel Array': '1050',
  'Battery Bank': '300',
  Inverter: '2000',
  'Charge Controller': '50',
  'System Voltage': '24',
  'System Efficiency': '80',
};

/** The detailed report's seven figures for those three, top to bottom. */
const ENGLISH_SECTIONS = ['6300', '189.0', '1050', '300', '2000', '50', '80'];

async function sectionFigures(detailed: Locator): Promise<string[]> {
  return (await detailed.locator('.section .figure').allTextContents()).map((figure) => figure.trim());
}

test.describe('the pseudo-locale at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('both reports, on both roads and with no use, are translated and nothing spills or clips', async ({
    page,
  }) => {
    await keepLanguage(page, 'en-XA');
    await openHomeIn(page, 'en-XA');
    const found: string[] = [];
    const check = async (name: string, scopes: readonly string[]) => {
      await screenshot(page, `languages-reports-pseudo-${name.replace(/\W+/g, '-')}`);
      for (const finding of await untranslatedAndOverflowing(page, scopes))
        found.push(`${name}: ${finding.where} ${finding.what}`);
    };

    // The appliance road: the summary with and without units, then the detailed report and its chart.
    const summary = await openSummary(page, ROWS);
    await expect(summary.locator('.pointer')).toBeVisible();
    await check('the summary', SUMMARY_SCOPES);
    await summary.locator('.units-toggle input').click();
    await expect(summary.locator('.row .unit').first()).toHaveText('');
    await check('the summary without units', SUMMARY_SCOPES);
    await summary.locator('.units-toggle input').click();
    const detailed = await openDetailed(page, summary);
    await detailed.locator('.sv-energy').scrollIntoViewIfNeeded();
    await check('the detailed report', DETAILED_SCOPES);

    // Nothing ticked: both reports say so above their zeros.
    await page.goto('/');
    await openHomeIn(page, 'en-XA');
    const empty = await openSummary(page, []);
    await expect(empty.locator('.sv-zero-use')).toBeVisible();
    await check('the summary with no use', SUMMARY_SCOPES);
    const emptyDetailed = await openDetailed(page, empty, false);
    await expect(emptyDetailed.locator('.sv-zero-use')).toBeVisible();
    await check('the detailed report with no use', DETAILED_SCOPES);

    // The bill road: one record, no chart.
    await page.goto('/');
    await openHomeIn(page, 'en-XA');
    await screen(page, 'sunvane-home').locator('.column .sv-button').first().click();
    const next = screen(page, 'sunvane-monthly-bill').locator('.sv-button').last();
    await next.click();
    await next.click();
    const billSummary = screen(page, 'sunvane-simple-report');
    await expect(billSummary.getByRole('row')).toHaveCount(8);
    await settled(page);
    await check('the summary from a bill', SUMMARY_SCOPES);
    await openDetailed(page, billSummary, false);
    await check('the detailed report from a bill', DETAILED_SCOPES);

    expect(found).toEqual([]);
  });

  test('the card and the shared text of both reports, and their notices, are in the language shown', async ({
    page,
    context,
  }, testInfo) => {
    await allowClipboard(context);
    await page.clock.setFixedTime(TODAY);
    await recordCardTexts(page);
    await keepLanguage(page, 'en-XA');
    await openHomeIn(page, 'en-XA');
    const summary = await openSummary(page, ROWS);

    const english = (text: string) => [...text.replaceAll('Sunvane', '').matchAll(PLAIN)].map((m) => m[0]);
    const shared = await shareAndRead(page, summary);
    expect(shared.card).toBe('sunvane-summary-2026-12-20.png');
    expect(english(shared.text)).toEqual([]);
    expect(shared.text).toContain(': 6300 ');
    const notice = (await page.getByRole('status').textContent()) ?? '';
    expect(notice).toContain(shared.card);
    expect(english(notice.replace(shared.card, ''))).toEqual([]);
    // The date is Intl's (en-US under the pseudo-locale), not a text of the app.
    const date = 'December 20, 2026';
    const summaryCard = (await cardTexts(page)).map((drawn) => drawn.text).filter((text) => text !== date);
    expect(summaryCard.length).toBeGreaterThan(20);
    expect(summaryCard.flatMap(english)).toEqual([]);

    await page.waitForTimeout(2600);
    await page.evaluate(() => ((window as unknown as { cardTexts: unknown[] }).cardTexts.length = 0));
    const detailed = await openDetailed(page, summary);
    const report = await shareAndRead(page, detailed, { testInfo, name: 'languages-reports-pseudo-card' });
    expect(report.card).toBe('sunvane-report-2026-12-20.png');
    const ownText = withoutShoppingList(report.text);
    expect(english(ownText)).toEqual([]);
    for (const figure of ENGLISH_SECTIONS) expect(ownText).toContain(`: ${figure}`);
    // The card draws the check's shopping list, in lines cut to its width, as the shared text
    // writes it; the rest is the report's.
    const shopping = report.text.split('\n\n').at(-2)!.split('\n');
    const detailedCard = (await cardTexts(page))
      .map((drawn) => drawn.text)
      .filter((text) => text !== date && !shopping.some((line) => line.includes(text.trim())));
    expect(detailedCard.flatMap(english)).toEqual([]);
  });
});

test.describe('right to left', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('English gives the figures Urdu and Arabic must give', async ({ page }) => {
    await openHome(page);
    const summary = await openSummary(page, ROWS);
    expect(await summaryFigures(page)).toEqual(ENGLISH_SUMMARY);
    expect(await sectionFigures(await openDetailed(page, summary))).toEqual(ENGLISH_SECTIONS);
  });

  for (const [lang, generated, title, dailyUse] of [
    ['ur', 'تیار شدہ رپورٹ', 'تفصیلی رپورٹ', 'روزانہ کھپت (واٹ)'],
    ['ar', 'التقرير الناتج', 'تقرير مفصّل', 'الاستهلاك اليومي (واط)'],
  ] as const) {
    test(`${lang}: both reports and the card mirror, with the same figures as English`, async ({
      page,
      context,
    }, testInfo) => {
      await allowClipboard(context);
      await page.clock.setFixedTime(TODAY);
      await recordCardTexts(page);
      await keepLanguage(page, lang);
      await openHomeIn(page, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      const summary = await openSummary(page, ROWS);
      expect(await summaryFigures(page)).toEqual(ENGLISH_SUMMARY);
      await expect(summary.locator('.sv-heading')).toHaveText(generated);
      // A row reads from the right: its name first, its figure at the reader's end (the left).
      const row = summary.getByRole('row').first();
      const [label, figure] = await Promise.all([
        row.locator('.label').boundingBox(),
        row.locator('.figure').boundingBox(),
      ]);
      expect(label!.x).toBeGreaterThan(figure!.x);
      expect(await untranslatedAndOverflowing(page, SUMMARY_SCOPES, { words: false })).toEqual([]);
      await screenshot(page, `languages-reports-${lang}-summary`);

      const detailed = await openDetailed(page, summary);
      expect(await sectionFigures(detailed)).toEqual(ENGLISH_SECTIONS);
      await expect(detailed.locator('.section .label').first()).toHaveText(dailyUse);
      // A section's heading starts at the right; a bar fills from the right.
      const section = (await detailed.locator('.section').first().boundingBox())!;
      const heading = (await detailed
        .locator('.section .label')
        .first()
        .evaluate((h) => {
          const range = document.createRange();
          range.selectNodeContents(h);
          return range.getBoundingClientRect().toJSON() as DOMRect;
        }))!;
      expect(section.x + section.width - (heading.x + heading.width)).toBeLessThan(30);
      const bar = detailed.locator('.sv-energy-bar').first();
      const [track, fill] = await Promise.all([
        bar.locator('.track').boundingBox(),
        bar.locator('.fill').boundingBox(),
      ]);
      expect(Math.abs(track!.x + track!.width - (fill!.x + fill!.width))).toBeLessThan(1);
      expect(fill!.width).toBeLessThan(track!.width);
      await detailed.locator('.sv-energy').scrollIntoViewIfNeeded();
      expect(await untranslatedAndOverflowing(page, DETAILED_SCOPES, { words: false })).toEqual([]);
      await screenshot(page, `languages-reports-${lang}-detailed`);

      const { text, card } = await shareAndRead(page, detailed, {
        testInfo,
        name: `languages-reports-${lang}-card`,
      });
      expect(card).toBe('sunvane-report-2026-12-20.png');
      expect(text.startsWith(`Sunvane: ${title}\n\n${dailyUse}: 6300`)).toBe(true);
      // Figures in 0–9 digits only, on the text and on the card.
      expect(text).not.toMatch(/[٠-٩۰-۹]/);
      const drawn = await cardTexts(page);
      expect(drawn.map((d) => d.text).join('')).not.toMatch(/[٠-٩۰-۹]/);
      // The card is laid out from the right, in the script's font, drawn once that font was in.
      expect(drawn.every((d) => d.direction === 'rtl')).toBe(true);
      const name = drawn.find((d) => d.text === 'Sunvane')!;
      expect([name.x, name.align]).toEqual([1080 - 60, 'right']);
      expect(drawn.find((d) => /^20 \S+ 2026$/.test(d.text.replace('،', '')))).toMatchObject({
        x: 60,
        align: 'left',
      });
      expect(drawn.every((d) => d.font.includes('Noto Naskh Arabic'))).toBe(true);
      expect(drawn.filter((d) => !d.ready).map((d) => d.text)).toEqual([]);
      const texts = new Set(drawn.map((d) => d.text));
      for (const figure of Object.values(ENGLISH_SUMMARY)) expect(texts).toContain(figure);
    });
  }
});

test.describe('the reports to look at, at 390 x 844', () => {
  for (const lang of ['fr', 'ur', 'hi'] as const) {
    test(`${lang}: the summary, the detailed report and its card`, async ({ page, context }, testInfo) => {
      await allowClipboard(context);
      await recordCardTexts(page);
      await keepLanguage(page, lang);
      await openHomeIn(page, lang);
      const summary = await openSummary(page, ROWS);
      expect(await summaryFigures(page)).toEqual(ENGLISH_SUMMARY);
      expect(await untranslatedAndOverflowing(page, SUMMARY_SCOPES, { words: false })).toEqual([]);
      await screenshot(page, `languages-reports-${lang}-summary-390`);
      const detailed = await openDetailed(page, summary);
      expect(await untranslatedAndOverflowing(page, DETAILED_SCOPES, { words: false })).toEqual([]);
      await screenshot(page, `languages-reports-${lang}-detailed-390`);
      await detailed.locator('.sv-energy').scrollIntoViewIfNeeded();
      await screenshot(page, `languages-reports-${lang}-chart-390`);
      await shareAndRead(page, detailed, { testInfo, name: `languages-reports-${lang}-card` });
      // Every text of the card was drawn once its font was in.
      expect((await cardTexts(page)).filter((drawn) => !drawn.ready).map((drawn) => drawn.text)).toEqual([]);
    });
  }
});
