/*
 * Tests start-up when the app's script is late or cannot be fetched. Both tests skip onboarding
 * and intercept the script by its hashed file name before navigating, since a route only catches
 * requests made after it is set.
 */
import type { Page, Route } from '@playwright/test';

import { expect, members, signInFromLoginScreen, skipOnboarding, test } from './support/fixtures';

/** Holds the requests for the scripts whose names match until `release` is called. */
async function holdScripts(page: Page, pattern: RegExp): Promise<{ release: () => void }> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: () => {
      // The flag is set before the list is drained, so later requests pass straight through;
      // splice empties the list, so no route is continued twice.
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

test("the splash is drawn before the app's code has arrived, and the login screen follows", async ({ page }) => {
  await skipOnboarding(page.context());
  const app = await holdScripts(page, /\/_expo\/static\/js\/web\/app-[0-9a-f]+\.js$/);
  // Waiting only for the commit lets goto return while the script is held; the default waits for
  // the load event, which a held script can block.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Pellora', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);

  app.release();
  await signInFromLoginScreen(page, members.amina);
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
});

test("when the app's code cannot be fetched the entry says so, and opening the app again works", async ({ page }) => {
  await skipOnboarding(page.context());
  // The handler reads this flag on each request, so clearing it lets the reload through the same
  // route.
  let failing = true;
  await page.route(/\/_expo\/static\/js\/web\/app-[0-9a-f]+\.js$/, async (route) => {
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText('Pellora could not load')).toBeVisible({ timeout: 15_000 });

  failing = false;
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
});
