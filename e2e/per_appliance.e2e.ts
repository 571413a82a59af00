import { adDialog, closeAd, expectBannerInSlot, openHome, screen, settled, summaryFigures } from './app';
import { expect, expectNoAxeViolations, screenshot, test, waitForLogLine } from './fixtures';
import type { Page } from '@playwright/test';

async function openCatalogue(page: Page) {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await expect(catalogue.locator('.sv-app-bar').getByRole('heading')).toHaveText('Select');
  return catalogue;
}

test.describe('the per-appliance road, ads failing', () => {
  test.use({
    ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
  });

  test('tick, edit, configure and read the report; edits survive going back', async ({
    page,
    consoleLines,
  }) => {
    const catalogue = await openCatalogue(page);
    await expect(catalogue.getByRole('checkbox')).toHaveCount(21);
    await settled(page);
    await expectNoAxeViolations(page, 'the catalogue');
    await screenshot(page, '07-catalogue');

    await catalogue.getByText('Fan', { exact: true }).click();
    await catalogue.getByText('Light Bulb', { exact: true }).click();
    await expect(catalogue.getByRole('checkbox', { name: 'Fan' })).toBeChecked();
    expect(consoleLines).toContain('[{Name: Fan, Watts: 50, Quantity: 2, Hours: 4}]');
    expect(consoleLines).toContain(
      '[{Name: Fan, Watts: 50, Quantity: 2, Hours: 4}, {Name: Light Bulb, Watts: 20, Quantity: 3, Hours: 5}]',
    );
    await catalogue.getByRole('button', { name: 'Next' }).click();

    const entry = screen(page, 'sunvane-manual-entry');
    await expect(entry.locator('.sv-app-bar').getByRole('heading')).toHaveText('Watts');
    await expect(entry.getByRole('main').getByRole('heading')).toHaveText(['Fan', 'Light Bulb']);
    await expect(entry.getByRole('button', { name: 'Dismiss Keyboard' })).toHaveCount(0);
    const lampWatts = entry.getByLabel('Watts').nth(1);
    await expect(lampWatts).toHaveValue('20');
    await lampWatts.fill('150');
    await expect(entry.getByRole('button', { name: 'Dismiss Keyboard' })).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, 'the detail entry');
    await screenshot(page, '08-detail-entry');
    await entry.getByRole('button', { name: 'Dismiss Keyboard' }).click();
    await expect(entry.getByRole('button', { name: 'Dismiss Keyboard' })).toHaveCount(0);

    // Back to the catalogue and forward again: the edit is in the shared record.
    await page.goBack();
    await expect(screen(page, 'sunvane-per-appliance')).toBeVisible();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await expect(screen(page, 'sunvane-manual-entry').getByLabel('Watts').nth(1)).toHaveValue('150');
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();

    const config = screen(page, 'sunvane-system-config');
    await expect(config.getByLabel('Solar Panel Wattage')).toHaveValue('350');
    await expect(config.getByLabel('Hours of Peak Sunlight')).toHaveValue('6');
    await expect(config.getByLabel('Battery Amp Hour Rating')).toHaveValue('100');
    await expect(config.getByRole('radio', { name: '24v' })).toBeChecked();
    expect(consoleLines).toContain(
      '[{Name: Fan, Watts: 50, Quantity: 2, Hours: 4}, {Name: Light Bulb, Watts: 150, Quantity: 3, Hours: 5}]',
    );
    await settled(page);
    await expectNoAxeViolations(page, 'the system configuration');
    await screenshot(page, '09-system-config');
    await config.getByRole('radio', { name: '12v' }).click();
    await config.getByRole('button', { name: 'Next' }).click();

    await expect(
      screen(page, 'sunvane-simple-report').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Simple Report');
    // 50 × 2 × 4 + 150 × 3 × 5 = 2650 Wh a day on a 12 V bank.
    expect(await summaryFigures(page)).toEqual({
      'Daily Usage (Watts)': '2650',
      'Monthly Usage': '79.5',
      'Solar Panel Array': '350',
      'Battery Bank': '200',
      Inverter: '1000',
      'Charge Controller': '30',
      'System Voltage': '12',
      'System Efficiency': '80',
    });
  });

  test('an empty selection still reaches a report of zeros', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    await catalogue.getByRole('button', { name: 'Next' }).click();
    const entry = screen(page, 'sunvane-manual-entry');
    await expect(entry.getByText('No appliances were ticked', { exact: false })).toBeVisible();
    await entry.getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
    const figures = await summaryFigures(page);
    expect(figures['Monthly Usage']).toBe('0.0');
    expect(Object.values(figures).filter((figure) => figure === '0')).toHaveLength(7);
  });

  test('bad entries show hints; an unreadable figure makes the report name the problem', async ({ page }) => {
    const catalogue = await openCatalogue(page);
    await catalogue.getByText('Fan', { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    const entry = screen(page, 'sunvane-manual-entry');
    await entry.getByLabel('Hours').fill('4.5');
    // The hint waits until the field is left.
    await entry.getByLabel('Hours').blur();
    await expect(entry.getByText('Enter a whole number')).toBeVisible();
    await entry.getByRole('button', { name: 'Next' }).click();

    const config = screen(page, 'sunvane-system-config');
    await config.getByLabel('Hours of Peak Sunlight').fill('0');
    await config.getByRole('button', { name: 'Next' }).click();
    await expect(config.getByText('Enter a number above 0')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('sunvane-simple-report')).toHaveCount(0);
    await expectNoAxeViolations(page, 'the system configuration with a hint');

    await config.getByLabel('Hours of Peak Sunlight').fill('5');
    await expect(config.getByText('Enter a number above 0')).toHaveCount(0);
    await config.getByRole('button', { name: 'Next' }).click();
    const report = screen(page, 'sunvane-simple-report');
    const alert = report.getByRole('alert');
    await expect(alert).toContainText('Fan');
    await expect(alert).toContainText('"Hours" is "4.5"');
    await expect(report.getByRole('row')).toHaveCount(0);
    await expect(report.getByText('NaN')).toHaveCount(0);
    await settled(page);
    await expectNoAxeViolations(page, 'the report with problems');
    await screenshot(page, '10-report-problems');
  });
});

test.describe('the per-appliance road, ads filling', () => {
  test.use({
    ads: {
      appOpen: { fill: false },
      interstitial: { fill: true, delayMs: 100 },
      banner: { fill: true, delayMs: 100 },
    },
  });

  test('the banner fills its slot; "Next" goes through the ad; the list glides to 200', async ({
    page,
    consoleLines,
  }) => {
    const home = await openHome(page);
    await waitForLogLine(consoleLines, 'Start: ad loaded');
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await closeAd(page);
    const catalogue = screen(page, 'sunvane-per-appliance');
    await expectBannerInSlot(page, catalogue);
    await waitForLogLine(consoleLines, 'One second has passed.');
    await expect
      .poll(() => catalogue.locator('.list').evaluate((list) => list.scrollTop), { timeout: 3000 })
      .toBe(200);
    await settled(page);
    await screenshot(page, '11-catalogue-banner');

    await page.waitForTimeout(300);
    await catalogue.getByRole('button', { name: 'Next' }).click();
    await expect(adDialog(page)).toBeVisible();
    await closeAd(page);
    await expect(screen(page, 'sunvane-manual-entry').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Watts',
    );
  });
});
