// The production web build, as it ships (dist-production/, made by scripts/run-e2e.mjs): it
// must trust nothing that a page sets up.
import { adDialog, screen } from './app';
import { DEFAULT_TEST_ADS, expect, test } from './fixtures';
import { serveBuild } from './serve_build';

test("the production build ignores the page's ad object and shows its own launch ad", async ({ page }) => {
  // The fixture's page object asks for no launch ad; the build's own setting fills one.
  const host = await serveBuild('dist-production');
  try {
    await page.goto(`${host.origin}/`);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__SUNVANE_ADS__)).toEqual(
      DEFAULT_TEST_ADS,
    );
    await expect(adDialog(page)).toBeVisible({ timeout: 10_000 });
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
    );
  } finally {
    await host.close();
  }
});
