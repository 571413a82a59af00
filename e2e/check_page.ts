// The detailed report's "Check this design" as a user reaches it, for the journeys that read it.
import type { Locator, Page } from '@playwright/test';
import { screen } from './app';
import { expect } from './fixtures';

/** "More Details" on the summary: the detailed report and its check, once drawn. */
export async function openCheck(page: Page): Promise<{ report: Locator; section: Locator }> {
  await screen(page, 'sunvane-simple-report').getByRole('button', { name: 'More Details' }).click();
  const report = screen(page, 'sunvane-advance-report');
  await expect(report.locator('.sv-app-bar').getByRole('heading')).toHaveText('Advanced Report');
  const section = report.getByRole('region', { name: 'Check this design' });
  await expect(section).toBeVisible();
  return { report, section };
}

export const sunHoursSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Sun hours by town' });

/** Picks a town in the open sun-hours sheet and takes its hours: the whole hours "Use N h" offered. */
export async function useTown(page: Page, query: string, town: string): Promise<number> {
  const dialog = sunHoursSheet(page);
  await dialog.getByRole('searchbox', { name: 'Town' }).fill(query);
  await dialog.getByRole('button', { name: town }).click();
  const use = dialog.getByRole('button', { name: /^Use \d+ h$/ });
  const hours = Number((await use.innerText()).match(/\d+/)?.[0]);
  await use.click();
  await expect(dialog).toHaveCount(0);
  return hours;
}

/** The check's what-to-buy lines. */
export async function whatToBuy(section: Locator): Promise<string[]> {
  return (await section.locator('ul li').allInnerTexts()).map((line) => line.trim());
}
