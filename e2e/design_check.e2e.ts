import { openHome, screen, settled } from './app';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** The section's four parts, each as its title, figure and lines in one line. */
async function parts(section: Locator): Promise<string[]> {
  return section
    .locator('dl > div')
    .evaluateAll((items) =>
      items.map((item) =>
        [...item.children].map((child) => (child as HTMLElement).innerText.trim()).join(' | '),
      ),
    );
}

async function shopping(section: Locator): Promise<string[]> {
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

async function openDetailed(page: Page): Promise<Locator> {
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const report = screen(page, 'sunvane-advance-report');
  await expect(report.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  return report;
}

test.describe('"Check this design" on the detailed report', () => {
  test.use({
    ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
  });

  test('per appliance: a fridge and two fans, then lithium and one to five days', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    // Refridgerators 400 W × 1 × 8 h and Fan 50 W × 2 × 4 h: 3600 Wh a day.
    for (const name of ['Refridgerators', 'Fan']) await catalogue.getByText(name, { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    // 350 W panels, 6 hours of sun, 100 Ah batteries, 24 V.
    await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
    const report = await openDetailed(page);

    const section = report.getByRole('region', { name: 'Check this design' });
    await expectBetweenFiguresAndButtons(report, section);
    await expectBetweenFiguresAndButtons(
      report,
      report.getByRole('region', { name: 'Where your energy goes' }),
    );
    await expect(section.getByRole('radio', { name: 'Lead-acid' })).toBeChecked();
    await expect(section.locator('.sv-check-count')).toHaveText('2 days');
    expect(await parts(section)).toEqual([
      "Solar panels | 1050 W | 3 × 350 W panels | The report's 2 panels cover the day only without losses",
      'Batteries | 600 Ah, 14.4 kWh | 12 × 12 V 100 Ah lead-acid | 2 in series, 6 strings | 600 Ah needed for 2 days without sun, using 50 % of the charge',
      'Inverter | 1000 W | Pure sine wave | 500 W with everything running at once | Surge: 1300 W as a motor starts',
      'Charge controller | 60 A | MPPT, for 1050 W of panels at 24 V',
    ]);
    expect(await shopping(section)).toEqual([
      '3 × 350 W solar panels',
      '12 × 12 V 100 Ah lead-acid batteries (2 in series, 6 strings)',
      '1000 W pure sine inverter, 1300 W surge',
      '60 A MPPT charge controller',
    ]);

    const batteries = section.locator('dl > div').nth(1);
    await section.getByText('Lithium (LiFePO4)').click();
    await expect(section.getByRole('radio', { name: 'Lithium (LiFePO4)' })).toBeChecked();
    // 7200 ÷ (24 × 0.8) = 375 Ah: 4 strings of 2.
    await expect(batteries.locator('dd').first()).toHaveText('400 Ah, 9.6 kWh');
    const more = section.getByRole('button', { name: 'One day more' });
    const fewer = section.getByRole('button', { name: 'One day fewer' });
    for (let tap = 0; tap < 3; tap++) await more.click();
    await expect(section.locator('.sv-check-count')).toHaveText('5 days');
    await expect(more).toHaveAttribute('aria-disabled', 'true');
    // A tap at the limit changes nothing.
    await more.click({ force: true });
    await expect(section.locator('.sv-check-count')).toHaveText('5 days');
    // 18000 ÷ 19.2 = 937.5 → 938 Ah: 10 strings of 2.
    await expect(batteries).toContainText('20 × 12 V 100 Ah lithium (LiFePO4)');
    await expect(batteries.locator('dd').first()).toHaveText('1000 Ah, 24.0 kWh');
    for (let tap = 0; tap < 4; tap++) await fewer.click();
    await expect(section.locator('.sv-check-count')).toHaveText('1 day');
    await expect(fewer).toHaveAttribute('aria-disabled', 'true');
    await expect(batteries).toContainText('188 Ah needed for 1 day without sun, using 80 % of the charge');
    await expect(section.locator('ul li').nth(1)).toHaveText(
      '4 × 12 V 100 Ah lithium (LiFePO4) batteries (2 in series, 2 strings)',
    );
    // The report's own figures are untouched.
    await expect(report.locator('section.section').nth(3).locator('.figure')).toHaveText('200');

    const rules = section.getByText('How this is worked out');
    await expect(section.getByText(/^Batteries: the daily use/)).toBeHidden();
    await rules.click();
    await expect(section.getByText(/^Batteries: the daily use/)).toBeVisible();

    await section.scrollIntoViewIfNeeded();
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await expectNoAxeViolations(page, 'the design check');
    await screenshot(page, '14-design-check');
    await section
      .getByRole('heading', { name: 'Shopping list' })
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await screenshot(page, '14-design-check-list');
  });

  test('from the bill: no inverter figure, and the days change the bank', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    const report = await openDetailed(page);

    const section = report.getByRole('region', { name: 'Check this design' });
    await expectBetweenFiguresAndButtons(report, section);
    // 104 kWh: 3467 Wh a day at 24 V.
    expect(await parts(section)).toEqual([
      "Solar panels | 1050 W | 3 × 350 W panels | The report's 2 panels cover the day only without losses",
      'Batteries | 600 Ah, 14.4 kWh | 12 × 12 V 100 Ah lead-acid | 2 in series, 6 strings | 578 Ah needed for 2 days without sun, using 50 % of the charge',
      'Inverter | A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen.',
      'Charge controller | 60 A | MPPT, for 1050 W of panels at 24 V',
    ]);
    const more = section.getByRole('button', { name: 'One day more' });
    for (let tap = 0; tap < 3; tap++) await more.click();
    await expect(section.locator('.sv-check-count')).toHaveText('5 days');
    // 17335 ÷ 12 = 1444.6 → 1445 Ah: 15 strings of 2.
    expect((await shopping(section))[1]).toBe(
      '30 × 12 V 100 Ah lead-acid batteries (2 in series, 15 strings)',
    );
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settled(page);
    await screenshot(page, '15-design-check-bill');
  });
});
