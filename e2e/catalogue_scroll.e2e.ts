// The catalogue under a hurried thumb: the scroll hint must never move a row away from
// the place where the user has just seen it and is about to tap.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, test, waitForLogLine } from './fixtures';

const ROWS = 21;
/** A brisk user: sees a row, then taps it this long afterwards. */
const AIM_MS = 200;
/** ...and goes on to the next row this long after the tap. */
const BETWEEN_TAPS_MS = 150;

test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
});

async function openCatalogue(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await expect(catalogue.getByRole('checkbox')).toHaveCount(ROWS);
  await settled(page);
  return catalogue;
}

async function ticks(catalogue: Locator): Promise<boolean[]> {
  return catalogue
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked));
}

/** Scrolls the list with the mouse wheel, as a user does, until `row` shows whole. */
async function bringIntoView(page: Page, list: Locator, row: Locator): Promise<void> {
  const area = (await list.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let step = 0; step < 20; step++) {
    const box = (await row.boundingBox())!;
    if (box.y >= area.y && box.y + box.height <= area.y + area.height) return;
    await page.mouse.wheel(
      0,
      box.y < area.y ? box.y - area.y - 8 : box.y + box.height - area.y - area.height + 8,
    );
    await page.waitForTimeout(60);
  }
}

/**
 * Taps every row in turn, `rounds` times over, each where the user has just seen it: the
 * aim is taken, and the tap lands AIM_MS later. Returns how many taps changed some other
 * row than the one aimed at, or none.
 */
async function tapEveryRowBriskly(page: Page, catalogue: Locator, rounds: number) {
  const list = catalogue.locator('.list');
  const rows = catalogue.locator('.row');
  let taps = 0;
  let wrong = 0;
  for (let round = 0; round < rounds; round++) {
    // Each round starts at the foot of the list, scrolled there by the user.
    await bringIntoView(page, list, rows.nth(ROWS - 1));
    for (let step = 0; step < ROWS; step++) {
      const row = ROWS - 1 - step;
      await bringIntoView(page, list, rows.nth(row));
      const aim = (await rows.nth(row).boundingBox())!;
      const before = await ticks(catalogue);
      await page.waitForTimeout(AIM_MS);
      await page.touchscreen.tap(aim.x + aim.width / 2, aim.y + aim.height / 2);
      await page.waitForTimeout(BETWEEN_TAPS_MS);
      const after = await ticks(catalogue);
      taps += 1;
      const changed = after.flatMap((ticked, index) => (ticked !== before[index] ? [index] : []));
      if (changed.length !== 1 || changed[0] !== row) wrong += 1;
    }
  }
  return { taps, wrong };
}

test.describe('the catalogue list stays put under the thumb', () => {
  test('every one of 63 brisk taps, after scrolling, ticks the row aimed at', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(120_000);
    const catalogue = await openCatalogue(page);
    // The hint still shows once that the list scrolls.
    await waitForLogLine(consoleLines, 'One second has passed.');
    await expect.poll(() => catalogue.locator('.list').evaluate((list) => list.scrollTop)).toBe(200);

    const { taps, wrong } = await tapEveryRowBriskly(page, catalogue, 3);
    console.log(`catalogue: ${wrong} of ${taps} brisk taps ticked another row than the one aimed at`);
    expect(wrong).toBe(0);
    // Three rounds over 21 rows leave every row ticked once more than unticked.
    expect(await ticks(catalogue)).toEqual(Array(ROWS).fill(true));

    // The hint goes on writing its line after every redraw, and leaves the list where it is.
    const list = catalogue.locator('.list');
    const where = await list.evaluate((element) => element.scrollTop);
    const lines = consoleLines.filter((line) => line === 'One second has passed.').length;
    await page.waitForTimeout(1400);
    expect(consoleLines.filter((line) => line === 'One second has passed.').length).toBeGreaterThan(lines);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(where);
  });

  test('a touch held down when the hint comes keeps the list still', async ({ page, consoleLines }) => {
    const home = await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    const catalogue = screen(page, 'sunvane-per-appliance');
    const list = catalogue.locator('.list');
    // A thumb resting on the heading, away from the list, as soon as the screen is drawn and
    // still sliding in (it lands on the screen below), before the hint's second is up.
    const heading = (await catalogue.getByRole('heading', { name: 'Select Appliances' }).boundingBox())!;
    const point = { x: heading.x + 10, y: heading.y + heading.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    expect(consoleLines).not.toContain('One second has passed.');
    await waitForLogLine(consoleLines, 'One second has passed.');
    await page.waitForTimeout(400);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
