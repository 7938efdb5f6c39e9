/*
 * Checks that a single server error around sign-in or token refresh does not cost the member the
 * session. Each test plants one 500, lets the app run into it, then gives it an occasion to
 * recover by a reload, a refused call or the next periodic refresh. The backend's log is the
 * evidence: the exact list of token statuses shows how often the app asked and what it got. Token
 * expiry follows the backend's clock and the app's timers follow the page's, and the two are moved
 * separately.
 */
import type { Page } from '@playwright/test';

import { type Backend, expect, members, openTab, signIn, signInFromLoginScreen, skipOnboarding, test } from './support/fixtures';

const AMINA_TITLE = 'Glacier Retreat in Northern Scandinavia';
const ACCESS_TOKEN_LIFETIME_S = 3600;

/**
 * Covers the whole test since the backend's reset, in order, so the first 200 is the sign-in
 * itself.
 */
async function tokenStatuses(backend: Backend): Promise<number[]> {
  return (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/oauth/token').map((e) => e.status);
}

async function expectReferences(page: Page): Promise<void> {
  await openTab(page, 'Ref. Manager');
  await expect(page.getByText(AMINA_TITLE)).toBeVisible({ timeout: 30_000 });
}

test('a start whose refresh fails for now stays signed in, and the next refused call refreshes', async ({ page, backend }) => {
  await signIn(page, members.amina);
  // One second past the lifetime, so the backend refuses the stored access token from now on.
  await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 1);
  await backend.fault({ method: 'POST', path: '/oauth/token', count: 1, status: 500 });

  await page.reload();
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
  // Still signed in, on the tabs; the first call refused for the old token refreshes it.
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
  await expectReferences(page);
  expect(await tokenStatuses(backend)).toEqual([200, 500, 200]);

  await page.reload();
  await expectReferences(page);
  // Unchanged after another reload: the renewed token was kept and is still valid, so this start
  // needed no refresh.
  expect(await tokenStatuses(backend)).toEqual([200, 500, 200]);
});

test('a periodic refresh answered 500 once keeps the session and the next one renews it', async ({ page, backend }) => {
  await page.clock.install();
  await signIn(page, members.amina);
  await backend.fault({ method: 'POST', path: '/oauth/token', count: 1, status: 500 });

  // Jumps ten minutes of page time, which sets off the periodic refresh; this one takes the
  // planted 500.
  await page.clock.fastForward('10:00');
  await expect.poll(() => tokenStatuses(backend)).toEqual([200, 500]);

  // The first token runs out; only the next periodic refresh can keep the member working.
  await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 1);
  await page.clock.fastForward('10:00');
  await expect.poll(() => tokenStatuses(backend)).toEqual([200, 500, 200]);

  await openTab(page, 'Groups');
  await expect(page.getByText('Reading Circle')).toBeVisible({ timeout: 30_000 });
});

test('an identity fetch that fails after the sign-in is made good at the next start', async ({ page, backend }) => {
  await skipOnboarding(page.context());
  await backend.fault({ method: 'GET', path: '/api/user', count: 1, status: 500 });
  await page.goto('/');
  await signInFromLoginScreen(page, members.amina);
  await expect(page.getByText(/^Error fetching user data/).first()).toBeVisible({ timeout: 30_000 });

  await page.reload();
  await expectReferences(page);
  const references = (await backend.log()).filter((e) => e.path.startsWith('/api/references'));
  // The log spans both starts, so a single 200 means the list was requested once in the whole test
  // and never refused.
  expect(references.map((e) => e.status)).toEqual([200]);
});
