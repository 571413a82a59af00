import {
  adDialog,
  CALLED_LINE,
  closeAd,
  openHome,
  RESUMED_LINE,
  screen,
  settled,
  backgroundAndBack,
  tapsReaching,
} from './app';
import { expect, expectNoAxeViolations, screenshot, test, waitForLogLine } from './fixtures';

test.describe('start-up without a launch ad', () => {
  test('the splash spins for 2.8 s, then the home screen takes over', async ({ page, consoleLines }) => {
    const started = Date.now();
    await page.goto('/');
    const spinner = page.getByRole('progressbar', { name: 'Loading Sunvane' });
    await expect(spinner).toBeVisible();
    await expectNoAxeViolations(page, 'the splash screen');
    await screenshot(page, '01-splash');

    const home = screen(page, 'sunvane-home');
    await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane', { timeout: 10_000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(2700);
    expect(elapsed).toBeLessThan(6000);
    await expect(page.locator('sunvane-splash')).toHaveCount(0);

    // The launch ad had not loaded, so it was only asked for, and another load began.
    const called = await waitForLogLine(consoleLines, CALLED_LINE);
    expect(consoleLines[called + 1]).toBe('Tried to show ad before available.');
    expect(consoleLines).toContain('tried Ad failed to Load' + '.'.repeat(33));

    await settled(page);
    for (const name of ['Monthly Energy Bill', 'Per Appliance', 'Download Pro Version']) {
      await expect(home.getByRole('button', { name })).toBeVisible();
    }
    await expect(home.getByText('Calculate by:')).toBeVisible();
    await expectNoAxeViolations(page, 'the home screen');
    await screenshot(page, '02-home');
  });

  test('the splash readies home: its fonts arrive first, the app root fills the screen before ion-app is defined', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading Sunvane' })).toBeVisible();
    // Both of home's web fonts are loaded while the splash is still up.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.querySelector('sunvane-splash')
            ? ['Bangers', 'Abel'].filter(
                (family) =>
                  ![...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
              )
            : 'the splash was gone first',
        ),
      )
      .toEqual([]);
    // ion-app comes with the later screens' code; until then the root it will upgrade fills
    // the screen as ion-app would, so nothing moves when it arrives.
    const root = () =>
      page.evaluate(() => {
        const box = document.querySelector('ion-app')!.getBoundingClientRect();
        return {
          defined: customElements.get('ion-app') !== undefined,
          box: [box.x, box.y, box.width, box.height],
        };
      });
    expect(await root()).toEqual({ defined: false, box: [0, 0, 390, 844] });
    // Nothing of the warm-up is left behind in the page.
    expect(
      await page.evaluate(() => document.body.querySelectorAll('[aria-hidden="true"]:not(ion-app *)').length),
    ).toBe(0);

    const home = await openHome(page);
    await settled(page);
    const buttons = () => home.getByRole('button', { name: 'Per Appliance' }).boundingBox();
    const before = await buttons();
    await page.evaluate(() => customElements.whenDefined('ion-app'));
    expect(await root()).toEqual({ defined: true, box: [0, 0, 390, 844] });
    expect(await buttons()).toEqual(before);
  });

  test('home waits drawn beneath the splash, out of reach, and opens only as it is shown', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading Sunvane' })).toBeVisible();
    const drawnHome = page.locator('ion-nav > sunvane-home');
    const drawn = drawnHome.locator('.cover');
    await expect(drawn).toHaveCount(1);
    expect(await page.locator('sunvane-splash').count()).toBe(1);
    // Neither seen, nor heard by a screen reader, nor reached by a finger or the Tab key.
    await expect(drawn).toBeHidden();
    await expect(page.getByRole('button', { name: 'Monthly Energy Bill' })).toHaveCount(0);
    expect(await tapsReaching(drawnHome.locator('.sv-button'), 'sunvane-home')).toEqual(
      Array(4).fill('out of reach'),
    );
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('sunvane-home') ?? null)).toBeNull();
    // Nothing of its opening has happened: no lifecycle watch (a resume writes no line), no ad asked for.
    await backgroundAndBack(page);
    await page.waitForTimeout(200);
    expect(await page.locator('sunvane-splash').count()).toBe(1);
    expect(consoleLines.filter((line) => line === RESUMED_LINE || line === 'start loading ad')).toEqual([]);

    const shown = screen(page, 'sunvane-home');
    await expect(shown.getByRole('button', { name: 'Monthly Energy Bill' })).toBeVisible({ timeout: 10_000 });
    // The hand-over's lines first, then home's own once its first frame is out.
    const called = await waitForLogLine(consoleLines, CALLED_LINE);
    expect(consoleLines.slice(called, called + 2)).toEqual([
      CALLED_LINE,
      'Tried to show ad before available.',
    ]);
    expect(await waitForLogLine(consoleLines, 'start loading ad')).toBeGreaterThan(called);
    expect(consoleLines).not.toContain(RESUMED_LINE);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('background and back writes the Resumed line once and offers the app-open ad', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await settled(page);
    const before = consoleLines.length;
    await backgroundAndBack(page);
    await waitForLogLine(consoleLines, RESUMED_LINE);
    const after = consoleLines.slice(before);
    expect(after.filter((line) => line === RESUMED_LINE)).toHaveLength(1);
    expect(after[after.indexOf(RESUMED_LINE) + 1]).toBe(CALLED_LINE);

    // A resume that no pause preceded offers nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(200);
    expect(consoleLines.filter((line) => line === RESUMED_LINE)).toHaveLength(1);
  });

  test('a double tap opens one screen, and back returns home', async ({ page }) => {
    const home = await openHome(page);
    await settled(page);
    await home.getByRole('button', { name: 'Per Appliance' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(
      screen(page, 'sunvane-per-appliance').locator('.sv-app-bar').getByRole('heading'),
    ).toHaveText('Select');
    await settled(page);
    await expect(page.locator('sunvane-per-appliance')).toHaveCount(1);
    // When the interstitial had loaded, it took the first tap, and a back press under it
    // closes nothing: it has to go first. Its late continuation then opens nothing more.
    if (await adDialog(page).isVisible()) await closeAd(page);
    await settled(page);
    await expect(page.locator('sunvane-per-appliance')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('sunvane-per-appliance')).toHaveCount(0);
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
    );
  });
});

test.describe('start-up with a launch ad', () => {
  test.use({ ads: { appOpen: { fill: true, delayMs: 300 }, interstitial: { fill: false } } });

  test('the launch ad covers the home screen, which is there when the ad goes', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(adDialog(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('sunvane-home')).toHaveCount(1);
    await expectNoAxeViolations(page, 'the launch ad');
    await screenshot(page, '03-launch-ad');
    await closeAd(page);
    await expect(screen(page, 'sunvane-home').locator('.sv-app-bar').getByRole('heading')).toHaveText(
      'Sunvane',
    );
    expect(consoleLines.some((line) => line.endsWith(' onAdShowedFullScreenContent'))).toBe(true);
    expect(consoleLines.some((line) => line.endsWith(' onAdDismissedFullScreenContent'))).toBe(true);
    // The dialog gave the focus back to the app.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') ?? null)).toBeNull();
  });
});
