// Moves through the app the way a user does, for the journeys.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

export const CALLED_LINE = 'Called' + '='.repeat(69);
export const RESUMED_LINE = 'Resumed' + '='.repeat(26);

/** A screen by its element, once it is the one on top. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Opens the app and waits past the splash screen for the home screen. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = screen(page, 'sunvane-home');
  await expect(home.locator('.sv-app-bar').getByRole('heading')).toHaveText('Sunvane', { timeout: 10_000 });
  return home;
}

export function adDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

/** Closes the full-screen ad that covers the app. */
export async function closeAd(page: Page): Promise<void> {
  const dialog = adDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close ad' }).click();
  await expect(dialog).toBeHidden();
}

/** Waits until every screen change has settled (no page sliding in or out). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
  await page.waitForTimeout(350);
}

/** The system back action `times` times, each one left to settle before the next. */
export async function backSettled(page: Page, times = 1): Promise<void> {
  for (let step = 0; step < times; step++) {
    await page.goBack();
    await settled(page);
  }
}

/** Opens the monthly bill screen from home: the screen, its kWh field (focused) and "Next". */
export async function openBill(page: Page): Promise<{ bill: Locator; kwh: Locator; next: Locator }> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  const kwh = bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' });
  await expect(kwh).toBeFocused();
  return { bill, kwh, next: bill.getByRole('button', { name: 'Next' }) };
}

/** Hides the page and shows it again, as sending the app to the background and back does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The eight figures of the summary report, label to figure. */
export async function summaryFigures(page: Page): Promise<Record<string, string>> {
  const rows = screen(page, 'sunvane-simple-report').getByRole('row');
  await expect(rows).toHaveCount(8);
  const figures: Record<string, string> = {};
  // Keyed by each row's English name, which stays the same in every language.
  for (const row of await rows.all()) {
    const cells = await row.getByRole('cell').allTextContents();
    figures[(await row.getAttribute('data-figure')) ?? cells[0]!.trim()] = cells[2]!.trim();
  }
  return figures;
}

/** Whether this test runs over the native ads adapter and the plugin's model. */
export function overNativeModel(): boolean {
  return test.info().project.name === 'native-model';
}

/** The boxes of the native banner views the plugin model lays over the page that can be seen. */
export function nativeBanners(page: Page): Locator {
  return page.locator('.sv-native-banner:visible');
}

/**
 * The screen's banner is shown in its slot: inside it in the page, or, over the native
 * adapter, as the one native banner laid exactly over the slot's 320 x 50 place.
 */
export async function expectBannerInSlot(page: Page, on: Locator): Promise<void> {
  if (!overNativeModel()) {
    await expect(on.getByRole('region', { name: 'Advertisement' })).toBeVisible();
    return;
  }
  await expect(nativeBanners(page)).toHaveCount(1);
  const place = on.locator('.sv-banner-slot .sv-banner');
  await expect(place).toHaveCount(1);
  await expect
    .poll(async () => {
      const [box, slot] = await Promise.all([nativeBanners(page).boundingBox(), place.boundingBox()]);
      if (!box || !slot) return 'missing';
      const off = Math.max(
        ...[box.x - slot.x, box.y - slot.y, box.width - slot.width, box.height - slot.height].map(Math.abs),
      );
      return off <= 0.5
        ? 'in the slot'
        : `off by ${off} px: box ${JSON.stringify(box)}, slot ${JSON.stringify(slot)}`;
    })
    .toBe('in the slot');
}

/** Where a tap at the centre of each of `buttons` lands: inside the screen `tag`, or not. */
export function tapsReaching(buttons: Locator, tag: string): Promise<('reached' | 'out of reach')[]> {
  return buttons.evaluateAll(
    (found, screenTag) =>
      found.map((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest(screenTag) ? ('reached' as const) : ('out of reach' as const);
      }),
    tag,
  );
}

/** The screens on the navigation stack, root first, by their element names. */
export async function stackOf(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((element) => element.tagName.toLowerCase()));
}

/** What holds the focus: the element's name and text. */
export async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active ? `${active.tagName.toLowerCase()}: ${active.textContent?.trim() ?? ''}` : 'none';
  });
}

/** Waits until the service worker has kept every file and serves this page. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Takes the network away and records every request that tried it anyway, from the page or
 * its worker: a file missing from the precache shows up here even where the screen copes.
 */
export async function goOffline(context: BrowserContext): Promise<string[]> {
  const failed: string[] = [];
  context.on('requestfailed', (request) => failed.push(request.url()));
  await context.setOffline(true);
  return failed;
}
