// The three voltage tiles look like check boxes but are one choice: assistive technology
// hears a radio group, and the arrow keys move the choice.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, expectNoAxeViolations, screenshot, test } from './fixtures';

test.use({
  ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
});

async function openBill(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  return screen(page, 'sunvane-monthly-bill');
}

async function openConfig(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  await screen(page, 'sunvane-per-appliance').getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  return screen(page, 'sunvane-system-config');
}

/** Which tiles show a tick in their box, as the eye sees them. */
async function boxesShown(group: Locator): Promise<boolean[]> {
  return group
    .locator('.sv-tile-box')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked));
}

for (const [road, open, labels] of [
  ['monthly bill', openBill, ['12 volts', '24 volts', '48 volts']],
  ['system configuration', openConfig, ['12v', '24v', '48v']],
] as const) {
  test(`${road}: one radio group "Battery bank voltage"; arrows move it, taps work as before`, async ({
    page,
  }) => {
    const on = await open(page);
    const group = on.getByRole('radiogroup', { name: 'Battery bank voltage' });
    await expect(group).toBeVisible();
    const radios = group.getByRole('radio');
    await expect(radios).toHaveCount(3);
    await expect(on.getByRole('checkbox')).toHaveCount(0);
    const [twelve, twentyFour, fortyEight] = labels.map((name) => group.getByRole('radio', { name }));
    await expect(twentyFour!).toBeChecked();
    expect(await boxesShown(group)).toEqual([false, true, false]);
    await settled(page);
    await expectNoAxeViolations(page, `the ${road} screen's voltage choice`);

    // The keys: one tab stop for the group, arrows move the choice and wrap around.
    await twentyFour!.focus();
    await page.keyboard.press('ArrowRight');
    await expect(fortyEight!).toBeChecked();
    await expect(fortyEight!).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(twelve!).toBeChecked();
    await page.keyboard.press('ArrowLeft');
    await expect(fortyEight!).toBeChecked();
    expect(await boxesShown(group)).toEqual([false, false, true]);
    await screenshot(page, `voltage-${road.replace(' ', '-')}-keys`);

    // Taps on a label or on a box select; a tap on the ticked tile leaves it ticked.
    const tiles = group.locator('.sv-tile');
    await page.touchscreen.tap(...(await centre(tiles.nth(0).locator('span'))));
    await expect(twelve!).toBeChecked();
    await page.touchscreen.tap(...(await centre(tiles.nth(0).locator('.sv-tile-box'))));
    await expect(twelve!).toBeChecked();
    await page.touchscreen.tap(...(await centre(tiles.nth(1).locator('.sv-tile-box'))));
    await expect(twentyFour!).toBeChecked();
    expect(await boxesShown(group)).toEqual([false, true, false]);
    await expect(group.locator('.sv-ticked')).toHaveCount(1);
  });
}

async function centre(element: Locator): Promise<[number, number]> {
  const box = (await element.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
