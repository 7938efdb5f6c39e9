/*
 * Signs in, slows one group creation on the backend and presses the button again meanwhile. The
 * outcome is judged twice, by the cards on the page and by the requests the backend logged.
 */
import { expect, members, openTab, signIn, test } from './support/fixtures';

test('a second "Create Group" while the first hangs makes no second group', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();
  await backend.fault({ method: 'POST', path: '/api/groups', count: 1, delayMs: 3_000 });

  const create = page.getByRole('button', { name: 'Create Group' });
  await create.click();
  await page.getByLabel('Enter group name').fill('Only Once');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(create).toHaveAttribute('aria-busy', 'true');
  // Pressing with force skips Playwright's actionability checks, so the click lands while the
  // delayed POST is still pending.
  await create.click({ force: true });
  await expect(page.getByLabel('Enter group name')).toHaveCount(0);

  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Group created successfully' })).toBeVisible();
  await expect(create).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Only Once' })).toHaveCount(1);
  // One card alone would not rule out a second request, so the POSTs are counted too.
  const creates = (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/api/groups');
  expect(creates).toHaveLength(1);
});
