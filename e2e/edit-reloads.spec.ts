import { expect, members, openTab, signIn, test } from './support/fixtures';

const GROUP = '6b1f0c2a-0000-4000-9000-000000000001';

test('one title edit from a group reloads the groups, the group and the reference table, and the member goes on', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await page.getByTestId('group-card').filter({ hasText: 'Reading Circle' }).click();
  const row = page.getByTestId('group-reference-row').first();
  await expect(row).toBeVisible();
  await row.click();
  const details = page.getByTestId('reference-details');
  await expect(details.getByText('Information', { exact: true })).toBeVisible();

  const before = (await backend.log()).length;
  await details.getByRole('button', { name: 'Edit Information' }).click();
  const dialog = page.getByTestId('edit-reference-dialog');
  await dialog.getByLabel('Title', { exact: true }).fill('An Edited Group Title');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Reference edited in group successfully' })).toBeVisible();
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Reference updated successfully' })).toBeVisible();

  const after = async () => (await backend.log()).slice(before).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
  const count = async (line: string) => (await after()).filter((l) => l === line).length;
  // At "Save" the groups and this group; when the dialog closes the table; after the save the
  // opener's reloads: the groups, the group above it, and its own list so the row shows the edit.
  await expect.poll(() => count(`GET /api/groups/${GROUP}`)).toBe(3);
  expect(await count('GET /api/groups')).toBe(2);
  expect(await count('GET /api/references')).toBe(1);
  expect(await count('POST /api/group-reference-edits')).toBe(1);

  // The member goes back to the group, where the row shows the new title.
  await details.getByRole('button', { name: 'Back' }).first().click();
  const edited = page.getByTestId('group-reference-row').filter({ hasText: 'An Edited Group Title' });
  await expect(edited).toBeVisible();
  // And opens it again: the details show the saved title.
  await edited.click();
  await expect(page.getByTestId('reference-details').getByText('An Edited Group Title').first()).toBeVisible();
});
