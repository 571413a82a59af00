// "Check this design" with a town: its months against the day's use, the days short of power
// over thirty simulated years, and panels sized for a target, on both roads.
import type { Locator, Page } from '@playwright/test';
import { backSettled, openHome, screen, settled } from './app';
import { openCheck, sunHoursSheet, useTown, whatToBuy } from './check_page';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';

const townFigures = (section: Locator) => section.getByRole('group', { name: 'Month by month' });
const panelsFor = (section: Locator) => section.getByRole('group', { name: 'Panels for:' });
const panelsPart = (section: Locator) => section.locator('dl > div').first();
const controllerFigure = (section: Locator) =>
  section.locator('dl > div').filter({ hasText: 'Charge controller' }).locator('.sv-check-figure');

/** What the town parts say, once worked out: the short months, the days short and when. */
async function townLines(section: Locator): Promise<string[]> {
  const figures = townFigures(section);
  await expect(figures.locator('.sv-days-short')).toHaveText(/^Days short of power: about [\d.]+ a year$/);
  return Promise.all(
    ['.sv-month-short', '.sv-days-short', '.sv-days-short-when'].map(async (part) =>
      (await figures.locator(part).innerText()).trim(),
    ),
  );
}

/** The figure above each bar, January first, and the table's rows as "Month: from the panels / use". */
async function monthFigures(section: Locator): Promise<{ bars: string[]; rows: string[] }> {
  const figures = townFigures(section);
  const bars = (await figures.locator('.sv-month-value').allInnerTexts()).map((text) => text.trim());
  const rows = await figures.locator('table tbody tr').evaluateAll((rows) =>
    rows.map((row) => {
      const [month, ...cells] = [...row.children].map((cell) => cell.textContent?.trim());
      return `${month}: ${cells.join(' / ')}`;
    }),
  );
  return { bars, rows };
}

async function scrollToFigures(page: Page, section: Locator): Promise<void> {
  await townFigures(section).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settled(page);
}

test.describe("the check's town figures", () => {
  test.use({
    ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
  });

  test('from the bill with a town picked in the check: the months, the days short and both targets, kept', async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    const { report, section } = await openCheck(page);

    // Without a town none of the town's parts shows; a line says what picking one adds.
    await expect(
      section.getByText(
        'Pick your town to add its months, the days short of power and panels sized for its weather.',
      ),
    ).toBeVisible();
    await expect(townFigures(section)).toHaveCount(0);
    await expect(panelsFor(section)).toHaveCount(0);
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await screenshot(page, '16-town-figures-without-a-town');

    // Helsinki: December's 0.8 h on tilted panels is sized as 1 h, so December falls short.
    await section.getByRole('button', { name: 'Sun hours by town' }).click();
    await useTown(page, 'helsinki', 'Helsinki, Finland');
    await expect(panelsFor(section).getByRole('radio', { name: 'the darkest month' })).toBeChecked();
    expect(await townLines(section)).toEqual([
      'Short in December',
      'Days short of power: about 16 a year',
      'They fall most in December',
    ]);
    const months = await monthFigures(section);
    expect(months.bars).toEqual([
      '4.2',
      '7.9',
      '11.6',
      '14.2',
      '16.1',
      '16.8',
      '16.1',
      '15.2',
      '12.1',
      '7.9',
      '4.3',
      '2.9',
    ]);
    expect(months.rows).toHaveLength(12);
    expect(months.rows[0]).toMatch(/^January: 42\d\d Wh \/ 3467 Wh$/);
    expect(months.rows[11]).toMatch(/^December: 29\d\d Wh \/ 3467 Wh$/);
    await expect(townFigures(section).locator('.sv-month-column.short')).toHaveCount(1);
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('5250 W');
    await scrollToFigures(page, section);
    await expectNoAxeViolations(page, "the check's town figures");
    await screenshot(page, '16-town-figures-bill');

    // No day short in thirty years: more panels, and the controller and what to buy follow them.
    await panelsFor(section).getByText('no day short in 30 years').click();
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('13650 W');
    await expect(panelsPart(section)).toContainText(
      "24 more than the darkest month's 15: in 30 years of Helsinki's weather, runs of cloudy days leave 15 panels short of power on about 16 days a year, and 39 on none",
    );
    await expect(controllerFigure(section)).toHaveText('720 A');
    expect((await whatToBuy(section)).slice(0, 4)).toEqual([
      '39 × 350 W solar panels',
      '6 × 12 V 250 Ah lead-acid batteries (2 in series, 3 strings)',
      'Pure sine inverter, sized with "Per Appliance"',
      '720 A MPPT charge controller',
    ]);
    expect(await townLines(section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 0 a year',
      "Not one in 30 years of Helsinki's weather",
    ]);
    await panelsPart(section).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await screenshot(page, '16-panels-for-no-day-short');

    await panelsFor(section).getByText('about 1 day in 100 short').click();
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('7000 W');
    await expect(controllerFigure(section)).toHaveText('370 A');
    expect(await townLines(section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 4 a year',
      'They fall most in December',
    ]);
    // The report's own figures never move.
    await expect(report.locator('section.section').nth(6)).toContainText('Peak Sun: 6 hours');

    // Back and in again: the target is kept with the check's other choices.
    await backSettled(page);
    const again = await openCheck(page);
    await expect(
      panelsFor(again.section).getByRole('radio', { name: 'about 1 day in 100 short' }),
    ).toBeChecked();
    await expect(panelsPart(again.section).locator('.sv-check-figure')).toHaveText('7000 W');
    expect(await townLines(again.section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 4 a year',
      'They fall most in December',
    ]);
  });

  test("per appliance with the equipment screen's town: fewer panels for 1 day in 100, and quick changes land once", async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    // Refridgerators 400 W × 1 × 8 h and Fan 50 W × 2 × 4 h: 3600 Wh a day.
    for (const name of ['Refridgerators', 'Fan']) await catalogue.getByText(name, { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    const config = screen(page, 'sunvane-system-config');
    await config.getByRole('button', { name: 'Sun hours by town' }).click();
    await useTown(page, 'nairobi', 'Nairobi, Kenya');
    await expect(sunHoursSheet(page)).toHaveCount(0);
    await config.getByRole('button', { name: 'Next' }).click();
    const { section } = await openCheck(page);

    await expect(section.locator('.sv-check-sun')).toHaveText('Sun: 3 h a day, Nairobi, July');
    expect(await townLines(section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 1 a year',
      'They fall most in August',
    ]);
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('2100 W');

    await panelsFor(section).getByText('about 1 day in 100 short').click();
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('1750 W');
    await expect(panelsPart(section)).toContainText(
      "1 fewer than the darkest month's 6, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in 30 years of Nairobi's weather, 5 panels and these batteries leave at most 1 day in 100 short of power",
    );
    expect(await townLines(section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 3 a year',
      'They fall most in August',
    ]);

    // Taps as fast as a thumb goes: each answer is for the choices as they end.
    await section.getByText('Lithium (LiFePO4)').click({ delay: 0 });
    await section.getByRole('button', { name: 'One day more' }).click({ delay: 0 });
    await panelsFor(section).getByText('no day short in 30 years').click({ delay: 0 });
    await panelsFor(section).getByText('about 1 day in 100 short').click({ delay: 0 });
    await expect(panelsPart(section).locator('.sv-check-figure')).toHaveText('1400 W');
    await expect(controllerFigure(section)).toHaveText('80 A');
    expect(await townLines(section)).toEqual([
      "Every month covers the day's use",
      'Days short of power: about 2 a year',
      'They fall most in August',
    ]);
    expect((await monthFigures(section)).bars).toEqual([
      '6.2',
      '6.9',
      '6.2',
      '5.4',
      '4.7',
      '4.3',
      '3.9',
      '4.1',
      '5.1',
      '5.6',
      '5.3',
      '5.7',
    ]);
    await section.getByText('How this is worked out').click();
    await expect(
      section.getByText(/^Days short of power: 30 years of days drawn for Nairobi\./),
    ).toContainText('The batteries start full with 15.36 kWh to use (19.2 kWh × 80 %)');
    await page.setViewportSize({ width: 360, height: 640 });
    await scrollToFigures(page, section);
    await screenshot(page, '16-town-figures-360');
  });

  test('another town picked: "Working out…" holds the space of the figures that replace it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    const { section } = await openCheck(page);
    const pick = section.getByRole('button', { name: 'Sun hours by town' });
    await pick.click();
    await useTown(page, 'nairobi', 'Nairobi, Kenya');
    await townLines(section);

    // Each drawing of the town parts while the next town is worked out: working or not, and where
    // "What to buy" then stands.
    await page.evaluate(() => {
      const drawings: string[] = [];
      Object.assign(window, { drawings });
      new MutationObserver(() => {
        const report = document.querySelector('sunvane-advance-report');
        const figures = report?.querySelector<HTMLElement>('.sv-town-figures');
        const buy = [...(report?.querySelectorAll<HTMLElement>('.sv-check h3') ?? [])].find(
          (heading) => heading.textContent === 'What to buy',
        );
        const working = report?.querySelector('.sv-month-working') ? 'working' : 'ready';
        drawings.push(`${working} ${figures?.offsetHeight} ${buy?.offsetTop}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await pick.click();
    await useTown(page, 'helsinki', 'Helsinki, Finland');
    await expect(townFigures(section).locator('.sv-days-short')).toHaveText(
      'Days short of power: about 16 a year',
    );
    const drawings = [
      ...new Set(await page.evaluate(() => (window as unknown as { drawings: string[] }).drawings)),
    ];
    expect(drawings.some((drawing) => drawing.startsWith('working'))).toBe(true);
    expect(new Set(drawings.map((drawing) => drawing.replace(/^\w+ /, '')))).toHaveProperty('size', 1);
  });
});
