// Prices in "Check this design", a one-page PDF quote read back with a PDF parser, and two
// saved designs compared side by side.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { CONTINUE, designCard, leftOverOffer, notice, openMyDesigns, saveDesign } from './designs';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import { readPdf } from './pdf_text';

test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

const NO_PRICES =
  'No prices yet: set them once under “Prices” below, and every design with the same parts is priced.';

/** The per-appliance road to the detailed report: a fridge and two fans, the equipment as it comes. */
async function detailedReport(page: Page): Promise<{ report: Locator; check: Locator }> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  for (const name of ['Refridgerators', 'Fan']) await catalogue.getByText(name, { exact: true }).click();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const report = screen(page, 'sunvane-advance-report');
  const check = report.getByRole('region', { name: 'Check this design' });
  await expect(check.getByRole('heading', { name: 'Prices' })).toBeVisible();
  return { report, check };
}

const whatToBuy = (check: Locator) => check.locator('ul.sv-buy li');

async function useTown(page: Page, check: Locator, query: string, town: string): Promise<void> {
  await check.getByRole('button', { name: 'Sun hours by town' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sun hours by town' });
  await sheet.getByRole('searchbox', { name: 'Town' }).fill(query);
  await sheet.getByRole('button', { name: town }).click();
  await sheet.getByRole('button', { name: /^Use \d+ h$/ }).click();
  await expect(sheet).toHaveCount(0);
}

/** "Share quote (PDF)" with these names; the downloaded file. */
async function makeQuote(page: Page, report: Locator, client: string, installer?: readonly [string, string]) {
  // A tap while the last quote's notice is up is the same burst of taps, and makes nothing.
  await expect(page.locator('.sunvane-toast')).toHaveCount(0, { timeout: 10_000 });
  await report.getByRole('button', { name: 'Share quote (PDF)' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share quote (PDF)' });
  if (installer) {
    await dialog.getByLabel('Your name or business').fill(installer[0]);
    await dialog.getByLabel('Your phone').fill(installer[1]);
  }
  await dialog.getByLabel("Client's name").fill(client);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Make quote' }).click();
  const file = await download;
  await expect(notice(page, `Quote saved as ${file.suggestedFilename()}`)).toBeVisible();
  return file;
}

const today = (): string => {
  const day = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

test('prices set once in the local currency price the list, are kept, and go on a one-page quote', async ({
  page,
}) => {
  test.slow();
  const { check } = await detailedReport(page);
  await expect(check.getByText(NO_PRICES)).toBeVisible();
  // The browser here speaks American English: dollars first, changed to naira.
  await expect(check.getByLabel('Currency')).toHaveValue('USD');
  await check.getByLabel('Currency').selectOption('NGN');
  await check.getByLabel('One 350 W panel').fill('95,000');
  await check.getByLabel('One 12 V 250 Ah lead-acid battery').fill('185000.50');
  await check.getByLabel('Inverter, per 500 W').fill('60000');
  await check.getByLabel('Charge controller, per 10 A').fill('12k');
  await expect(check.getByText('Enter a price such as 12500 or 129.99')).toBeVisible();
  await expect(check.getByText('Total: set a price for every part under “Prices” below.')).toBeVisible();
  await check.getByLabel('Charge controller, per 10 A').fill('12000');
  // 3 panels, 6 batteries, a 1500 W inverter (3 steps) and a 60 A controller (6 steps).
  await expect(whatToBuy(check)).toHaveText([
    /3 × 350 W solar panels\s*₦285,000\.00/,
    /6 × 12 V 250 Ah lead-acid batteries \(2 in series, 3 strings\)\s*₦1,110,003\.00/,
    /1500 W pure sine inverter, 2100 W surge\s*₦180,000\.00/,
    /60 A MPPT charge controller\s*₦72,000\.00/,
  ]);
  const totals = check.locator('.sv-totals > div');
  await expect(totals).toHaveText([
    /Parts\s*₦1,647,003\.00/,
    /Cables, fuses, mounting and labour, 15 %\s*₦247,050\.45/,
    /Total\s*₦1,894,053\.45/,
  ]);
  await check.getByLabel('Cables, fuses, mounting and labour').fill('10');
  await expect(totals.last()).toHaveText(/Total\s*₦1,811,703\.30/);
  const pricesOf = check.locator('.sv-prices-of');
  await expect(pricesOf).toHaveText(/^Prices of \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await check.locator('.sv-prices').evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settled(page);
  await expectNoAxeViolations(page, 'the check with its prices');
  await screenshot(page, '27-prices');

  // Kept on the device: after a reload the same road is priced as it was.
  await page.reload();
  await (await leftOverOffer(page)).getByRole('button', { name: CONTINUE }).click();
  const again = screen(page, 'sunvane-advance-report').getByRole('region', { name: 'Check this design' });
  await expect(again.getByLabel('Currency')).toHaveValue('NGN');
  await expect(again.getByLabel('One 12 V 250 Ah lead-acid battery')).toHaveValue('185000.50');
  await expect(again.locator('.sv-totals > div').last()).toHaveText(/Total\s*₦1,811,703\.30/);
  await expect(again.locator('.sv-prices-of')).toHaveText((await pricesOf.allInnerTexts())[0] ?? '');

  // The fridge does not run with the fans, and the check sizes for Lagos.
  await again.getByRole('checkbox', { name: 'Refridgerators: 400 W × 1' }).uncheck();
  await useTown(page, again, 'lagos', 'Lagos, Nigeria');
  const total = (await again.locator('.sv-totals .sv-total dd').innerText()).trim();

  const reportAgain = screen(page, 'sunvane-advance-report');
  await reportAgain.getByRole('button', { name: 'Share quote (PDF)' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share quote (PDF)' });
  await expect(dialog.getByLabel('Place')).toHaveValue('Lagos, Nigeria');
  await dialog.getByRole('button', { name: 'Make quote' }).click();
  await expect(dialog.getByText("Give the client's name")).toBeVisible();
  await settled(page);
  await expectNoAxeViolations(page, 'the quote dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  const file = await makeQuote(page, reportAgain, 'Zoë Łukasiewicz-Ковальчук', [
    'Ọlá Solar Ltd',
    '+234 803 555 0101',
  ]);
  expect(file.suggestedFilename()).toBe(`sunvane-quote-zoë-łukasiewicz-ковальчук-${today()}.pdf`);
  const pdf = await readPdf((await file.path())!);
  expect(pdf.pages).toBe(1);
  expect(pdf.size).toEqual([0, 0, 595.28, 841.89]);
  const flat = pdf.text.replace(/\s+/g, ' ');
  for (const line of [
    'Quote',
    'From: Ọlá Solar Ltd, +234 803 555 0101',
    'For: Zoë Łukasiewicz-Ковальчук, Lagos, Nigeria',
    'What was entered',
    'Refridgerators: 400 W × 1 × 8 h a day',
    'Fan: 50 W × 2 × 4 h a day',
    'What to buy',
    'Cables, fuses, mounting and labour, 10 %',
    'The inverter is not sized to run these at the same time as the others',
    'Refridgerators: 400 W × 1',
  ])
    expect(flat, line).toContain(line);
  expect(pdf.text).toContain(total);
  expect(pdf.text).toMatch(/Month by month in Lagos: what the \d+ W of panels give a day, after the losses/);
  expect(pdf.text).toMatch(/(Every month covers the day's use|Short in [A-Z])/);
  expect(pdf.text.replace(/\s+/g, ' ')).toContain('The figures are estimates from standard sizing rules');
  // Every letter of these names is drawn as text, in the embedded Noto Sans.
  expect(pdf.raw).toContain('/FontFile2');

  // Another quote right after, from the installer kept; a name in Devanagari is drawn as a
  // picture, in a font that has it, with the same text hidden under it for a reader.
  const second = await makeQuote(page, reportAgain, 'अमित शर्मा');
  expect(second.suggestedFilename()).toBe(`sunvane-quote-अमित-शर्मा-${today()}.pdf`);
  const pictured = await readPdf((await second.path())!);
  expect(pictured.text).toContain('From: Ọlá Solar Ltd, +234 803 555 0101');
  expect(pictured.raw).toMatch(/\/Subtype\s*\/Image/);
  expect(pictured.text.replace(/\s+/g, ' ')).toContain('For: अमित शर्मा, Lagos, Nigeria');
});

test('two saved designs side by side: what each buys, its total and its days short of power', async ({
  page,
}) => {
  test.slow();
  const { report, check } = await detailedReport(page);
  await check.getByLabel('Currency').selectOption('KES');
  for (const [label, price] of [
    ['One 350 W panel', '12000'],
    ['One 12 V 250 Ah lead-acid battery', '30000'],
    ['Inverter, per 500 W', '9000'],
    ['Charge controller, per 10 A', '2500'],
  ] as const)
    await check.getByLabel(label).fill(price);
  await useTown(page, check, 'nairobi', 'Nairobi, Kenya');
  await saveDesign(page, report, 'Wanjiku, Nairobi');
  await check.getByRole('radio', { name: 'Lithium (LiFePO4)' }).check();
  await saveDesign(page, report, 'Wanjiku, lithium');
  for (let step = 0; step < 5; step++) {
    await page.goBack();
    await settled(page);
  }
  const list = await openMyDesigns(page, { fresh: false });
  await expect(list.getByText('Tick two designs to compare them side by side.')).toBeVisible();
  await designCard(list, 'Wanjiku, Nairobi').getByRole('checkbox', { name: 'Compare' }).check();
  await designCard(list, 'Wanjiku, lithium').getByRole('checkbox', { name: 'Compare' }).check();
  await list.getByRole('button', { name: 'Compare the two ticked' }).click();
  const compare = screen(page, 'sunvane-compare-designs');
  const columns = compare.locator('section.column');
  await expect(columns.locator('h2')).toHaveText(['Wanjiku, Nairobi', 'Wanjiku, lithium']);
  await expect(columns.nth(0).locator('li').nth(1)).toContainText('lead-acid');
  await expect(columns.nth(1).locator('li').nth(1)).toContainText('lithium');
  // Lithium's blocks are not priced yet: its total says how to get one.
  await expect(columns.nth(0).locator('.total')).toHaveText(/^Total: KES\s[\d,]+\.00$/);
  await expect(columns.nth(1).locator('.total')).toHaveText(/price every part/);
  for (const column of [columns.nth(0), columns.nth(1)])
    await expect(column.locator('.days-short')).toHaveText(/^Days short of power: about \d+(\.\d)? a year$/);
  await settled(page);
  await expectNoAxeViolations(page, 'two designs compared');
  await screenshot(page, '27-compare');
  await page.goBack();
  await expect(screen(page, 'sunvane-my-designs')).toBeVisible();
});
