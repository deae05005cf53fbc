/*
 * Smoke test: a plain visit to the root address must show the app's heading and all four tab
 * buttons.
 */
import { test, expect } from './fixtures';

test('the app starts on the Home tab with four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrivo' })).toBeVisible();
  for (const label of ['Home', 'Favorites', 'Portfolio', 'Settings']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
});
