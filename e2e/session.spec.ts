/*
 * Follows a member through sign-in and session restore in a real browser, including the refusals.
 * A test drives the app page and the authorization page that opens beside it, then reads the
 * backend's request log to confirm which calls were made or left out. The log matters most in the
 * refusal tests, where a signed-out screen alone would not show that no token request went out.
 */
import type { Page } from '@playwright/test';

import { expect, members, signIn, skipOnboarding, test } from './support/fixtures';

const TAB_LABELS = ['Home', 'Ref. Manager', 'Groups', 'Profile'];

async function expectTabs(page: Page): Promise<void> {
  // The long timeout applies to each label separately, which leaves room for the app to load
  // before the first tab appears.
  for (const label of TAB_LABELS) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible({ timeout: 30_000 });
  }
}

/** Clicks "Start" and gives the authorization page that opens in a new tab. */
async function startSignIn(page: Page): Promise<Page> {
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible({ timeout: 30_000 });
  // Starts listening before the click; a tab that opened sooner than the listener would be missed
  // and the wait would time out.
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

/**
 * The label patterns ignore case and accept both "Email" and "E-mail". Returns after the click
 * without waiting for an outcome, so callers assert success or refusal themselves.
 */
async function submitCredentials(popup: Page, email: string, password: string): Promise<void> {
  await popup.getByLabel(/e-?mail/i).fill(email);
  await popup.getByLabel(/password/i).fill(password);
  await popup.getByRole('button', { name: /sign in/i }).click();
}

test('a first start goes through the onboarding and the browser sign-in to the four tabs', async ({ page, backend }) => {
  // Keeps the identity fetch long enough to see the loading view.
  await backend.fault({ path: '/api/user', count: 1, delayMs: 1_500 });
  await page.goto('/');

  const next = page.getByRole('button', { name: 'Next >' });
  // Viewport checks, not visibility ones: a slide scrolled off to the side still counts as
  // visible, so only this shows that "Next >" moved on.
  await expect(page.getByText('Visual Book')).toBeInViewport({ timeout: 30_000 });
  await next.click();
  await expect(page.getByText('Audio Book')).toBeInViewport();
  await next.click();
  await expect(page.getByText('Digital Flip Book')).toBeInViewport();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByText('Welcome')).toBeVisible();
  const popup = await startSignIn(page);
  expect(new URL(popup.url()).pathname).toBe('/oauth/authorize');
  await submitCredentials(popup, members.amina.email, members.amina.password);

  await expect(page.getByText('Loading your dashboard...')).toBeVisible({ timeout: 30_000 });
  await expectTabs(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');

  const log = await backend.log();
  // Comparing the full list proves a single token exchange; a repeated one would give [200, 200].
  expect(log.filter((e) => e.method === 'POST' && e.path === '/oauth/token').map((e) => e.status)).toEqual([200]);
  expect(log.some((e) => e.method === 'GET' && e.path === '/api/user' && e.status === 200)).toBe(true);
});

test('a reload goes from the splash straight to the tabs', async ({ page, backend }) => {
  await signIn(page, members.amina);
  // Remembers the log length so that slice(before) below leaves just the requests made from the
  // reload on.
  const before = (await backend.log()).length;
  await page.reload();
  await expect(page.getByText('Pellora').first()).toBeVisible();
  await expectTabs(page);
  await expect(page.getByText('Welcome')).toHaveCount(0);
  const restore = (await backend.log()).slice(before).filter((e) => !e.path.startsWith('/_expo') && !e.path.startsWith('/assets'));
  // arrayContaining ignores order and tolerates other requests, so this asks only that both calls
  // happened. The check below rules out a new authorization or token request.
  expect(restore.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual(
    expect.arrayContaining(['GET /api/user 200', 'GET /login 200']),
  );
  expect(restore.some((e) => e.path === '/oauth/authorize' || e.path === '/oauth/token')).toBe(false);
});

test('a restore with an expired access token refreshes and stays signed in', async ({ page, backend }) => {
  // Set before the sign-in, so the token issued there gets the 3-second lifetime. The 4-second
  // wait then leaves it expired by about a second when the page reloads.
  await backend.config({ accessTokenTtlSeconds: 3 });
  await signIn(page, members.bjorn);
  await page.waitForTimeout(4_000);
  const before = (await backend.log()).length;
  await page.reload();
  await expectTabs(page);
  const restore = (await backend.log()).slice(before).map((e) => `${e.method} ${e.path} ${e.status}`);
  // The 401 shows the stored token was tried and found expired; the token request's 200 shows it
  // was replaced. Neither check looks at their order.
  expect(restore).toContain('GET /api/user 401');
  expect(restore).toContain('POST /oauth/token 200');
});

test('a redirect with a wrong state is refused and sends no token request', async ({ page, context, backend }) => {
  await skipOnboarding(context);
  await page.goto('/');
  const popup = await startSignIn(page);
  // Stands in for the provider's redirect, with a state the app did not issue. The error text in
  // the address decodes to "Your account was locked", and the page must show its own message
  // instead of that one.
  await popup.goto('/oauthredirect?code=forged-code&state=not-the-state&error=Your%20account%20was%20locked');
  await expect(page.getByText('Authentication error: Invalid or mismatched state parameter')).toBeVisible();
  await expect(page.getByText(/account was locked/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeEnabled();
  const log = await backend.log();
  expect(log.some((e) => e.path === '/oauth/token')).toBe(false);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
});

test('a wrong password on the authorization page leaves the app signed out', async ({ page, context, backend }) => {
  await skipOnboarding(context);
  await page.goto('/');
  const popup = await startSignIn(page);
  await submitCredentials(popup, members.amina.email, 'not-the-password');
  await expect(popup.getByRole('alert')).toHaveText('These credentials do not match our records.');
  await page.bringToFront();
  // Gives the app a second to react to the return of focus. Without the pause, the absence checks
  // below could pass before a late change shows.
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Welcome')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
  const log = await backend.log();
  expect(log.some((e) => e.path === '/oauth/token')).toBe(false);
  expect(log.some((e) => e.path === '/api/user')).toBe(false);
});
