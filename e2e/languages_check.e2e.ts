// "Check this design", the sun-hours sheet, the equipment screen and the prices in other
// languages: the pseudo-locale through each of their states at 360 x 640, and Arabic right to
// left with the months in reading order and the same figures as English.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, screenshot, test } from './fixtures';
import { keepLanguage, LANGUAGE_KEY, openHomeIn, untranslatedAndOverflowing } from './pseudo_locale';

// No full-screen ad between the screens: these journeys are about words, not ads.
test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } },
  viewport: { width: 360, height: 640 },
});

const SHEET = 'sunvane-town-sun-sheet';
const CHECK = 'sunvane-advance-report .sv-check';

const checkSection = (page: Page): Locator => screen(page, 'sunvane-advance-report').locator('.sv-check');

/** The bill road to the detailed report's check, with only CSS to find the way: no English. */
async function billCheck(page: Page): Promise<Locator> {
  await screen(page, 'sunvane-home').locator('.column .sv-button').first().click();
  const bill = screen(page, 'sunvane-monthly-bill');
  await bill.locator('#kwh').fill('250');
  await bill.locator('.sv-tile').nth(2).click();
  await settled(page);
  await bill.locator('.sv-button').click();
  await bill.locator('.sv-button').click();
  await screen(page, 'sunvane-simple-report').locator('.more').click();
  const section = checkSection(page);
  await expect(section).toBeVisible();
  await settled(page);
  return section;
}

/** Lahore from the open sheet: searched, its months shown, and its hours taken. */
async function pickLahore(page: Page, use: boolean): Promise<void> {
  const sheet = page.locator(SHEET);
  await sheet.locator('#town').fill('lahore');
  await expect(sheet.locator('.results button').first()).toBeVisible();
  await sheet.locator('.results button').first().click();
  await expect(sheet.locator('.use')).toBeVisible();
  if (use) {
    await sheet.locator('.use').click();
    await expect(page.locator(SHEET)).toHaveCount(0);
  }
}

/**
 * The same look inside the sheet, whose texts live in its shadow root, out of reach of a
 * document query: a run of two plain letters outside `translate="no"`, in a text or a text
 * attribute, and an element that spills out of the screen.
 */
async function sheetFindings(page: Page): Promise<string[]> {
  return page.locator(SHEET).evaluate((host) => {
    const root = host.shadowRoot!;
    const plain = /[A-Za-z]{2,}/;
    const found: string[] = [];
    const kept = (element: Element) => element.closest('[translate="no"], style') !== null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !kept(parent) && plain.test(node.textContent ?? ''))
        found.push(`text "${node.textContent?.trim()}" in ${parent.tagName.toLowerCase()}`);
    }
    for (const element of root.querySelectorAll('*')) {
      if (kept(element)) continue;
      for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(attribute);
        if (value && plain.test(value)) found.push(`${attribute} "${value}"`);
      }
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        (box.right > innerWidth + 0.5 || box.left < -0.5) &&
        !element.closest('.visually-hidden')
      )
        found.push(`${element.tagName.toLowerCase()}.${element.className} spills out of the screen`);
    }
    return found;
  });
}

/** Waits for the town's figures, then reads the parts' figures and the bars, January first. */
async function townFigures(section: Locator): Promise<{ parts: string[]; bars: string[] }> {
  await expect(section.locator('.sv-month-value')).toHaveCount(12, { timeout: 20_000 });
  const parts = (await section.locator('.sv-check-figure').allInnerTexts()).map((text) => text.trim());
  const bars = (await section.locator('.sv-month-value').allInnerTexts()).map((text) => text.trim());
  return { parts, bars };
}

test('the pseudo-locale: every text of the equipment screen, the sheet and the check is translated, and nothing spills', async ({
  page,
}) => {
  await keepLanguage(page, 'en-XA');
  await openHomeIn(page, 'en-XA');
  const found: string[] = [];
  const look = async (name: string, scopes: readonly string[]) => {
    await settled(page);
    await screenshot(page, `languages-check-pseudo-${name.replace(/\W+/g, '-')}`);
    for (const finding of await untranslatedAndOverflowing(page, scopes))
      found.push(`${name}: ${finding.where} ${finding.what}`);
    if (scopes.includes(SHEET))
      for (const finding of await sheetFindings(page)) found.push(`${name}: ${finding}`);
  };

  // The appliance road to the equipment screen, a hint showing.
  await screen(page, 'sunvane-home').locator('.column .sv-button').nth(1).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  for (const row of [0, 5]) await catalogue.locator('.row').nth(row).click();
  await catalogue.locator('.sv-next').click();
  const entry = screen(page, 'sunvane-manual-entry');
  for (const [index, watts] of [
    [0, '60'],
    [1, '150'],
  ] as const) {
    await entry.locator(`#appliance-${index}-Watts`).fill(watts);
    await entry.locator(`#appliance-${index}-Quantity`).fill('2');
    await entry.locator(`#appliance-${index}-Hours`).fill('5');
  }
  await entry.locator('.sv-next').click();
  const equipment = screen(page, 'sunvane-system-config');
  await equipment.locator('#panelWattage').fill('0');
  await equipment.locator('#batteryCapacity').focus();
  await expect(equipment.locator('.sv-hint')).toBeVisible();
  await look('the equipment screen with a hint', ['sunvane-system-config']);
  await equipment.locator('#panelWattage').fill('350');

  // The sheet: searching, then a town's months.
  await equipment.locator('.sv-sun-hours').click();
  const sheet = page.locator(SHEET);
  await sheet.locator('#town').fill('lah');
  await expect(sheet.locator('.results button').first()).toBeVisible();
  await look('the sheet with a search', [SHEET]);
  await pickLahore(page, false);
  await look("the sheet with a town's months", [SHEET]);
  await sheet.locator('.close').click();
  await expect(page.locator(SHEET)).toHaveCount(0);

  // The check without a town, then with Lahore's months, the rules open and the prices.
  await equipment.locator('.sv-next').click();
  await screen(page, 'sunvane-simple-report').locator('.more').click();
  const section = checkSection(page);
  await expect(section.locator('.sv-check-town-adds')).toBeVisible();
  await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await look('the check without a town', [CHECK]);
  await section.locator('.sv-check-step').first().click();
  await pickLahore(page, true);
  await townFigures(section);
  await section.locator('summary').click();
  await section.locator('.sv-price-field input').first().fill('12a');
  await expect(section.locator('.sv-price-hint')).toBeVisible();
  await section.locator('.sv-month-chart').scrollIntoViewIfNeeded();
  await look("the check with a town's months and the prices", [CHECK]);
  expect(found).toEqual([]);
});

test('Arabic: the check with a town mirrors, keeps the months in reading order and gives the figures of English', async ({
  page,
}) => {
  await openHome(page);
  let section = await billCheck(page);
  await section.locator('.sv-check-step').first().click();
  await pickLahore(page, true);
  const english = await townFigures(section);

  await page.evaluate((key) => localStorage.setItem(key, 'ar'), LANGUAGE_KEY);
  await page.goto('/');
  await openHomeIn(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  section = await billCheck(page);
  await section.locator('.sv-check-step').first().click();
  await expect(page.locator(SHEET).locator('h2')).toHaveText('الشمس حسب المدينة');
  await pickLahore(page, true);
  expect(await townFigures(section)).toEqual(english);

  // January stands at the reader's start, on the right, and December at the left.
  const chart = section.locator('.sv-month-chart');
  await chart.scrollIntoViewIfNeeded();
  const columns = chart.locator('.sv-month-column');
  const [january, december] = await Promise.all([
    columns.first().boundingBox(),
    columns.last().boundingBox(),
  ]);
  expect(january!.x).toBeGreaterThan(december!.x);
  const names = section.locator('.sv-month-names span');
  await expect(names.first()).toHaveText('ي');
  const [first, last] = await Promise.all([names.first().boundingBox(), names.last().boundingBox()]);
  expect(first!.x).toBeGreaterThan(last!.x);
  // The line beside each part's comparison stands at the reader's start.
  const against = section.locator('.sv-check-against').first();
  const borders = await against.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.borderRightWidth, style.borderLeftWidth];
  });
  expect(borders).toEqual(['3px', '0px']);
  // Lahore's darkest month on the tilted panels, named by Intl in Arabic.
  await expect(section.locator('.sv-check-sun')).toContainText('ديسمبر');
  await settled(page);
  expect(await untranslatedAndOverflowing(page, [CHECK, SHEET], { words: false })).toEqual([]);
  await screenshot(page, 'languages-check-ar-months');
});
