/*
 * Checks that the root page loads and shows its name.
 */
import { expect, test } from './support/fixtures';

test('the web build opens and shows Pellora', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Pellora').first()).toBeVisible();
});
