/*
 * Browser tests that follow one road through the app, from home to the monthly bill, the summary
 * and the detailed report, first with interstitial ads that load and then with ads that fail to.
 * Both groups compare the summary with the same table, so ads may hold up a screen but must leave
 * its figures alone. What the ad code did is read from the console lines, which are counted before
 * and after a tap where the same words may already have been logged.
 */
import { adDialog, closeAd, openHome, screen, settled, summaryFigures } from './app';
import { expect, expectNoAxeViolations, screenshot, test, waitForLogLine } from './fixtures';
import type { Page } from '@playwright/test';

/** 104 kWh a month on a 24 V bank, as the report shows it. */
const REPORT_104_KWH_24V = {
  'Daily Usage (Watts)': '3467',
  'Monthly Usage': '104.0',
  'Solar Panel Array': '700',
  'Battery Bank': '100',
  Inverter: '4000',
  'Charge Controller': '30',
  'System Voltage': '24',
  'System Efficiency': '80',
};

/**
 * Needs the bill screen as it first opens, with the energy field focused. The visibility check
 * between the clicks proves that the first one did not leave the screen. The last test runs this
 * once, types again and then goes on with a single click.
 */
async function tapNextTwice(page: Page): Promise<void> {
  const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
  await next.click(); // the first tap only closes the keyboard
  await expect(screen(page, 'sunvane-monthly-bill')).toBeVisible();
  await next.click();
}

test.describe('the monthly road with ads filling', () => {
  // No app-open ad fills in either group, so a dialog seen here can only be an interstitial.
  test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: true, delayMs: 200 } } });

  test('each gated tap shows the ad first; the report opens on "Close ad"', async ({
    page,
    consoleLines,
  }) => {
    const home = await openHome(page);
    // The tap has to wait for this line: the ad takes 200 ms to fill, and a tap before that would
    // find none to show.
    await waitForLogLine(consoleLines, 'Start: ad loaded');
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(adDialog(page)).toBeVisible();
    expect(consoleLines).toContain('ready');
    // The bill screen is not even in the page while the ad is up; closing the ad is what opens it.
    await expect(page.locator('sunvane-monthly-bill')).toHaveCount(0);
    await closeAd(page);

    const bill = screen(page, 'sunvane-monthly-bill');
    const kwh = bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' });
    await expect(kwh).toHaveValue('104');
    await expect(kwh).toBeFocused();
    await expect(bill.getByRole('radio', { name: '24 volts' })).toBeChecked();
    await settled(page);
    await expectNoAxeViolations(page, 'the monthly bill screen');
    await screenshot(page, '04-monthly-bill');

    // Let the screen's own interstitial arrive, then go through it.
    const readyBefore = consoleLines.filter((line) => line === 'ready').length;
    // Three times the 200 ms fill delay, so the ad is there before the taps.
    await page.waitForTimeout(600);
    await tapNextTwice(page);
    await expect(adDialog(page)).toBeVisible();
    // Two clicks on "Next" but one more "ready": the click that closed the keyboard did not go
    // through the ad.
    expect(consoleLines.filter((line) => line === 'ready').length).toBe(readyBefore + 1);
    await closeAd(page);

    await expect(
      screen(page, 'sunvane-simple-report').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Simple Report');
    // 104 kWh over 30 days is 104000 / 30 = 3466.7 Wh a day, shown as 3467.
    expect(await summaryFigures(page)).toEqual(REPORT_104_KWH_24V);
    await settled(page);
    await expectNoAxeViolations(page, 'the summary report');
    await screenshot(page, '05-simple-report');

    // Reached through an ad, the report loads none: "More Details" goes straight on.
    const notReady = consoleLines.filter((line) => line === 'not ready').length;
    await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
    const advance = screen(page, 'sunvane-advance-report');
    await expect(advance.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
    // The button still asks for an ad and logs that it has none. The heading is awaited first, so
    // the dialog's absence is checked once the move has been made.
    expect(consoleLines.filter((line) => line === 'not ready').length).toBe(notReady + 1);
    await expect(adDialog(page)).toHaveCount(0);
    await expect(advance.getByText('Quantity: 2', { exact: true })).toHaveCount(1); // two 350 W panels
    await expect(advance.getByText('Voltage: 24v', { exact: true })).toHaveCount(4);
    await expect(advance.getByText('Peak Sun: 6 hours')).toBeVisible();
    await expect(advance.getByText('System size: 0.7 kWh')).toBeVisible();
    await settled(page);
    await expectNoAxeViolations(page, 'the detailed report');
    await screenshot(page, '06-advance-report');
    await advance.getByRole('button', { name: 'Buy Stuff Online' }).click();
    await expect(advance.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  });
});

test.describe('the monthly road with ads failing', () => {
  test.use({
    ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
  });

  test('every tap goes straight on and the failures reach only the log', async ({ page, consoleLines }) => {
    const home = await openHome(page);
    await waitForLogLine(consoleLines, 'Start: failed ad loaded');
    // Reads the log once, without retrying, so the failure has to be awaited on the line before.
    expect(consoleLines).toContain('Failed to load an interstitial ad: No fill.');
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(adDialog(page)).toHaveCount(0);
    await tapNextTwice(page);
    await expect(
      screen(page, 'sunvane-simple-report').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Simple Report');
    expect(consoleLines).toContain('not ready');
    expect(await summaryFigures(page)).toEqual(REPORT_104_KWH_24V);

    await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
    await expect(
      screen(page, 'sunvane-advance-report').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Advanced Report');
  });

  test('back keeps the typed figure and the voltage; unreadable text stops "Next"', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const bill = screen(page, 'sunvane-monthly-bill');
    const kwh = bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' });
    // The decimal figure is this test's unreadable text: with it "Next" stays on the bill.
    await kwh.fill('104.5');
    await bill.getByRole('radio', { name: '12 volts' }).click();
    await bill.getByRole('radio', { name: '48 volts' }).click();
    await expect(bill.getByRole('radio', { name: '48 volts' })).toBeChecked();
    await expect(bill.getByRole('radio', { name: '12 volts' })).not.toBeChecked();
    // Tapping the ticked tile leaves it ticked.
    await bill.getByRole('radio', { name: '48 volts' }).click();
    await expect(bill.getByRole('radio', { name: '48 volts' })).toBeChecked();

    await tapNextTwice(page);
    // A count of zero would pass at once, so the pause gives a wrong move time to show.
    await page.waitForTimeout(400);
    await expect(page.locator('sunvane-simple-report')).toHaveCount(0);

    await kwh.fill('250');
    await bill.getByRole('button', { name: 'Next' }).click();
    await expect(
      screen(page, 'sunvane-simple-report').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Simple Report');
    const figures = await summaryFigures(page);
    // 250000 / 30 = 8333.3, shown as 8333.
    expect(figures['Daily Usage (Watts)']).toBe('8333');
    expect(figures['System Voltage']).toBe('48');

    await page.goBack();
    await expect(screen(page, 'sunvane-monthly-bill')).toBeVisible();
    await expect(kwh).toHaveValue('250');
    await expect(bill.getByRole('radio', { name: '48 volts' })).toBeChecked();
  });
});
