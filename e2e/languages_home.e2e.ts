// Home, My designs, the comparison, the dialogs, the quote and the notices in other languages:
// the pseudo-locale through every state of them at 360 x 640, and an Urdu journey that saves
// a design, lists it mirrored and makes a quote whose PDF speaks Urdu.
import type { Locator, Page } from '@playwright/test';
import { screen, settled, summaryFigures } from './app';
import { notice } from './designs';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import { readPdf } from './pdf_text';
import { keepLanguage, openHomeIn, untranslatedAndOverflowing, type Finding } from './pseudo_locale';

test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

/** Names with no two plain letters in a row: a typed name is the user's, not a text to translate. */
const FIRST = 'Ōkåfør';
const SECOND = 'Åmînå';

/**
 * What a dialog (drawn in its own shadow root, which the page-wide finder does not enter)
 * shows in English, and what of it spills or clips. Typed values are the user's own.
 */
async function dialogFindings(page: Page, tag: string): Promise<Finding[]> {
  return page.locator(tag).evaluate((host) => {
    const findings: { what: string; where: string }[] = [];
    const root = host.shadowRoot;
    if (!root) return [{ what: 'no shadow root', where: host.tagName }];
    const plain = /[A-Za-z]{2,}/;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('style') || !plain.test(node.textContent ?? '')) continue;
      findings.push({ what: `text "${node.textContent?.trim()}"`, where: parent.tagName.toLowerCase() });
    }
    for (const element of root.querySelectorAll('*')) {
      for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(attribute);
        if (value && plain.test(value))
          findings.push({ what: `${attribute} "${value}"`, where: element.tagName.toLowerCase() });
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.right > innerWidth + 0.5 || box.left < -0.5)
        findings.push({ what: 'spills out of the screen', where: element.tagName.toLowerCase() });
      if (element.textContent?.trim() && element.scrollWidth > element.clientWidth + 1)
        if (getComputedStyle(element).overflowX === 'hidden')
          findings.push({ what: 'clips its text', where: element.tagName.toLowerCase() });
    }
    return findings;
  });
}

const homeButton = (page: Page, index: number): Locator =>
  screen(page, 'sunvane-home').locator('.column .sv-button').nth(index);

/** From home: the bill road to its summary report, with this bill on a 48 V bank. */
async function billSummary(page: Page, kwh: string): Promise<Locator> {
  await homeButton(page, 0).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  await bill.locator('#kwh').fill(kwh);
  await bill.locator('.sv-tile').nth(2).click();
  await settled(page);
  const next = bill.locator('.sv-button');
  await next.click();
  await next.click();
  const summary = screen(page, 'sunvane-simple-report');
  await expect(summary.getByRole('row')).toHaveCount(8);
  await settled(page);
  return summary;
}

/** "Save design" on the report shown, under `name`; the dialog is looked at before it is answered. */
async function saveAs(page: Page, report: Locator, name: string, look?: () => Promise<void>): Promise<void> {
  await report.locator('.foot .sv-button').last().click();
  const dialog = page.locator('sunvane-name-dialog');
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await dialog.locator('input').fill(name);
  await look?.();
  await dialog.locator('.confirm').click();
  await expect(dialog).toHaveCount(0);
}

async function backToHome(page: Page): Promise<void> {
  while ((await page.locator('ion-nav > .ion-page').count()) > 1) {
    await page.goBack();
    await settled(page);
  }
}

test.describe('the pseudo-locale at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('home, My designs, the dialogs, the comparison and the quote: every text translated, nothing spills', async ({
    page,
  }) => {
    test.slow();
    await keepLanguage(page, 'en-XA');
    await openHomeIn(page, 'en-XA');
    const found: string[] = [];
    const look = async (name: string, scopes: readonly string[], dialog?: string) => {
      await screenshot(page, `languages-home-pseudo-${name.replace(/\W+/g, '-')}`);
      for (const { where, what } of await untranslatedAndOverflowing(page, scopes))
        found.push(`${name}: ${where} ${what}`);
      if (dialog)
        for (const { where, what } of await dialogFindings(page, dialog))
          found.push(`${name}: ${where} ${what}`);
    };

    // A bill typed and the app closed: home offers to continue it.
    await homeButton(page, 0).click();
    await screen(page, 'sunvane-monthly-bill').locator('#kwh').fill('250');
    await settled(page);
    await page.reload();
    await openHomeIn(page, 'en-XA');
    const offer = screen(page, 'sunvane-home').locator('.sv-resume');
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await settled(page);
    await look('home with the continue offer', ['sunvane-home']);
    await offer.locator('.sv-afresh').click();
    await expect(offer).toHaveCount(0);

    // My designs with nothing in it, then two designs saved from the summary.
    await homeButton(page, 3).click();
    await expect(screen(page, 'sunvane-my-designs').locator('.note')).toBeVisible();
    await settled(page);
    await look('My designs, empty', ['sunvane-my-designs']);
    await backToHome(page);
    let summary = await billSummary(page, '250');
    await saveAs(page, summary, FIRST, () => look('the name dialog', [], 'sunvane-name-dialog'));
    await expect(page.locator('.sunvane-toast')).toBeVisible();
    await look('the saved notice', ['.sunvane-toast']);
    await backToHome(page);
    summary = await billSummary(page, '120');
    await saveAs(page, summary, SECOND);
    await backToHome(page);

    await homeButton(page, 3).click();
    const list = screen(page, 'sunvane-my-designs');
    await expect(list.locator('li.sv-card')).toHaveCount(2);
    await settled(page);
    await look('My designs with two designs', ['sunvane-my-designs']);

    // A name left empty in the rename dialog says what it needs.
    await list.locator('li.sv-card').first().locator('.actions button').nth(1).click();
    const rename = page.locator('sunvane-name-dialog');
    await rename.locator('input').fill('');
    await rename.locator('.confirm').click();
    await expect(rename.locator('.hint')).toBeVisible();
    await look('the rename dialog with its hint', [], 'sunvane-name-dialog');
    await rename.locator('.cancel').click();
    await expect(rename).toHaveCount(0);

    // Deleted, with the notice that undoes it.
    await list.locator('li.sv-card').first().locator('.actions button').nth(3).click();
    await expect(list.locator('.undo')).toBeVisible();
    await look('a delete with its undo', ['sunvane-my-designs']);
    await list.locator('.undo button').click();
    await expect(list.locator('li.sv-card')).toHaveCount(2);

    // A file that is no Sunvane file is refused, with the reason.
    await list.locator('input[type="file"]').setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"shopping":["rice"]}'),
    });
    await expect(list.locator('.problem')).toBeVisible();
    await look('an import refused', ['sunvane-my-designs']);

    // The two side by side: the parts this part of the app writes (the list is the check's).
    for (const card of await list.locator('li.sv-card').all())
      await card.locator('.compare-tick input').check();
    await list.locator('.compare .sv-button').click();
    const compare = screen(page, 'sunvane-compare-designs');
    await expect(compare.locator('.days-short')).toHaveCount(2);
    await settled(page);
    await look('the comparison', [
      'sunvane-compare-designs .sv-app-bar',
      'sunvane-compare-designs .column > p',
    ]);
    await backToHome(page);

    // The quote's dialog, from the detailed report; its hint when the client is left out.
    summary = await billSummary(page, '250');
    await summary.locator('.more').click();
    const report = screen(page, 'sunvane-advance-report');
    const quote = report.locator('.foot .sv-button', { hasText: 'ƤĐƑ' });
    await quote.click();
    const dialog = page.locator('sunvane-quote-dialog');
    await dialog.locator('.confirm').click();
    await expect(dialog.locator('.hint')).toBeVisible();
    await look('the quote dialog with its hint', [], 'sunvane-quote-dialog');
    await dialog.locator('#clientName').fill(SECOND);
    const download = page.waitForEvent('download');
    await dialog.locator('.confirm').click();
    await download;
    await expect(dialog).toHaveCount(0);

    expect(found).toEqual([]);
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('the notice that the app works offline', async ({ page }) => {
      await keepLanguage(page, 'en-XA');
      await openHomeIn(page, 'en-XA');
      const ready = page.locator('.sunvane-toast');
      await expect(ready).toBeVisible({ timeout: 20_000 });
      await screenshot(page, 'languages-home-pseudo-offline-notice');
      expect(await untranslatedAndOverflowing(page, ['.sunvane-toast'])).toEqual([]);
    });
  });
});

test.describe('Urdu, right to left, at 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a design saved, listed mirrored with the figures of English, and a quote in Urdu', async ({
    page,
  }) => {
    test.slow();
    await keepLanguage(page, 'ur');
    await openHomeIn(page, 'ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = screen(page, 'sunvane-home');
    await expect(home.getByRole('button', { name: 'میرے ڈیزائن' })).toBeVisible();
    await home.getByRole('button', { name: 'ماہانہ بجلی کا بل' }).click();
    const bill = screen(page, 'sunvane-monthly-bill');
    await bill.locator('#kwh').fill('250');
    await bill.locator('.sv-tile').filter({ hasText: '48' }).click();
    await settled(page);
    await bill.locator('.sv-button').click();
    await bill.locator('.sv-button').click();
    const summary = screen(page, 'sunvane-simple-report');
    await expect(summary.getByRole('row')).toHaveCount(8);
    // The figures of 250 kWh a month on a 48 V bank, as English gives them.
    expect(Object.values(await summaryFigures(page))).toEqual([
      '8333',
      '250.0',
      '1400',
      '200',
      '9000',
      '30',
      '48',
      '80',
    ]);
    await settled(page);

    await summary.getByRole('button', { name: 'ڈیزائن محفوظ کریں' }).click();
    const name = page.getByRole('dialog', { name: 'ڈیزائن محفوظ کریں' });
    await name.getByRole('textbox', { name: 'نام' }).fill('احمد، لاہور');
    await name.getByRole('button', { name: 'محفوظ کریں', exact: true }).click();
    await expect(notice(page, 'میرے ڈیزائن میں “احمد، لاہور” کے نام سے محفوظ ہوا')).toBeVisible();

    // The quote, from the detailed report, in Urdu words.
    await summary.locator('.more').click();
    const report = screen(page, 'sunvane-advance-report');
    await report.getByRole('button', { name: 'کوٹیشن شیئر کریں (PDF)' }).click();
    const quote = page.getByRole('dialog', { name: 'کوٹیشن شیئر کریں (PDF)' });
    await quote.getByLabel('آپ کا نام یا دکان').fill('رضا سولر');
    await quote.getByLabel('گاہک کا نام').fill('احمد');
    await settled(page);
    await expectNoAxeViolations(page, 'the quote dialog in Urdu');
    await screenshot(page, 'languages-home-ur-quote-dialog');
    const download = page.waitForEvent('download');
    await quote.getByRole('button', { name: 'کوٹیشن بنائیں' }).click();
    const file = await download;
    await expect(notice(page, `کوٹیشن ${file.suggestedFilename()} کے نام سے محفوظ ہوئی`)).toBeVisible();
    const pdf = await readPdf((await file.path())!);
    // Pictured lines carry their text hidden beneath them, every word of them on the page: the
    // title, both parties, and the first, a middle and the last word of the wrapped estimate.
    const words = new Set(pdf.text.split(/[\s:،؛۔]+/));
    for (const word of ['کوٹیشن', 'منجانب', 'برائے', 'رضا', 'سولر', 'یہ', 'اعداد', 'اصولوں', 'منحصر'])
      expect(words.has(word), `"${word}" in the quote's text: ${pdf.text}`).toBe(true);
    expect(pdf.raw).toMatch(/\/Subtype\s*\/Image/);

    // My designs, mirrored: each card's text starts at the right, and the daily use is English's.
    await backToHome(page);
    await home.getByRole('button', { name: 'میرے ڈیزائن' }).click();
    const list = screen(page, 'sunvane-my-designs');
    const card = list.locator('li.sv-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('h2')).toHaveText('احمد، لاہور');
    // Each figure with its unit is kept left to right inside the line (U+2066 … U+2069).
    await expect(card).toContainText('ماہانہ بجلی کا بل، \u2066250 kWh\u2069');
    await expect(card).toContainText('روزانہ خرچ: \u20668333 Wh\u2069');
    await settled(page);
    const [cardBox, nameBox, openBox, deleteBox] = await Promise.all([
      card.boundingBox(),
      card.locator('h2').evaluate((h2) => {
        const range = document.createRange();
        range.selectNodeContents(h2);
        const box = range.getBoundingClientRect();
        return { x: box.x, width: box.width };
      }),
      card.locator('.actions .open').boundingBox(),
      card.locator('.actions button').last().boundingBox(),
    ]);
    expect(nameBox.x + nameBox.width).toBeGreaterThan(cardBox!.x + cardBox!.width - 30);
    // "Open" leads the row: at the reader's start, the right.
    expect(openBox!.x).toBeGreaterThan(deleteBox!.x);
    expect(await untranslatedAndOverflowing(page, ['sunvane-my-designs'], { words: false })).toEqual([]);
    await expectNoAxeViolations(page, 'My designs in Urdu');
    await screenshot(page, 'languages-home-ur-my-designs');
  });
});

test.describe('to look at: the main screens at 390 x 844', () => {
  for (const lang of ['fr', 'ur', 'hi'] as const)
    test(`in ${lang}: home with its offer, My designs and the comparison`, async ({ page }) => {
      test.slow();
      await keepLanguage(page, lang);
      await openHomeIn(page, lang);
      for (const kwh of ['250', '90']) {
        const summary = await billSummary(page, kwh);
        await saveAs(page, summary, kwh === '250' ? 'Amina Okafor' : 'Boutique Diallo');
        await backToHome(page);
      }
      await homeButton(page, 0).click();
      await screen(page, 'sunvane-monthly-bill').locator('#kwh').fill('180');
      await settled(page);
      await page.reload();
      await openHomeIn(page, lang);
      await expect(screen(page, 'sunvane-home').locator('.sv-resume')).toBeVisible({ timeout: 10_000 });
      await settled(page);
      await screenshot(page, `languages-home-${lang}-home`);
      await homeButton(page, 3).click();
      const list = screen(page, 'sunvane-my-designs');
      await expect(list.locator('li.sv-card')).toHaveCount(2);
      for (const card of await list.locator('li.sv-card').all())
        await card.locator('.compare-tick input').check();
      await settled(page);
      await screenshot(page, `languages-home-${lang}-my-designs`);
      await list.locator('.compare .sv-button').click();
      await expect(screen(page, 'sunvane-compare-designs').locator('.days-short')).toHaveCount(2);
      await settled(page);
      await screenshot(page, `languages-home-${lang}-compare`);
    });
});
