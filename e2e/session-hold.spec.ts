/*
 * Measures how the app behaves while the backend refuses every API call for 30 seconds, and
 * whether it recovers afterwards. Requests are counted in the browser, so those whose connection
 * is dropped count as well. The same test runs for three behaviours of the token endpoint:
 * failing, dropping the connection, and handing out tokens that don't help. After the hold the
 * faults are lifted, the token is expired, and the member must reach a group without a new
 * sign-in.
 */
import type { Page } from '@playwright/test';

import { type Backend, type Fault, expect, members, openTab, signIn, test } from './support/fixtures';

const ACCESS_TOKEN_LIFETIME_S = 3600;
const FAULT_MS = 30_000;
/**
 * Far above the number of requests expected, so the faults end when they are cleared and not by
 * running out.
 */
const LASTING = 100_000;

/** Every request the page sends to the token endpoint and under the API, counted in the browser. */
function countRequests(page: Page): { token: number; api: number } {
  // The listener keeps adding to this object after it is returned, so a caller who wants a fixed
  // figure has to copy it.
  const counts = { token: 0, api: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path === '/oauth/token') counts.token += 1;
    else if (path.startsWith('/api/')) counts.api += 1;
  });
  return counts;
}

/**
 * The order matters: faults first, then the counters, then the tick that sets off the first
 * refused call. A null token fault leaves the token endpoint working normally.
 */
async function holdRefusals(page: Page, backend: Backend, tokenFault: Omit<Fault, 'path' | 'count'> | null) {
  await backend.fault({ path: '/api/*', count: LASTING, status: 401, body: JSON.stringify({ message: 'Unauthenticated.' }) });
  if (tokenFault) await backend.fault({ method: 'POST', path: '/oauth/token', count: LASTING, ...tokenFault });
  const counts = countRequests(page);
  // The dashboard's 30-second updates tick is the first call the fault refuses.
  await page.clock.fastForward(30_000);
  // Real time, not page time: the app has to be left alone for the full 30 seconds to show how
  // often it retries.
  await page.waitForTimeout(FAULT_MS);
  // Copied before the faults are lifted, so that requests made during recovery don't count.
  const seen = { ...counts };
  await backend.clearFaults();
  return seen;
}

const rows: [string, Omit<Fault, 'path' | 'count'> | null][] = [
  ['answers 503', { status: 503, body: JSON.stringify({ message: 'Service Unavailable' }) }],
  ['drops the connection', { drop: true }],
  ['answers 200 with fresh tokens that the API refuses too', null],
];

test.describe('every API call refused for 30 s', () => {
  // Each worker has its own backend, so the cases can hold their faults side by side without
  // disturbing one another.
  test.describe.configure({ mode: 'parallel' });

  for (const [name, tokenFault] of rows) {
    test(`the token endpoint ${name}: a few requests, then the member carries on`, async ({ page, backend }) => {
      // The hold alone takes 30 real seconds, and several waits around it may take up to 30 more
      // each.
      test.setTimeout(150_000);
      await page.clock.install();
      await signIn(page, members.amina);
      await expect(page.getByTestId('featured-name')).toHaveText('Data: A/B Testing in Practice', { timeout: 30_000 });
      // Waits for the dashboard to fill, so that its loading requests are not counted in the hold.
      await expect(page.getByTestId('update-row')).toHaveCount(4);

      const seen = await holdRefusals(page, backend, tokenFault);
      console.log(`token endpoint ${name}: ${seen.token} token requests, ${seen.api} API requests in 30 s`);
      expect(seen.token).toBeLessThanOrEqual(3);
      // 60 requests in 30 seconds is two a second on average; an app that retried without pause
      // would go past it.
      expect(seen.api).toBeLessThanOrEqual(60);
      // Still signed in, on the tabs.
      await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);

      // The fault is over and the access token has really expired meanwhile; past the hold, the next
      // refused call renews it.
      await backend.advanceClock(ACCESS_TOKEN_LIFETIME_S + 1);
      await page.clock.fastForward(31_000);
      await openTab(page, 'Groups');
      const card = page.getByTestId('group-card').filter({ hasText: 'Reading Circle' });
      await expect(card).toBeVisible({ timeout: 30_000 });
      await card.click();
      await expect(page.getByTestId('group-reference-row').first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
    });
  }
});
