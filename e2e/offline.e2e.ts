// The web app offline: the service worker keeps every file, so the app reloads without a
// network and opens screens whose code was never fetched.
import type { Page } from '@playwright/test';
import { goOffline, offlineReady, openHome, screen, summaryFigures } from './app';
import { expect, test } from './fixtures';
import { serveBuild } from './serve_build';

// Without a network the ads fail too.
test.use({
  serviceWorkers: 'allow',
  ads: { appOpen: { fill: false }, interstitial: { fill: false, delayMs: 50 }, banner: { fill: false } },
});

async function monthlyRoadToDetails(page: Page): Promise<void> {
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  await expect(bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' })).toHaveValue('104');
  const next = bill.getByRole('button', { name: 'Next' });
  await next.click(); // the first tap only closes the keyboard
  await next.click();
  expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('3467');
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const advance = screen(page, 'sunvane-advance-report');
  await expect(advance.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  await expect(advance.getByText('System size: 0.7 kWh')).toBeVisible();
}

async function applianceRoadToDetails(page: Page): Promise<void> {
  await screen(page, 'sunvane-home').getByRole('button', { name: 'Per Appliance' }).click();
  const catalogue = screen(page, 'sunvane-per-appliance');
  await catalogue.getByText('Fan', { exact: true }).click();
  await expect(catalogue.getByRole('checkbox', { name: 'Fan' })).toBeChecked();
  await catalogue.getByRole('button', { name: 'Next' }).click();
  await expect(screen(page, 'sunvane-manual-entry').getByRole('main').getByRole('heading')).toHaveText([
    'Fan',
  ]);
  await screen(page, 'sunvane-manual-entry').getByRole('button', { name: 'Next' }).click();
  await screen(page, 'sunvane-system-config').getByRole('button', { name: 'Next' }).click();
  expect((await summaryFigures(page))['Daily Usage (Watts)']).toBe('400'); // 50 W × 2 × 4 h
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  await expect(screen(page, 'sunvane-advance-report').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Advanced Report',
  );
}

/** Back down the stack, one screen at a time, through the system back action. */
async function backThrough(page: Page, tags: string[]): Promise<void> {
  for (const tag of tags) {
    await page.goBack();
    await expect(screen(page, tag)).toBeVisible();
  }
}

test('loaded once, the app reloads offline and both roads reach their detailed reports', async ({
  page,
  context,
}) => {
  await openHome(page);
  await offlineReady(page);
  const failed = await goOffline(context);

  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    { timeout: 10_000 },
  );
  await expect(screen(page, 'sunvane-home').locator('img')).toHaveJSProperty('complete', true);
  await monthlyRoadToDetails(page);
  await page.reload();
  await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
    'Sunvane',
    { timeout: 10_000 },
  );
  await applianceRoadToDetails(page);
  expect(failed).toEqual([]);
});

test('offline before any screen beyond home was opened, both roads still open every screen', async ({
  page,
  context,
}) => {
  await openHome(page);
  await offlineReady(page);
  const failed = await goOffline(context);

  await monthlyRoadToDetails(page);
  await backThrough(page, ['sunvane-simple-report', 'sunvane-monthly-bill', 'sunvane-home']);
  await applianceRoadToDetails(page);
  expect(failed).toEqual([]);
});

test('a new version waits for the next launch; the open app keeps its own code and is told', async ({
  page,
  context,
}) => {
  // The two builds that scripts/run-e2e.mjs makes differ, so each is a version of its own.
  const host = await serveBuild('dist');
  try {
    await page.goto(`${host.origin}/`);
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
      {
        timeout: 10_000,
      },
    );
    await offlineReady(page);
    host.serve('dist-production');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(page.getByRole('status')).toHaveText(
      'An update is ready. It opens the next time you start Sunvane.',
      { timeout: 10_000 },
    );
    // The new version waits; the old one still serves this page, so a screen whose code only
    // the old version has (the new server lacks those file names) still opens.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting))).toBe(
      true,
    );
    await monthlyRoadToDetails(page);

    // Closed and started again, the app runs the new version, with nothing more to tell.
    const appScript = (tab: Page) => tab.locator('script[type="module"]').getAttribute('src');
    const oldScript = await appScript(page);
    await page.close();
    const relaunched = await context.newPage();
    await relaunched.goto(`${host.origin}/`);
    await expect(screen(relaunched, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
      {
        timeout: 10_000,
      },
    );
    expect(await appScript(relaunched)).not.toBe(oldScript);
    await expect(relaunched.getByRole('status')).toHaveCount(0);
  } finally {
    await host.close();
  }
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched says so and leaves the user on home', async ({
    page,
    context,
  }) => {
    // Home fetches the next screens' code while it idles: that fetch fails too, as it would
    // on a connection that had already dropped.
    const screenCode = /\/assets\/monthly_bill_screen-[^/]*\.js$/;
    await context.route(screenCode, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await context.setOffline(true);
    const home = screen(page, 'sunvane-home');
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'This screen could not be opened. Check your connection and try again.',
    );
    await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane');
    await expect(page.locator('sunvane-monthly-bill')).toHaveCount(0);

    // Back online, the same tap opens the screen.
    await context.setOffline(false);
    await context.unroute(screenCode);
    await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
    await expect(screen(page, 'sunvane-monthly-bill')).toBeVisible();
  });
});
