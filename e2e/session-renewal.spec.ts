/*
 * Follows a session through token expiry, once where renewal succeeds and once where it is
 * refused. Time is moved on the backend only, so the app learns of the expiry from a 401 on its
 * next call. The tests then check the screens and, through the log, that a token was requested
 * exactly as often as needed. When renewal is refused, the member must land on the login screen
 * and be able to sign in from there.
 */
import type { Page } from '@playwright/test';

import { type Backend, expect, members, openTab, signIn, signInFromLoginScreen, test } from './support/fixtures';

const ACCESS_TOKEN_LIFETIME_S = 3600;
/**
 * 30 days, or 2,592,000 seconds. Going past it also outlasts the one-hour access token.
 */
const REFRESH_TOKEN_LIFETIME_S = 30 * 24 * 3600;
const ARTICLE = 'The East Reading Room Reopens';

async function tokenStatuses(backend: Backend): Promise<number[]> {
  return (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/oauth/token').map((e) => e.status);
}

/**
 * Compares the path exactly and counts only GETs, so calls to longer paths below it are left out.
 */
async function statusesOf(backend: Backend, path: string): Promise<number[]> {
  return (await backend.log()).filter((e) => e.method === 'GET' && e.path === path).map((e) => e.status);
}

async function openMediaFromProfile(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByText('Media', { exact: true }).click();
}

test('a token refused mid-session is renewed once, and the profile, media and news show their data', async ({ page, backend }) => {
  // The profile's first load meets a revoked token.
  await backend.fault({ method: 'GET', path: '/api/users/1', count: 1, status: 401 });
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await expect(page.getByTestId('profile-department')).toHaveText('Digital Humanities', { timeout: 30_000 });
  // Looks at the first answer only, which proves that the planted refusal was met; later loads of
  // the profile may add entries.
  expect((await statusesOf(backend, '/api/users/1'))[0]).toBe(401);
  // One 200 for the sign-in and one for the renewal. Polled, since the log may lag behind what the
  // page shows.
  await expect.poll(() => tokenStatuses(backend)).toEqual([200, 200]);

  // The renewed token runs out while the member works.
  await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 1);
  await page.getByText('Media', { exact: true }).click();
  await expect(page.getByTestId('media-card')).toHaveCount(5, { timeout: 30_000 });
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(page.getByText(ARTICLE)).toBeVisible({ timeout: 30_000 });
  // The expiry added exactly one token request, although both the media and the news were loaded
  // after it.
  expect(await tokenStatuses(backend)).toEqual([200, 200, 200]);
  // The media call was refused once and then repeated with the new token, without the member doing
  // anything.
  expect(await statusesOf(backend, '/api/media')).toEqual([401, 200]);
});

test('a refused renewal ends on the login screen, where the member signs in again', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await expect(page.getByTestId('profile-department')).toHaveText('Digital Humanities', { timeout: 30_000 });

  // Both tokens have run out: the token endpoint refuses the refresh.
  await backend.advanceClock(REFRESH_TOKEN_LIFETIME_S + 1);
  // Loading the media is the call that meets the expired access token and so leads to the refused
  // refresh.
  await page.getByText('Media', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible({ timeout: 30_000 });
  // The login screen says why.
  await expect(
    page.getByTestId('snack-bar').filter({ hasText: 'Authentication error: Session expired. Please log in again.' }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toHaveCount(0);
  // The sign-in, then a single refused refresh: the app did not keep asking after the 401.
  expect(await tokenStatuses(backend)).toEqual([200, 401]);

  // Continues on the same page without a reload, so leftovers of the ended session would show up
  // here.
  await signInFromLoginScreen(page, members.amina);
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
  await openMediaFromProfile(page);
  await expect(page.getByTestId('media-card')).toHaveCount(5, { timeout: 30_000 });
});
