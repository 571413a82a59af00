// A phone turned on its side in a browser: home's roads and the catalogue's rows must be
// there to tap without scrolling for them.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect, expectNoAxeViolations, screenshot, test, waitForLogLine } from './fixtures';

test.use({
  viewport: { width: 844, height: 390 },
  ads: {
    appOpen: { fill: false },
    interstitial: { fill: false, delayMs: 50 },
    banner: { fill: true, delayMs: 50 },
  },
});

/** Whether the element lies whole inside the viewport and its centre is not covered. */
async function shownWhole(page: Page, element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });
}

/** The catalogue rows that show whole inside the list and the viewport. */
async function wholeRows(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const area = element.getBoundingClientRect();
    const bottom = Math.min(area.bottom, innerHeight);
    return [...element.querySelectorAll<HTMLElement>('.row')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= area.top - 0.5 && box.bottom <= bottom + 0.5;
      })
      .map((row) => row.innerText.trim());
  });
}

test('844 x 390: home shows its three buttons, the catalogue at least five whole rows', async ({
  page,
  consoleLines,
}) => {
  const home = await openHome(page);
  await settled(page);
  for (const name of ['Monthly Energy Bill', 'Per Appliance', 'Download Pro Version'])
    expect(await shownWhole(page, home.getByRole('button', { name })), name).toBe(true);
  await expect(home.getByRole('img', { name: 'A sunny sky over a row of solar panels' })).toBeVisible();
  await expectNoAxeViolations(page, 'home on its side');
  await screenshot(page, 'landscape-home');

  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  const list = catalogue.locator('.list');
  await settled(page);
  expect((await wholeRows(list)).length).toBeGreaterThanOrEqual(5);
  // Wherever the hint or the user leaves the list, five rows still show whole.
  await waitForLogLine(consoleLines, 'One second has passed.');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(200);
  expect((await wholeRows(list)).length).toBeGreaterThanOrEqual(5);
  for (const offset of [27, 400, 10_000]) {
    await list.evaluate((element, top) => (element.scrollTop = top), offset);
    expect((await wholeRows(list)).length, `scrolled to ${offset}`).toBeGreaterThanOrEqual(5);
  }
  for (const name of ['Next'])
    expect(await shownWhole(page, catalogue.getByRole('button', { name }))).toBe(true);
  await expect(catalogue.getByRole('region', { name: 'Advertisement' })).toBeVisible();
  expect(await shownWhole(page, catalogue.getByRole('heading', { name: 'Select Appliances' }))).toBe(true);
  await expectNoAxeViolations(page, 'the catalogue on its side');
  await screenshot(page, 'landscape-catalogue');

  // A tap on a row still ticks it, and "Next" goes on.
  await catalogue.getByText('Coffee Maker', { exact: true }).click();
  await expect(catalogue.getByRole('checkbox', { name: 'Coffee Maker' })).toBeChecked();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  await expect(
    screen(page, 'sunvane-manual-entry').getByRole('heading', { name: 'Coffee Maker' }),
  ).toBeVisible();
});
