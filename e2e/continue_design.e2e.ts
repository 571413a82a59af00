// Nothing typed is lost: the design being worked on is on the device as it changes, and after
// a reload, or a browser killed outright, home offers once to continue it.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import {
  allowFullDevice,
  CONTINUE,
  expectNoOffer,
  fillDevice,
  leftOverOffer,
  notice,
  records,
} from './designs';
import { expect, expectNoAxeViolations, installAds, screenshot, test } from './fixtures';

const ADS = { appOpen: { fill: false }, interstitial: { fill: false }, banner: { fill: false } };
test.use({ ads: ADS });

test('a reload on the equipment screen: home offers to continue, and back walks the road as typed', async ({
  page,
}) => {
  // Down the road, three reloads and back up it again: 24–28 s alone, too near the 30 s default.
  test.slow();
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  // Two of the four custom rows, the later one first: each must come back on its own row.
  await catalogue.getByRole('checkbox').nth(19).check();
  await catalogue.getByText('Fan', { exact: true }).click();
  await catalogue.getByRole('checkbox').nth(17).check();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  const entry = screen(page, 'sunvane-manual-entry');
  await entry.getByLabel('Watts').nth(1).fill('65');
  await entry.getByLabel('Hours').nth(0).fill('7');
  await entry.getByRole('button', { name: 'Next' }).click();
  const config = screen(page, 'sunvane-system-config');
  await config.getByLabel('Solar Panel Wattage').fill('400');
  await config.getByRole('radio', { name: '12v' }).click();
  await config.getByLabel('Battery Amp Hour Rating').fill('2x0');

  await page.reload();
  const offer = await leftOverOffer(page);
  await expect(offer).toContainText(
    'Your last design: Per Appliance, 3 appliances, on the equipment screen.',
  );
  await settled(page);
  await expectNoAxeViolations(page, 'home offering to continue');
  await screenshot(page, 'continue-offer');
  await offer.getByRole('button', { name: CONTINUE }).click();

  const again = screen(page, 'sunvane-system-config');
  await expect(again.getByLabel('Solar Panel Wattage')).toHaveValue('400');
  await expect(again.getByLabel('Battery Amp Hour Rating')).toHaveValue('2x0');
  await expect(again.getByText('Enter a whole number')).toBeVisible();
  await expect(again.getByRole('radio', { name: '12v' })).toBeChecked();
  await settled(page);
  await page.goBack();
  const entryAgain = screen(page, 'sunvane-manual-entry');
  await expect(entryAgain.getByRole('main').getByRole('heading')).toHaveText([
    'Custom Appliance',
    'Fan',
    'Custom Appliance',
  ]);
  await expect(entryAgain.getByLabel('Watts').nth(1)).toHaveValue('65');
  await expect(entryAgain.getByLabel('Hours').nth(0)).toHaveValue('7');
  await settled(page);
  await page.goBack();
  const ticks = screen(page, 'sunvane-per-appliance').getByRole('checkbox');
  await expect(ticks).toHaveCount(21);
  const ticked = await ticks.evaluateAll((boxes) =>
    boxes.flatMap((box, row) => ((box as HTMLInputElement).checked ? [row] : [])),
  );
  expect(ticked).toEqual([6, 17, 19]);
  // The screens rebuilt from the device write on as the ones typed did.
  await screen(page, 'sunvane-per-appliance').getByRole('checkbox').nth(17).uncheck();
  await settled(page);
  await page.reload();
  await expect(await leftOverOffer(page)).toContainText(
    'Per Appliance, 2 appliances, on the appliance list.',
  );
  // Once back at home, there is nothing left to continue.
  await (await leftOverOffer(page)).getByRole('button', { name: CONTINUE }).click();
  await settled(page);
  await page.goBack();
  await settled(page);
  await page.reload();
  await expectNoOffer(page);
});

test('the detailed report comes back with the check set as it was, and the road below it', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  await bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' }).fill('300');
  await bill.getByRole('radio', { name: '48 volts' }).click();
  await bill.getByRole('button', { name: 'Next' }).click();
  await bill.getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const detailed = screen(page, 'sunvane-advance-report');
  await detailed.getByRole('radio', { name: 'Lithium (LiFePO4)' }).check();
  await detailed.getByRole('button', { name: 'One day more' }).click();
  await detailed.getByRole('button', { name: 'One day more' }).click();
  await expect(detailed.getByText('4 days', { exact: true })).toBeVisible();

  await page.reload();
  await (await leftOverOffer(page)).getByRole('button', { name: CONTINUE }).click();
  const back = screen(page, 'sunvane-advance-report');
  await expect(back.getByRole('radio', { name: 'Lithium (LiFePO4)' })).toBeChecked();
  await expect(back.getByText('4 days', { exact: true })).toBeVisible();
  await expect(back.getByRole('heading', { name: 'Monthly Usage (kWh)' })).toBeVisible();
  await expect(back.locator('.section .figure').nth(1)).toHaveText('300.0');
  await settled(page);
  await page.goBack();
  await expect(screen(page, 'sunvane-simple-report').getByRole('row').first()).toContainText('10000');
  await settled(page);
  await page.goBack();
  const billAgain = screen(page, 'sunvane-monthly-bill');
  await expect(billAgain.getByRole('textbox')).toHaveValue('300');
  await expect(billAgain.getByRole('radio', { name: '48 volts' })).toBeChecked();
  // As typed: "Next" had been tapped on the way, so this tap goes on at once.
  await billAgain.getByRole('button', { name: 'Next' }).click();
  await expect(screen(page, 'sunvane-simple-report').getByRole('row')).toHaveCount(8);
});

test('"Start afresh" clears it; the offer is made once and a road taken instead leaves it unoffered', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  await screen(page, 'sunvane-monthly-bill').getByRole('textbox').fill('77');
  // This journey is about the offer, not a write cut short (the tests below cover that): the
  // figure is on the device before the reload.
  await expect.poll(async () => JSON.stringify(await records(page, 'work:'))).toContain('77');
  await page.reload();
  const offer = await leftOverOffer(page);
  await expect(offer).toContainText('Monthly Energy Bill, 77 kWh, 24 V, on the monthly bill.');
  // Taking a road instead: the offer goes, and the new road starts afresh.
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill' }).click();
  await expect(screen(page, 'sunvane-monthly-bill').getByRole('textbox')).toHaveValue('104');
  await settled(page);
  await page.goBack();
  await settled(page);
  await expect(screen(page, 'sunvane-home').getByRole('region', { name: 'Your last design' })).toHaveCount(0);

  // Left unanswered, the design is still there on the next start; "Start afresh" forgets it.
  await page.reload();
  const later = await leftOverOffer(page);
  await expect(later).toContainText('77 kWh');
  await later.getByRole('button', { name: 'Start afresh' }).click();
  await expect(later).toHaveCount(0);
  await expect.poll(async () => (await records(page, 'work:')).length).toBe(0);
  await page.reload();
  await expectNoOffer(page);
});

test('a reload in the middle of typing loses at most the last keystroke', async ({ page }) => {
  for (const typed of ['987654', '31415']) {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    const field = screen(page, 'sunvane-monthly-bill').getByRole('textbox');
    await expect(field).toBeFocused();
    await field.fill('');
    await page.keyboard.type(typed, { delay: 40 });
    // No wait: the page goes while the last keystroke's write may still be under way.
    await page.reload();
    await (await leftOverOffer(page)).getByRole('button', { name: CONTINUE }).click();
    const kept = await screen(page, 'sunvane-monthly-bill').getByRole('textbox').inputValue();
    expect([typed, typed.slice(0, -1)]).toContain(kept);
    await settled(page);
    await page.goBack();
    await settled(page);
  }
});

/** The browser's own process for this profile: the one without a `--type=` (its helpers have one). */
async function browserProcessOf(profile: string): Promise<number> {
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    const parts = args.split('\0');
    if (parts.some((part) => part.includes(profile)) && !parts.some((part) => part.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error(`No browser process found for ${profile}`);
}

// The test launches a browser of its own, so it takes none of the fixtures.
// eslint-disable-next-line no-empty-pattern
test('the browser killed in the middle of typing: the next start offers all but at most the last keystroke', async ({}, testInfo) => {
  const profile = await mkdtemp(join(tmpdir(), 'sunvane-killed-'));
  const use = testInfo.project.use;
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args ?? [],
      baseURL: use.baseURL,
      viewport: use.viewport ?? null,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      deviceScaleFactor: use.deviceScaleFactor,
      serviceWorkers: 'block',
    });
  const prepare = async (context: BrowserContext): Promise<Page> => {
    const page = context.pages()[0] ?? (await context.newPage());
    await installAds(page, ADS);
    return page;
  };
  try {
    const first = await launch();
    const page = await prepare(first);
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Per Appliance' }).click();
    await screen(page, 'sunvane-per-appliance').getByText('Television', { exact: true }).click();
    await screen(page, 'sunvane-per-appliance').getByRole('button', { name: 'Next' }).click();
    const watts = screen(page, 'sunvane-manual-entry').getByLabel('Watts');
    await watts.fill('');
    await watts.pressSequentially('4321', { delay: 40 });
    // Killed outright, as a phone kills an app: no unload, no chance to finish anything.
    execFileSync('kill', ['-KILL', String(await browserProcessOf(profile))]);
    await first.close().catch(() => undefined);

    const second = await launch();
    const again = await prepare(second);
    const offer = await leftOverOffer(again);
    await expect(offer).toContainText('Per Appliance, 1 appliance, on the appliance figures.');
    await offer.getByRole('button', { name: CONTINUE }).click();
    const kept = await screen(again, 'sunvane-manual-entry').getByLabel('Watts').inputValue();
    expect(['4321', '432']).toContain(kept);
    await second.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a full device: typing says once that it is not kept, and the app goes on', async ({ page }) => {
  await allowFullDevice(page);
  await openHome(page);
  await fillDevice(page);
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const field = screen(page, 'sunvane-monthly-bill').getByRole('textbox');
  await field.fill('');
  await page.keyboard.type('250', { delay: 40 });
  await expect(notice(page, "Your phone's storage is full: what you type now is not kept")).toBeVisible();
  await expect(page.locator('.sunvane-toast')).toHaveCount(1);
  const next = screen(page, 'sunvane-monthly-bill').getByRole('button', { name: 'Next' });
  await next.click();
  await next.click();
  await expect(screen(page, 'sunvane-simple-report').getByRole('row').first()).toContainText('8333');
  // Room again: the next change is kept, and a reload offers it.
  await fillDevice(page, false);
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  await expect(
    screen(page, 'sunvane-advance-report').getByRole('heading', { name: 'Check this design' }),
  ).toBeVisible();
  await page.reload();
  await expect(await leftOverOffer(page)).toContainText('250 kWh, 24 V, on the detailed report.');
});
