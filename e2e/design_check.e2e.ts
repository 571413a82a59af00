// "Check this design" on the detailed report: the town's sun, the parts set against the report's
// figures, what runs at the same time, and choices that are kept when the report opens again.
import { backSettled, openHome, screen, settled } from './app';
import { sunHoursSheet as sheet, useTown } from './check_page';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const POINTER =
  'These figures follow fixed rules. For what to buy, see “Check this design” under More Details.';

/** The section's parts, each as its title, figure and lines in one line (ticks left out). */
async function parts(section: Locator): Promise<string[]> {
  return section.locator('dl > div').evaluateAll((items) =>
    items.map((item) =>
      [...item.children]
        .filter((child) => !child.querySelector('fieldset'))
        .map((child) => (child as HTMLElement).innerText.trim())
        .join(' | '),
    ),
  );
}

async function whatToBuy(section: Locator): Promise<string[]> {
  return (await section.locator('ul li').allInnerTexts()).map((line) => line.trim());
}

/** The section sits after the last figure and before the first of the three buttons. */
async function expectBetweenFiguresAndButtons(report: Locator, section: Locator): Promise<void> {
  // Drawn once the page has slid in: the buttons move down when it comes.
  await expect(section).toBeVisible();
  const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? NaN;
  const lastFigure = await top(report.locator('section.section').last());
  const firstButton = await top(report.getByRole('button', { name: 'Share Report', exact: true }));
  const at = await top(section);
  expect(at).toBeGreaterThan(lastFigure);
  expect(at).toBeLessThan(firstButton);
}

/** The summary points to the check; "More Details" opens the detailed report and its check. */
async function openCheck(page: Page): Promise<{ report: Locator; section: Locator }> {
  const summary = screen(page, 'sunvane-simple-report');
  await expect(summary.getByText(POINTER)).toBeVisible();
  await summary.getByRole('button', { name: 'More Details' }).click();
  const report = screen(page, 'sunvane-advance-report');
  await expect(report.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  const section = report.getByRole('region', { name: 'Check this design' });
  await expect(section).toBeVisible();
  return { report, section };
}

const sunLine = (section: Locator) => section.locator('.sv-check-sun');
const checkButton = (section: Locator) => section.getByRole('button', { name: 'Sun hours by town' });

test.describe('"Check this design" on the detailed report', () => {
  test.use({
    ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
  });

  test('per appliance: a fridge and two fans, what runs at once, a town, and the choices kept', async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    // Refridgerators 400 W × 1 × 8 h and Fan 50 W × 2 × 4 h: 3600 Wh a day.
    for (const name of ['Refridgerators', 'Fan']) await catalogue.getByText(name, { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    // 350 W panels, 6 hours of sun, 100 Ah batteries, 24 V.
    await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
    await settled(page);
    await screenshot(page, '14-summary-points-to-the-check');
    const { report, section } = await openCheck(page);

    await expectBetweenFiguresAndButtons(report, section);
    await expectBetweenFiguresAndButtons(
      report,
      report.getByRole('region', { name: 'Where your energy goes' }),
    );
    await expect(sunLine(section)).toHaveText('Sun: 6 h a day, as entered: pick your town');
    await expect(section.getByRole('radio', { name: 'Lead-acid' })).toBeChecked();
    await expect(section.locator('.sv-check-count')).toHaveText('2 days');
    expect(await parts(section)).toEqual([
      "Solar panels | 1050 W | 3 × 350 W panels | The report's 2 panels (700 W) give 2660 Wh a day after these losses, 73 % of the 3600 Wh used: it counts no losses",
      "Batteries | 750 Ah, 18.0 kWh | 6 × 12 V 250 Ah lead-acid | 2 in series, 3 strings | 250 Ah batteries: 100 Ah ones would need more than 3 strings | 653 Ah needed for 2 days without sun, using 50 % of the charge | The report's 200 Ah at 24 V holds 4.8 kWh, less than a day used to 50 %: it is one day's use to the nearest 100 Ah, drawn to empty",
      "Inverter | 1500 W | Pure sine wave | 500 W running at the same time | Surge: 2100 W as a motor starts | The report's 1000 W counts one of each appliance, 450 W in all, not what runs at the same time",
      "Charge controller | 60 A | MPPT, for 1050 W of panels at 24 V | A PWM controller would waste 15–30 % of the panels' power | The report's 30 A carries its 2 panels at 24 V to the nearest 10 A, with no headroom",
    ]);
    expect(await whatToBuy(section)).toEqual([
      '3 × 350 W solar panels',
      '6 × 12 V 250 Ah lead-acid batteries (2 in series, 3 strings)',
      '1500 W pure sine inverter, 2100 W surge',
      '60 A MPPT charge controller',
    ]);

    // The fridge does not run while the fans do: only the fans' start is left.
    const running = section.getByRole('group', { name: 'Runs at the same time' });
    await expect(running.getByRole('checkbox')).toHaveCount(2);
    await running.getByRole('checkbox', { name: 'Refridgerators: 400 W × 1' }).uncheck();
    const inverter = section.locator('dl > div').nth(2);
    await expect(inverter.locator('.sv-check-figure')).toHaveText('500 W');
    await expect(inverter).toContainText('100 W running at the same time');
    await expect(inverter).toContainText('Surge: 150 W as a motor starts');
    await section.getByText('Lithium (LiFePO4)').click();
    await section.getByRole('button', { name: 'One day more' }).click();
    await expect(section.locator('.sv-check-count')).toHaveText('3 days');

    // The town's sun, from the same sheet as the equipment screen's; a double tap opens one.
    await checkButton(section).dblclick();
    await expect(sheet(page)).toHaveCount(1);
    const hours = await useTown(page, 'nairobi', 'Nairobi, Kenya');
    await expect(sunLine(section)).toHaveText(new RegExp(`^Sun: ${hours} h a day, Nairobi, [A-Z][a-z]+$`));
    await expect(checkButton(section)).toBeFocused();
    await expect(section.locator('dl > div').first()).toContainText(`it counts 6 h of sun and no losses`);

    const rules = section.getByText('How this is worked out');
    await expect(section.getByText(/^Batteries: daily use/)).toBeHidden();
    await rules.click();
    await expect(section.getByText(/^Efficiency 0\.\d+: panels' heat .*Nairobi/)).toBeVisible();
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await expectNoAxeViolations(page, 'the design check');
    await screenshot(page, '14-design-check');
    await running.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await screenshot(page, '14-design-check-inverter');
    const shopping = await whatToBuy(section);
    const figures = await report.locator('section.section .figure').allInnerTexts();

    // Back to the summary and in again: every choice as it was left, the report's figures as before.
    await backSettled(page);
    const again = await openCheck(page);
    await expect(again.section.getByRole('radio', { name: 'Lithium (LiFePO4)' })).toBeChecked();
    await expect(again.section.locator('.sv-check-count')).toHaveText('3 days');
    await expect(sunLine(again.section)).toHaveText(new RegExp(`^Sun: ${hours} h a day, Nairobi, `));
    await expect(
      again.section.getByRole('checkbox', { name: 'Refridgerators: 400 W × 1' }),
    ).not.toBeChecked();
    await expect(again.section.getByRole('checkbox', { name: 'Fan: 50 W × 2' })).toBeChecked();
    expect(await whatToBuy(again.section)).toEqual(shopping);
    expect(await again.report.locator('section.section .figure').allInnerTexts()).toEqual(figures);
  });

  test('from the bill: the fixed 6 h until a town is picked, no inverter figure, and the town kept', async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    const { report, section } = await openCheck(page);

    await expectBetweenFiguresAndButtons(report, section);
    await expect(sunLine(section)).toHaveText(
      "Sun: 6 h a day, the report's fixed figure for a bill: pick your town",
    );
    await expect(section.getByRole('group', { name: 'Runs at the same time' })).toHaveCount(0);
    // 104 kWh: 3467 Wh a day at 24 V.
    expect(await parts(section)).toEqual([
      "Solar panels | 1050 W | 3 × 350 W panels | The report's 2 panels (700 W) give 2660 Wh a day after these losses, 76 % of the 3467 Wh used: it counts no losses",
      "Batteries | 750 Ah, 18.0 kWh | 6 × 12 V 250 Ah lead-acid | 2 in series, 3 strings | 250 Ah batteries: 100 Ah ones would need more than 3 strings | 629 Ah needed for 2 days without sun, using 50 % of the charge | The report's 100 Ah at 24 V holds 2.4 kWh, less than half a day used to 50 %: it is one day's use to the nearest 100 Ah, drawn to empty",
      'Inverter | A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen. | The report\'s 4000 W reads the day\'s energy as watts (3467 Wh a day)',
      "Charge controller | 60 A | MPPT, for 1050 W of panels at 24 V | A PWM controller would waste 15–30 % of the panels' power | The report's 30 A carries its 2 panels at 24 V to the nearest 10 A, with no headroom",
    ]);

    // Closing the sheet changes nothing; using a town sizes the panels by its sun.
    await checkButton(section).click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(sunLine(section)).toHaveText(/the report's fixed figure for a bill/);
    await checkButton(section).click();
    const hours = await useTown(page, 'lahore', 'Lahore, Pakistan');
    await expect(sunLine(section)).toHaveText(new RegExp(`^Sun: ${hours} h a day, Lahore, [A-Z][a-z]+$`));
    const panels = section.locator('dl > div').first();
    await expect(panels).toContainText(`it counts 6 h of sun and no losses`);
    await expect(panels.locator('.sv-check-figure')).not.toHaveText('1050 W');
    await expect(report.locator('section.section').nth(6)).toContainText('Peak Sun: 6 hours');
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await expectNoAxeViolations(page, 'the design check from a bill, in a town');
    await screenshot(page, '15-design-check-bill');
    const sized = await panels.locator('.sv-check-figure').innerText();

    await backSettled(page);
    const again = await openCheck(page);
    await expect(sunLine(again.section)).toHaveText(new RegExp(`^Sun: ${hours} h a day, Lahore, `));
    await expect(again.section.locator('dl > div').first().locator('.sv-check-figure')).toHaveText(sized);
  });

  test("the equipment screen's town goes on to the check while the field holds its hours", async ({
    page,
  }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    await catalogue.getByText('Fan', { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    const config = screen(page, 'sunvane-system-config');
    await config.getByRole('button', { name: 'Sun hours by town' }).click();
    const hours = await useTown(page, 'karachi', 'Karachi, Pakistan');
    const field = config.getByLabel('Hours of Peak Sunlight');
    await expect(field).toHaveValue(String(hours));
    await config.getByRole('button', { name: 'Next' }).click();
    const { section } = await openCheck(page);
    await expect(sunLine(section)).toHaveText(new RegExp(`^Sun: ${hours} h a day, Karachi, [A-Z][a-z]+$`));

    // Other hours typed over the town's: the check takes the field's hours, named as entered.
    await backSettled(page, 2);
    await field.fill(String(hours + 1));
    await config.getByRole('button', { name: 'Next' }).click();
    const typed = await openCheck(page);
    await expect(sunLine(typed.section)).toHaveText(`Sun: ${hours + 1} h a day, as entered: pick your town`);
  });
});
