/*
 * Drives the number fields of the monthly bill, appliance and equipment screens with bad figures
 * and checks the hint under the field, when it comes and goes, and whether the app moves on. The
 * tests reach the fields through `openBill`, or through `openEntry` and its second half
 * `openEntryFromHome`, which can start from a home screen already showing. Refusals are followed
 * by `expectNoReport`, accepted figures by reading the summary. The last group repeats the
 * refusals with a huge paste and times how long the page is held up.
 */
import { openBill, openHome, screen, settled, summaryFigures } from './app';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * About 1.2 × 10^29, far beyond 9223372036854775807, the largest signed 64-bit integer, and as an
 * hours figure far beyond 24.
 */
const THIRTY_DIGITS = '123456789012345678901234567890';

/** Ticks the Fan and the Light Bulb in the catalogue and opens their detail entry. */
async function openEntry(page: Page): Promise<Locator> {
  // The screen returned is not needed, since `openEntryFromHome` finds home by itself.
  await openHome(page);
  return openEntryFromHome(page);
}

/**
 * Needs home to be on screen already and does not load it, so a test can come back from another
 * screen and carry on in the same page.
 */
async function openEntryFromHome(page: Page): Promise<Locator> {
  const home = screen(page, 'sunvane-home');
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Fan', { exact: true }).click();
  await catalogue.getByText('Light Bulb', { exact: true }).click();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  const entry = screen(page, 'sunvane-manual-entry');
  // The order matters to the callers: they take the first "Watts" or "Hours" as the Fan's and
  // `nth(1)` as the Light Bulb's.
  await expect(entry.getByRole('main').getByRole('heading')).toHaveText(['Fan', 'Light Bulb']);
  return entry;
}

async function expectNoReport(page: Page): Promise<void> {
  // A count of zero passes at once, so the pause gives a wrongly opened report time to appear. It
  // is longer than the 50 ms delay set for the interstitial below.
  await page.waitForTimeout(300);
  await expect(page.locator('sunvane-simple-report')).toHaveCount(0);
}

test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
});

test.describe('the monthly bill field', () => {
  test('says under the field why "Next" does nothing; the hint goes with a good figure', async ({
    page,
    consoleLines,
  }) => {
    const { bill, kwh, next } = await openBill(page);
    const hint = bill.locator('.sv-hint');
    await next.click(); // the first tap only closes the keyboard
    await expect(hint).toHaveCount(0);
    // Counted after the first tap, so that lines written before the refused taps are left out of
    // the comparison.
    const linesBefore = consoleLines.length;
    // 9223372036854776 fits in 64 bits as kilowatt-hours, but times 1000 it is 9223372036854776000
    // watt-hours, just past the limit of 9223372036854775807. One less, 9223372036854775, would
    // still fit. "+5" is refused although many number parsers accept it.
    for (const [text, expected, shot] of [
      ['', 'Enter a whole number', 'hint-kwh-empty'],
      ['   ', 'Enter a whole number', ''],
      ['abc', 'Enter a whole number', ''],
      ['1.5', 'Enter a whole number', ''],
      ['+5', 'Enter a whole number', ''],
      [THIRTY_DIGITS, 'This number is too large', 'hint-kwh-too-large'],
      ['9223372036854776', 'This number is too large', ''],
      ['-5', 'Enter 0 or more', 'hint-kwh-negative'],
    ] as const) {
      await kwh.fill(text);
      await next.click();
      await expect(hint).toHaveText(expected);
      await expect(kwh).toHaveAttribute('aria-invalid', 'true');
      await expectNoReport(page);
      if (shot) {
        await settled(page);
        await screenshot(page, shot);
      }
    }
    // The field still holds the last row's "-5" here, so the scan sees a visible hint and a field
    // marked invalid.
    await expectNoAxeViolations(page, 'the monthly bill screen with a hint');
    // Refused taps write no "ready" or "not ready".
    const gateLines = consoleLines
      .slice(linesBefore)
      .filter((line) => line === 'ready' || line === 'not ready');
    expect(gateLines).toEqual([]);

    // Zero is the lowest figure accepted, right beside the refused negatives. The hint has to go
    // on input, before "Next" is tapped.
    await kwh.fill('0');
    await expect(hint).toHaveCount(0);
    await next.click();
    expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('0');
  });

  test('emptied to be retyped it flashes no hint; Enter acts as "Next"', async ({ page }) => {
    const { bill, kwh } = await openBill(page);
    const hint = bill.locator('.sv-hint');
    await kwh.fill('');
    // The pause catches a hint that comes late; without it the check for none would pass straight
    // after the field is emptied.
    await page.waitForTimeout(200);
    await expect(hint).toHaveCount(0);
    // Leaving the field ends the retyping, so now the hint is due.
    await kwh.blur();
    await expect(hint).toHaveText('Enter a whole number');
    await kwh.fill('2');
    await expect(hint).toHaveCount(0);
    // The same again after a hint has been shown and cleared: an earlier hint must not make the
    // next one come sooner.
    await kwh.fill('');
    await page.waitForTimeout(200);
    await expect(hint).toHaveCount(0);

    await kwh.fill('250');
    await expect(kwh).toHaveAttribute('enterkeyhint', 'go');
    // Like "Next", the first Enter closes the keyboard and the next one goes on.
    await kwh.press('Enter');
    await expect(kwh).not.toBeFocused();
    await kwh.press('Enter');
    // 250 kWh over 30 days is 250000 / 30 = 8333.33, shown as 8333.
    expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('8333');
  });
});

test.describe('the appliance and equipment fields', () => {
  test('a negative figure is hinted, and the report names it instead of sizing it', async ({ page }) => {
    const entry = await openEntry(page);
    const fanWatts = entry.getByLabel('Watts').first();
    await fanWatts.fill('');
    await page.waitForTimeout(200);
    await expect(entry.locator('.sv-hint')).toHaveCount(0);
    await fanWatts.fill('-5');
    await fanWatts.blur();
    await expect(entry.locator('.sv-hint')).toHaveText(['Enter 0 or more']);
    const lampWatts = entry.getByLabel('Watts').nth(1);
    const lampHours = entry.getByLabel('Hours').nth(1);
    await lampWatts.fill(THIRTY_DIGITS);
    await lampWatts.blur();
    // A list in `toHaveText` fixes the number and order of the hints as well as their text, so the
    // Fan's hint comes before the Light Bulb's.
    await expect(entry.locator('.sv-hint')).toHaveText(['Enter 0 or more', 'This number is too large']);
    // Hours that many are more than a day holds.
    await lampHours.fill(THIRTY_DIGITS);
    await lampHours.blur();
    await expect(entry.locator('.sv-hint')).toHaveText([
      'Enter 0 or more',
      'This number is too large',
      'A day has 24 hours',
    ]);
    await settled(page);
    await expectNoAxeViolations(page, 'the detail entry with hints');
    await screenshot(page, 'hint-entry-negative-too-large');
    // Both lamp figures are made good while the Fan's -5 stays, so the report has a single entry
    // to name.
    await lampWatts.fill('20');
    await lampHours.fill('5');
    await expect(entry.locator('.sv-hint')).toHaveText(['Enter 0 or more']);

    // Enter walks the fields in order and, on the last one, acts as "Next".
    await fanWatts.focus();
    // The label is matched by its text, so it has to be spelled here just as the page spells it.
    for (const field of [entry.getByLabel('Quanitity').first(), entry.getByLabel('Hours').first()]) {
      await page.keyboard.press('Enter');
      await expect(field).toBeFocused();
    }
    // From the last field of the Fan, Enter crosses over to the first field of the Light Bulb.
    await page.keyboard.press('Enter');
    await expect(entry.getByLabel('Watts').nth(1)).toBeFocused();
    await expect(lampHours).toHaveAttribute('enterkeyhint', 'go');
    // The entry screen goes on although the Fan's hint still stands. The report is the one that
    // deals with the negative figure, unlike the monthly bill, where "Next" stays put.
    await lampHours.press('Enter');

    const config = screen(page, 'sunvane-system-config');
    const wattage = config.getByLabel('Solar Panel Wattage');
    await expect(wattage).toBeVisible();
    await settled(page);
    await wattage.focus();
    await page.keyboard.press('Enter');
    await expect(config.getByLabel('Hours of Peak Sunlight')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(config.getByLabel('Battery Amp Hour Rating')).toBeFocused();
    // One Enter on the last equipment field is enough: it leaves the field and leads to the
    // report, where the monthly bill takes two.
    await page.keyboard.press('Enter');
    await expect(config.getByLabel('Battery Amp Hour Rating')).not.toBeFocused();

    const report = screen(page, 'sunvane-simple-report');
    const alert = report.getByRole('alert');
    await expect(alert).toContainText('Appliance 1 (Fan): "Watts" is -5; it must be 0 or more');
    // No rows at all: one bad entry withholds the whole table, even though the Light Bulb's
    // figures are good.
    await expect(report.getByRole('row')).toHaveCount(0);
    await expect(report.getByText('-75')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'report-negative-entry');
    // The detailed report is reached from the refused one and has to give the same reason, without
    // listing quantities.
    await report.getByRole('button', { name: 'More Details' }).click();
    const detail = screen(page, 'sunvane-advance-report');
    await expect(detail.getByRole('alert')).toContainText('"Watts" is -5; it must be 0 or more');
    await expect(detail.getByText('Quantity:', { exact: false })).toHaveCount(0);
  });

  test('equipment figures: one rule for too large, and all 64 bits kept', async ({ page }) => {
    const entry = await openEntry(page);
    await entry.getByRole('button', { name: 'Next' }).click();
    const config = screen(page, 'sunvane-system-config');
    const battery = config.getByLabel('Battery Amp Hour Rating');
    const sunlight = config.getByLabel('Hours of Peak Sunlight');
    await battery.fill('');
    await page.waitForTimeout(200);
    await expect(config.locator('.sv-hint')).toHaveCount(0);
    await battery.fill(THIRTY_DIGITS);
    await sunlight.fill('-6');
    await config.getByRole('button', { name: 'Next' }).click();
    // The hints follow the order of the fields on the page, sunlight and then battery, not the
    // order in which they were filled. Sunlight must be above 0, while an appliance's watts may be
    // 0.
    await expect(config.locator('.sv-hint')).toHaveText([
      'Enter a number above 0',
      'This number is too large',
    ]);
    await expectNoReport(page);
    await settled(page);
    await expectNoAxeViolations(page, 'the system configuration with hints');
    await screenshot(page, 'hint-config-above-zero-too-large');
    // One more than the largest signed 64-bit integer, so the smallest whole number that is too
    // large.
    await battery.fill('9223372036854775808');
    await battery.blur();
    await expect(config.locator('.sv-hint').nth(1)).toHaveText('This number is too large');
    // A hint is already showing, so emptying the field changes its text at once. In the untouched
    // field above, emptying brought up none.
    await battery.fill('');
    await expect(config.locator('.sv-hint').nth(1)).toHaveText('Enter a whole number');
    await screenshot(page, 'hint-config-whole-number');

    // 50 × 2 × 4 + 20 × 3 × 5 = 700 Wh is under half a panel: the bank is one battery as typed.
    await sunlight.fill('6');
    await battery.fill('9223372036854775807');
    await expect(config.locator('.sv-hint')).toHaveCount(0);
    await config.getByRole('button', { name: 'Next' }).click();
    // Compared as text, digit for digit. A JavaScript number cannot hold this value and would
    // round it to 9223372036854775808, so a match shows that the figure was not passed through
    // one.
    expect((await summaryFigures(page))['Battery Bank']).toBe('9223372036854775807');
  });
});

test.describe('a million pasted digits', () => {
  const MILLION_DIGITS = '7'.repeat(1_000_000);

  /**
   * Pastes a million digits into `field` on a phone four times slower than this machine, then
   * does `then` (leave the field, tap "Next"); returns the longest task the page ran meanwhile.
   */
  async function pasteIntoSlowPhone(page: Page, field: Locator, then: () => Promise<void>): Promise<number> {
    // `fill` also puts the focus in the field, which matters because `insertText` below types into
    // whatever has the focus.
    await field.fill('');
    const cdp = await page.context().newCDPSession(page);
    // The browser reports tasks over 50 ms as long tasks. The list is kept on `window` so that a
    // later `evaluate` can read it, and a new call puts a fresh list there, so one screen's tasks
    // do not count for the next.
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((task) => tasks.push(task.duration)),
      ).observe({
        type: 'longtask',
      });
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await page.keyboard.insertText(MILLION_DIGITS);
      await then();
      // Waits for a frame and then one more turn of the event loop, so that work set off by the
      // paste and by `then` can run before the list is read.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    } finally {
      // Put back even when a step fails, so the slowdown does not outlast the measurement.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    // The leading 0 covers a run without long tasks, where `Math.max` of nothing would be
    // -Infinity. Tasks of 80 and 120 ms give 120.
    return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
  }

  test('are refused at once as too large, on input and on "Next", on every entry screen', async ({
    page,
  }) => {
    // Read through, such a paste held the page for seconds at this speed.
    const FRAME_BUDGET_MS = 250;
    const { bill, kwh, next } = await openBill(page);
    const onBill = await pasteIntoSlowPhone(page, kwh, async () => {
      await next.click(); // closes the keyboard
      await next.click();
    });
    expect(onBill, 'the longest task on the monthly bill screen').toBeLessThan(FRAME_BUDGET_MS);
    await expect(bill.locator('.sv-hint')).toHaveText('This number is too large');
    // The field keeps what it can show; the rest never reaches the page.
    expect(await kwh.evaluate((input: HTMLInputElement) => input.value.length)).toBe(65);
    await expectNoReport(page);

    // Goes back to home within the app, since `openEntryFromHome` expects it on screen.
    await page.goBack();
    const entry = await openEntryFromHome(page);
    const watts = entry.getByLabel('Watts').first();
    // Leaves the field instead of tapping "Next", so this screen measures the check made on blur.
    const onEntry = await pasteIntoSlowPhone(page, watts, () => watts.blur());
    expect(onEntry, 'the longest task on the detail entry').toBeLessThan(FRAME_BUDGET_MS);
    await expect(entry.locator('.sv-hint')).toHaveText(['This number is too large']);
    // A good figure replaces the paste before going on, so the hint counted on the equipment
    // screen belongs to the battery alone.
    await watts.fill('50');
    await entry.getByRole('button', { name: 'Next' }).click();

    const config = screen(page, 'sunvane-system-config');
    const battery = config.getByLabel('Battery Amp Hour Rating');
    await expect(battery).toBeVisible();
    await settled(page);
    const onEquipment = await pasteIntoSlowPhone(page, battery, () =>
      config.getByRole('button', { name: 'Next' }).click(),
    );
    expect(onEquipment, 'the longest task on the equipment screen').toBeLessThan(FRAME_BUDGET_MS);
    await expect(config.locator('.sv-hint')).toHaveText(['This number is too large']);
    // The refused battery figure must also keep "Next" from opening the report.
    await expectNoReport(page);
  });
});
