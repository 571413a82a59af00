// Moves through saved designs and the work left off, for the journeys that test them.
import type { Locator, Page } from '@playwright/test';
import { openHome, screen, settled } from './app';
import { expect } from './fixtures';

export const CONTINUE = 'Continue where you left off';

/** A notice at the foot of the screen with this text. */
export function notice(page: Page, text: string | RegExp): Locator {
  return page.locator('.sunvane-toast').filter({ hasText: text });
}

/** Opens the monthly bill road and goes on to the summary with this bill and voltage. */
export async function billSummary(page: Page, kwh: string, volts = '24 volts'): Promise<Locator> {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Monthly Energy Bill' }).click();
  const bill = screen(page, 'sunvane-monthly-bill');
  const field = bill.getByRole('textbox', { name: 'Monthly energy in kilowatt-hours' });
  await expect(field).toBeFocused();
  await field.fill(kwh);
  await bill.getByRole('radio', { name: volts }).click();
  const next = bill.getByRole('button', { name: 'Next' });
  await next.click();
  await next.click();
  const summary = screen(page, 'sunvane-simple-report');
  await expect(summary.getByRole('row')).toHaveCount(8);
  await settled(page);
  return summary;
}

/** "Save design" on the report shown, under `name`; waits for the notice that it was saved. */
export async function saveDesign(page: Page, report: Locator, name: string): Promise<void> {
  await report.getByRole('button', { name: 'Save design' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save design' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(notice(page, 'Saved as')).toBeVisible();
}

/** Opens My designs from home (opening the app when it is not open yet). */
export async function openMyDesigns(page: Page, { fresh = true } = {}): Promise<Locator> {
  const home = fresh ? await openHome(page) : screen(page, 'sunvane-home');
  await home.getByRole('button', { name: 'My designs' }).click();
  const list = screen(page, 'sunvane-my-designs');
  await expect(list.getByRole('heading', { name: 'My designs' })).toBeVisible();
  await expect(list.getByText('Reading your designs…')).toHaveCount(0);
  return list;
}

/** The card of the design named `name` in the list. */
export function designCard(list: Locator, name: string): Locator {
  return list.getByRole('listitem').filter({ has: list.page().getByRole('heading', { name, exact: true }) });
}

/** The designs' names as the list shows them, top to bottom. */
export function designNames(list: Locator): Locator {
  return list.getByRole('list', { name: 'Saved designs' }).getByRole('heading');
}

/** Writes one record straight into the app's database, as a damaged or older copy would sit there. */
export async function putRecord(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sunvane');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('records', 'readwrite');
          transaction.objectStore('records').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** The app's records whose keys start with `prefix`, read straight from its database. */
export async function records(page: Page, prefix: string): Promise<[string, unknown][]> {
  return page.evaluate(
    (prefix) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open('sunvane');
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('records').objectStore('records');
          const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
          const keys = store.getAllKeys(range);
          const values = store.getAll(range);
          values.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map((key, index) => [String(key), values.result[index]]));
          };
          values.onerror = () => reject(values.error);
        };
      }),
    prefix,
  );
}

/** Home's offer to continue the design that the last run left, once it has been looked for. */
export async function leftOverOffer(page: Page): Promise<Locator> {
  const home = await openHome(page);
  return home.getByRole('region', { name: 'Your last design' });
}

/** Home shows no offer to continue, however long it is given to look. */
export async function expectNoOffer(page: Page): Promise<void> {
  const home = await openHome(page);
  // The storage is read once home has shown and the page idles: well within this.
  await page.waitForTimeout(1500);
  await expect(home.getByRole('region', { name: 'Your last design' })).toHaveCount(0);
}

/**
 * Lets a test fill the device. Chromium here ignores the DevTools quota override, so from
 * `fillDevice` on, IndexedDB answers every write as a full device does: with a
 * QuotaExceededError. Call before the page loads.
 */
export async function allowFullDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if ((globalThis as Record<string, unknown>).__sunvaneDeviceFull)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

export async function fillDevice(page: Page, full = true): Promise<void> {
  await page.evaluate((full) => ((globalThis as Record<string, unknown>).__sunvaneDeviceFull = full), full);
}
