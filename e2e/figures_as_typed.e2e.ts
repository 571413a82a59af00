// Figures as phones set to other languages type them, as pasted with spaces, and hours
// that no day holds; and a report where nothing uses any energy.
import type { Locator, Page } from '@playwright/test';
import { openBill, openHome, screen, settled, summaryFigures } from './app';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';

// The object replaces `DEFAULT_TEST_ADS` as a whole instead of merging with it, so the launch ad
// has to be switched off again here to keep home uncovered.
test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
});

const ZERO_USE_LINE = 'Nothing here uses any energy yet: tick appliances or enter a bill';
/**
 * Matched as a case-insensitive substring. The report's own alert contains the same words, so each
 * lookup is scoped to the entry or the config screen.
 */
const DAY_HINT = 'A day has 24 hours';

/** The bill screen, with its first tap on "Next" spent on closing the keyboard. */
async function openBillKeyboardClosed(page: Page): Promise<{ bill: Locator; kwh: Locator; next: Locator }> {
  const opened = await openBill(page);
  // Spent here, so that a caller's single `next.click()` is the one that leaves the bill screen.
  await opened.next.click(); // the first tap only closes the keyboard
  return opened;
}

test.describe('digits of every script, and spaces around them', () => {
  // The two loops only prove which texts are accepted or refused. That a foreign figure is also
  // read as the right number is proven at the end, where the summary is computed from one.
  test('the bill reads Arabic-Indic, Persian, Devanagari, fullwidth and mixed digits as their values', async ({
    page,
  }) => {
    const { bill, kwh, next } = await openBillKeyboardClosed(page);
    const hint = bill.locator('.sv-hint');
    // 345 kWh a month: 345 000 Wh / 30 days = 11 500 Wh a day.
    for (const text of ['٣٤٥', '۳۴۵', '३४५', '３４５', '٣4५', ' 345 ', '\u00a0٣٤٥\t']) {
      // `fill` replaces the whole content, so no text inherits anything from the one before. The
      // field is judged when it is left, hence the `blur` before the checks.
      await kwh.fill(text);
      await kwh.blur();
      // The second argument puts the tried text into the failure message; without it a failure in
      // the loop would not tell which script was refused.
      await expect(hint, text).toHaveCount(0);
      await expect(kwh).toHaveAttribute('aria-invalid', 'false');
    }
    // Spaces are forgiven only around the figure: '3 45' is refused, not joined to 345. The last
    // text is 3.5 written with the Arabic decimal separator, refused because the field takes whole
    // numbers.
    for (const text of ['3 45', '٣ ٤٥', '٣٫٥']) {
      await kwh.fill(text);
      await kwh.blur();
      await expect(hint, text).toHaveText('Enter a whole number');
    }
    // The loop above left a refused text in the field, so a valid one must replace it before
    // "Next".
    await kwh.fill(' ۳۴۵ ');
    await next.click();
    expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('11500');
  });

  test('appliance figures and equipment in other scripts size as their values', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    await catalogue.getByText('Fan', { exact: true }).click();
    await catalogue.getByRole('button', { name: 'Next' }).click();
    const entry = screen(page, 'sunvane-manual-entry');
    // Each field gets another script: 50 in Arabic-Indic digits with spaces around it, 2 in
    // Persian and 4 in Devanagari digits.
    await entry.getByLabel('Watts').fill(' ٥٠ ');
    await entry.getByLabel('Quanitity').fill('۲');
    await entry.getByLabel('Hours').fill('४');
    // Filling a field moves the focus out of the previous one, but nothing follows "Hours". It
    // needs its own `blur`, or the check for no hints would run before it was judged.
    await entry.getByLabel('Hours').blur();
    await expect(entry.locator('.sv-hint')).toHaveCount(0);
    await entry.getByRole('button', { name: 'Next' }).click();
    const config = screen(page, 'sunvane-system-config');
    // Panel 350 in fullwidth digits, 6 hours of sun in Arabic-Indic, battery 100 in Devanagari.
    // The 350 and the 100 come back in the summary as the array and the battery bank.
    await config.getByLabel('Solar Panel Wattage').fill('３５０');
    await config.getByLabel('Hours of Peak Sunlight').fill(' ٦');
    await config.getByLabel('Battery Amp Hour Rating').fill('१००');
    // The monthly figure follows from the daily one: 400 Wh × 30 days = 12 000 Wh, shown as '12.0'
    // kWh.
    await config.getByRole('button', { name: 'Next' }).click();
    // 50 × 2 × 4 = 400 Wh a day: under half a panel's yield, so one 350 W panel and one 100 Ah battery.
    expect(await summaryFigures(page)).toEqual({
      'Daily Usage (Watts)': '400',
      'Monthly Usage': '12.0',
      'Solar Panel Array': '350',
      'Battery Bank': '100',
      Inverter: '1000',
      'Charge Controller': '20',
      'System Voltage': '24',
      'System Efficiency': '80',
    });
  });
});

test('hours above 24: hinted when the field is left, "Next" stops on sunlight, the report names them', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Fan', { exact: true }).click();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  const entry = screen(page, 'sunvane-manual-entry');
  const hours = entry.getByLabel('Hours');
  await hours.fill('30');
  // Has to be checked before the `blur`: 30 is already too many, but no hint may show while the
  // user is still in the field.
  await expect(entry.getByText(DAY_HINT)).toHaveCount(0);
  await hours.blur();
  await expect(entry.getByText(DAY_HINT)).toBeVisible();
  await expect(hours).toHaveAttribute('aria-invalid', 'true');
  // 24 itself is allowed, and the hint goes as soon as the value is right, without leaving the
  // field again.
  await hours.fill('24');
  await expect(entry.getByText(DAY_HINT)).toHaveCount(0);
  // The same 30 in Persian digits, so the limit is tested on the value read and not on the
  // characters. This value stays in the field and reaches the report.
  await hours.fill('۳۰');
  await hours.blur();
  await expect(entry.getByText(DAY_HINT)).toBeVisible();
  await settled(page);
  await expectNoAxeViolations(page, 'the detail entry with too many hours');
  await screenshot(page, 'hint-hours-over-a-day');
  // Unlike the sunlight field on the next screen, too many appliance hours do not hold "Next"
  // back; the report is where they are refused.
  await entry.getByRole('button', { name: 'Next' }).click();

  const config = screen(page, 'sunvane-system-config');
  const sunlight = config.getByLabel('Hours of Peak Sunlight');
  await sunlight.fill('30');
  await sunlight.blur();
  await expect(config.getByText(DAY_HINT)).toBeVisible();
  await config.getByRole('button', { name: 'Next' }).click();
  // The check for no report would pass at once, before a wrongly started navigation could show.
  // The pause gives it time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('sunvane-simple-report')).toHaveCount(0);
  await sunlight.fill('24');
  await expect(config.getByText(DAY_HINT)).toHaveCount(0);
  await config.getByRole('button', { name: 'Next' }).click();

  const report = screen(page, 'sunvane-simple-report');
  const alert = report.getByRole('alert');
  // The hours were typed as '۳۰', yet the message says 30: it prints the number that was read. Fan
  // is the only appliance ticked, hence number 1.
  await expect(alert).toContainText('Appliance 1 (Fan): "Hours" is 30; a day has 24 hours');
  // No figures stand beside the alert, since they would rest on an impossible day.
  await expect(report.getByRole('row')).toHaveCount(0);
  await settled(page);
  await expectNoAxeViolations(page, 'the report naming too many hours');
  await screenshot(page, 'report-hours-over-a-day');
});

test.describe('a report where nothing uses energy', () => {
  // Init scripts run only in documents loaded afterwards, so this must come before the tests open
  // the app. Each load also sets the counter back to 0.
  test.beforeEach(async ({ page }) => {
    // A share sheet that records what it is given.
    await page.addInitScript(() => {
      const win = window as unknown as { shared: number };
      win.shared = 0;
      Object.assign(navigator, {
        // Answers yes to whatever is offered, so a missing share cannot be put down to a browser
        // that is unable to share.
        canShare: () => true,
        share: async () => {
          win.shared += 1;
        },
      });
    });
  });

  async function expectZeroLineAboveFigures(report: Locator, firstFigure: Locator): Promise<void> {
    const line = report.getByText(ZERO_USE_LINE, { exact: true });
    // Waits for the line first, because `boundingBox` gives null for an element that is not
    // visible and the `!` below would then fail obscurely.
    await expect(line).toBeVisible();
    const [lineBox, figureBox] = await Promise.all([line.boundingBox(), firstFigure.boundingBox()]);
    // The line's bottom edge may touch the figure's top but not pass it: a line at y 100 with
    // height 20 needs the figure at 120 or lower.
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(figureBox!.y);
  }

  async function expectShareRefused(page: Page, report: Locator): Promise<void> {
    // Downloads are counted afresh in each call, while `shared` runs on from the page load, so a
    // second call also covers the shares since the first.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // `exact` also makes the name case-sensitive. The summary has both "Share Report" and the app
    // bar's "Share report", and a loose match would find two buttons and fail.
    await report.getByRole('button', { name: 'Share Report', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Nothing to share yet: nothing here uses any energy');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { shared: number }).shared)).toBe(0);
    expect(downloads).toBe(0);
  }

  test('a bill of 0 kWh: both reports say so above their zeros, and share nothing', async ({ page }) => {
    const { kwh, next } = await openBillKeyboardClosed(page);
    await kwh.fill('0');
    await next.click();
    const summary = screen(page, 'sunvane-simple-report');
    const figures = await summaryFigures(page);
    // Zeros keep their usual format: whole numbers plain, the monthly figure with one decimal.
    expect(figures['System Voltage']).toBe('0');
    expect(figures['Monthly Usage']).toBe('0.0');
    await expectZeroLineAboveFigures(summary, summary.getByRole('row').first());
    await settled(page);
    await expectNoAxeViolations(page, 'the summary of zeros');
    await screenshot(page, 'report-zero-use');
    await expectShareRefused(page, summary);
    // The app bar's share icon refuses in the same words.
    await summary.getByRole('button', { name: 'Share report', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Nothing to share yet: nothing here uses any energy');

    await summary.getByRole('button', { name: 'More Details' }).click();
    const detail = screen(page, 'sunvane-advance-report');
    await expect(detail.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
    // The detailed report is measured from the heading of its first figure instead of from a table
    // row.
    await expectZeroLineAboveFigures(detail, detail.getByRole('heading', { name: 'Daily Usage (Watts)' }));
    await settled(page);
    await expectNoAxeViolations(page, 'the detailed report of zeros');
    await expectShareRefused(page, detail);
  });

  // Reaches zero use by the other road: no appliance is ticked and no field is filled on the way,
  // so "Next" must let every screen pass as it stands.
  test('nothing ticked: the summary says so too', async ({ page }) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await screen(page, 'sunvane-per-appliance').getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
    await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
    const summary = screen(page, 'sunvane-simple-report');
    await expectZeroLineAboveFigures(summary, summary.getByRole('row').first());
  });

  test('an ordinary bill shows no such line', async ({ page }) => {
    const { next } = await openBillKeyboardClosed(page);
    await next.click();
    const summary = screen(page, 'sunvane-simple-report');
    // The bill is left as it opens. 3467 Wh a day answers to 104 kWh a month: 104 000 / 30 =
    // 3466.7, rounded. Reading the figures first also makes sure the report is there before the
    // line is looked for.
    expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('3467');
    await expect(summary.getByText(ZERO_USE_LINE)).toHaveCount(0);
  });
});
