import type { Page, Route } from '@playwright/test';

import { expect, members, openTab, signIn, skipOnboarding, test } from './support/fixtures';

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
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

test("the splash is drawn before the app's code has arrived, and the login screen follows", async ({ page }) => {
  await skipOnboarding(page.context());
  const app = await holdScripts(page, /\/_expo\/static\/js\/web\/app-[0-9a-f]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Pellora', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);

  app.release();
  const start = page.getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible({ timeout: 30_000 });
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.getByLabel(/e-?mail/i).fill(members.amina.email);
  await popup.getByLabel(/password/i).fill(members.amina.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
});

test('a screen whose code fails to load shows the connection error, and "Try Again" brings it', async ({ page }) => {
  let failing = true;
  await page.route(/\/_expo\/static\/js\/web\/ui-[0-9a-f]+\.js$/, async (route) => {
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await signIn(page, members.amina);
  // Every tab's screen failed; only the one in front is in the accessibility tree.
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByText('Could not load this screen. Please check your connection and try again.').first()).toBeVisible();

  failing = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible({ timeout: 15_000 });

  // The other tabs' code loads on their first visit.
  await openTab(page, 'Ref. Manager');
  await expect(page.getByTestId('reference-row').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
});
