/*
 * Repeats a press while the first change is under way and checks that it has no effect of its own.
 * Both tests count the matching POST requests in the backend's log, because the screen alone could
 * look right after a duplicate. The first delays the server to hold the busy state open; the
 * second relies on two quick clicks at one spot.
 */
import { expect, members, openTab, signIn, test } from './support/fixtures';

test('a second "Create Group" while the first hangs makes no second group', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();
  // The three-second delay leaves time to see the busy state and press again before the answer
  // arrives.
  await backend.fault({ method: 'POST', path: '/api/groups', count: 1, delayMs: 3_000 });

  const create = page.getByRole('button', { name: 'Create Group' });
  await create.click();
  await page.getByLabel('Enter group name').fill('Only Once');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(create).toHaveAttribute('aria-busy', 'true');
  // Forcing the click skips Playwright's wait for the button to be ready, which could otherwise
  // hold the press back until the first request had finished.
  await create.click({ force: true });
  await expect(page.getByLabel('Enter group name')).toHaveCount(0);

  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Group created successfully' })).toBeVisible();
  await expect(create).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Only Once' })).toHaveCount(1);
  const creates = (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/api/groups');
  expect(creates).toHaveLength(1);
});

test('"Update" tapped twice changes the password once, shows the outcome, and the tap never reaches the settings', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name, { timeout: 30_000 });
  // Pages opened from here on are recorded, so the listener must be in place before the clicks.
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));

  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByPlaceholder('Enter current password...').fill(members.amina.password);
  await page.getByPlaceholder('Enter new password...').fill('a-new-reading-room');
  await page.getByPlaceholder('Confirm new password...').fill('a-new-reading-room');
  // The position is measured once, up front, because the button may be gone by the second click. A
  // box at x 40 that is 120 wide gives a centre of 100, and both clicks land there whatever is
  // then underneath.
  const box = await page.getByRole('button', { name: 'Update' }).boundingBox();
  if (box === null) throw new Error('"Update" is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);

  await expect(page.getByRole('dialog').getByText('Password updated successfully')).toBeVisible();
  const changes = (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/api/update-password');
  // Comparing the whole list checks two things together: a single request was sent, and it
  // succeeded.
  expect(changes.map((e) => e.status)).toEqual([200]);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name);
  expect(opened.filter((url) => url.includes('/policy'))).toEqual([]);
});
