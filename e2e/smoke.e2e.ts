import { expect, expectNoAxeViolations, test } from './fixtures';

test('the app page loads with its title and locale, and passes axe', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quillet Demo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expectNoAxeViolations(page, 'the start page');
});
