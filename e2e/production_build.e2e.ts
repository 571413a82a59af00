// The web builds as they leave the project (made by scripts/run-e2e.mjs): the production build
// as it ships (dist-production/), which requests no ads, and the demo build (dist-demo/),
// which shows the simulated network's sample ads. Neither trusts anything a page sets up.
import { readdir, readFile } from 'node:fs/promises';
import { adDialog, screen, settled } from './app';
import { DEFAULT_TEST_ADS, expect, test } from './fixtures';
import { serveBuild } from './serve_build';

test.describe('as it ships', () => {
  // The page asks for every ad to fill: a build that read it would show them.
  const askedFor = {
    appOpen: { fill: true, delayMs: 10 },
    interstitial: { fill: true, delayMs: 10 },
    banner: { fill: true, delayMs: 10 },
  };
  test.use({ ads: askedFor });

  test('the production web build shows no ad: each screen logs "Unsupported platform" once', async ({
    page,
    consoleLines,
  }) => {
    const host = await serveBuild('dist-production');
    try {
      await page.goto(`${host.origin}/`);
      const home = screen(page, 'sunvane-home');
      await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane', {
        timeout: 10_000,
      });
      await settled(page);
      await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
      const bill = screen(page, 'sunvane-monthly-bill');
      const next = bill.getByRole('button', { name: 'Next' });
      await next.click(); // the first tap only closes the keyboard
      await next.click();
      const summary = screen(page, 'sunvane-simple-report');
      await summary.getByRole('button', { name: 'More Details' }).click();
      await expect(
        screen(page, 'sunvane-advance-report').locator('.sv-app-bar').getByRole('heading'),
      ).toHaveText('Advanced Report');
      await settled(page);

      await expect(adDialog(page)).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
      await expect(page.getByText(/Sample/)).toHaveCount(0);
      const unsupported = consoleLines.filter((line) => line.includes('Unsupported platform'));
      expect(unsupported).toEqual([
        // Home: its interstitial gate and its banner slot.
        'Failed to load an interstitial ad: Unsupported platform',
        'Failed to load a banner ad: Unsupported platform',
        // The monthly bill's gate, then the summary's; the detailed report has no ads.
        'Failed to load an interstitial ad: Unsupported platform',
        'Failed to load an interstitial ad: Unsupported platform',
      ]);
      expect(consoleLines).toContain('tried Ad failed to Load' + '.'.repeat(33));
    } finally {
      await host.close();
    }
  });

  test('the production web build carries no sample ads at all', async () => {
    const scripts = (await readdir('dist-production/assets')).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      expect(await readFile(`dist-production/assets/${file}`, 'utf8'), file).not.toContain('Sample ad');
    }
  });

  test("the web builds carry none of Capacitor's plugins: only the phone apps can use them", async () => {
    for (const build of ['dist-production', 'dist']) {
      const scripts = (await readdir(`${build}/assets`)).filter((file) => file.endsWith('.js'));
      for (const file of scripts) {
        // Capacitor's runtime names its plugin registry so; no code of the app does.
        expect(await readFile(`${build}/assets/${file}`, 'utf8'), `${build}/${file}`).not.toContain(
          'CapacitorCustomPlatform',
        );
      }
    }
  });
});

test("the demo build ignores the page's ad object and shows its own launch ad", async ({ page }) => {
  // The fixture's page object asks for no launch ad; the build's own setting fills one.
  const host = await serveBuild('dist-demo');
  try {
    await page.goto(`${host.origin}/`);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__SUNVANE_ADS__)).toEqual(
      DEFAULT_TEST_ADS,
    );
    await expect(adDialog(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Sample ad')).toBeVisible();
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
    );
  } finally {
    await host.close();
  }
});
