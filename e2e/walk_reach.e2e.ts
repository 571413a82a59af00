// What the random walk can reach: every control of the open screen or sheet, found by its
// kind, below the fold too, and weighted towards the app's less travelled parts.
import type { Page } from '@playwright/test';
import { openBill, screen, settled } from './app';
import { expect, test } from './fixtures';
import { bringIntoView, snapshot, type Control } from './walk';

test.use({ ads: { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } } });

const draws = (controls: Control[]) => new Set(controls.map((control) => control.draw));

async function tapThere(page: Page, control: Control): Promise<void> {
  const at = await bringIntoView(page, control.index);
  expect(at, `${control.what} can be scrolled to and tapped`).toBeDefined();
  await page.touchscreen.tap(at!.x, at!.y);
}

test('the walk finds the design check below the fold, scrolls to its controls and uses them', async ({
  page,
}) => {
  const { next } = await openBill(page);
  await next.click();
  await next.click();
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const report = screen(page, 'sunvane-advance-report');
  await expect(report.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  await settled(page);

  const { controls } = await snapshot(page);
  const choices = controls.filter((control) => control.draw === 'a choice');
  // The check's choices lie below the fold: a walk that only taps what is on screen never meets them.
  expect(choices.length).toBeGreaterThan(0);
  expect(choices.every((control) => control.at === undefined)).toBe(true);
  expect(draws(controls)).toContain('named'); // sharing
  // A choice weighs more than a plain button, as a group: its members share the weight.
  const plain = controls.find((control) => control.draw === undefined)!;
  const choiceWeight = choices.reduce((sum, control) => sum + control.weight, 0);
  expect(choiceWeight).toBeGreaterThan(plain.weight);

  // Lithium is not the battery type the check opens with: choosing it changes the check.
  const check = report.locator('.sv-check');
  const before = await check.innerText();
  const lithium = choices.find(
    (choice) => choice.what.startsWith('label') && choice.what.includes('Lithium'),
  );
  expect(lithium, 'the battery type Lithium among the choices').toBeDefined();
  await tapThere(page, lithium!);
  await expect.poll(() => check.innerText()).not.toBe(before);
});

test('the walk draws towards the town sheet, and meets the controls inside it', async ({ page }) => {
  await openBill(page); // home is up; the appliance road from there
  await page.goBack();
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Fan', { exact: true }).click();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  await expect(screen(page, 'sunvane-system-config')).toBeVisible();
  await settled(page);

  const onScreen = await snapshot(page);
  const opener = onScreen.controls.find((control) => control.draw === 'opens a dialog');
  expect(opener, 'a control that opens a dialog').toBeDefined();
  expect(opener!.weight).toBeGreaterThan(
    Math.max(...onScreen.controls.map((c) => (c === opener ? 0 : c.weight))),
  );
  await tapThere(page, opener!);
  await expect(page.getByRole('dialog', { name: 'Sun hours by town' })).toBeVisible();

  const inSheet = await snapshot(page);
  expect(inSheet.sheet).toBe(true);
  expect(inSheet.controls.length).toBeGreaterThan(0);
  expect(draws(inSheet.controls)).not.toContain(undefined);
  expect(inSheet.controls.some((control) => control.field === 'search')).toBe(true);
});
