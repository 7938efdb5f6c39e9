/*
 * Checks in a browser that group screens keep their controls in view in two situations: when
 * another member has a very long name with an unclosed override, and when rows disappear from the
 * pending invitations. Layout is judged from bounding boxes, and a missing box counts as a
 * failure. Both tests reach the management screen through one helper, which needs a group that
 * already holds a reference.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

// 10,000 characters that start with a right-to-left override and never close it.
const OVERRIDE_NAME = `\u202E${'Lindqvist Björn '.repeat(625)}`.slice(0, 10_000);

/**
 * boundingBox gives null for an element that is not visible, which counts as outside. The half
 * pixel on the right and bottom absorbs fractional layout: in a viewport 390 px wide, a right edge
 * at 390.4 passes and one at 390.6 fails.
 */
async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width + 0.5 && box.y + box.height <= viewport.height + 0.5;
}

/**
 * Infinity makes a missing box fail the toBeLessThan checks; 0 would let it pass.
 */
async function height(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.height ?? Infinity;
}

async function openManageGroup(page: Page, group: string): Promise<void> {
  await openTab(page, 'Groups');
  await page.getByTestId('group-card').filter({ hasText: group }).click();
  // The menu is opened only after a reference row shows, so a group without references times out
  // here.
  await expect(page.getByTestId('group-reference-row').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Group menu' }).click();
  await page.getByTestId('popup-menu').getByText('Manage Group', { exact: true }).click();
}

test("another member's long right-to-left name keeps the invitation card and the member row in shape", async ({
  page,
  backend,
}) => {
  const set = await page.request.post(`${backend.url}/__test/member-name`, {
    data: { email: members.bjorn.email, name: OVERRIDE_NAME },
  });
  expect(set.ok()).toBe(true);
  await signIn(page, members.amina);

  // Björn's invitation to "Nordic Archive Project" in the inbox.
  await page.getByRole('button', { name: 'Invitations' }).click();
  const invitation = page.getByTestId('invitation-card').filter({ hasText: 'Nordic Archive Project' });
  await expect(invitation).toBeVisible();
  expect(await height(invitation)).toBeLessThan(260);
  const decline = invitation.getByRole('button', { name: 'Decline' });
  const accept = invitation.getByRole('button', { name: 'Accept' });
  expect(await inViewport(page, decline)).toBe(true);
  expect(await inViewport(page, accept)).toBe(true);
  // The name is drawn isolated, and the page's text is the name itself.
  const sender = invitation.getByText('Lindqvist Björn', { exact: false }).last();
  expect(await sender.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
  // An exact comparison, so dropping the override fails too. The repeated text is 16 × 625 =
  // 10,000 characters and the override makes 10,001, so slice cuts only the final space.
  expect(await sender.evaluate((el) => el.textContent)).toBe(OVERRIDE_NAME);
  await decline.click();
  await expect(page.getByText('No pending invitations')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  // Björn's row among the members of Amina's group.
  await openManageGroup(page, 'Reading Circle');
  const row = page.getByTestId('member-row').filter({ hasText: members.bjorn.email });
  await expect(row).toBeVisible();
  expect(await height(row)).toBeLessThan(160);
  // The member's name follows "Remove ", so the prefix finds the button without spelling it out.
  const remove = row.getByRole('button', { name: /^Remove / });
  expect(await inViewport(page, remove)).toBe(true);

  // The confirmation says the whole name, and its buttons stay on screen.
  await remove.click();
  const keep = page.getByRole('button', { name: 'Cancel' });
  await expect(keep).toBeVisible();
  expect(await inViewport(page, keep)).toBe(true);
  expect(await inViewport(page, page.getByRole('button', { name: 'Remove', exact: true }))).toBe(true);
  await keep.click();
  await expect(page.getByTestId('member-row')).toHaveCount(2);
});

test('after withdrawing an invitation the pending invitations stay on screen', async ({ page }) => {
  await signIn(page, members.amina);
  await openManageGroup(page, 'Reading Circle');
  await page.getByRole('tab', { name: 'Pending Invites' }).click();
  const rows = page.getByTestId('pending-invite-row');
  await expect(rows).toHaveCount(2);

  await page.getByRole('button', { name: 'Delete invitation for chen@pellora.test' }).click();
  // Without exact, "Delete" would also match the "Delete invitation for" buttons as a substring.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('1 Pending Invite', { exact: true })).toBeVisible();
  // The count says nothing about where the remaining row sits, so its position is polled until the
  // layout settles.
  await expect.poll(() => inViewport(page, rows.first())).toBe(true);

  // The member withdraws the other one, right there.
  await page.getByRole('button', { name: 'Delete invitation for guest.reader@example.org' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const empty = page.getByText('No pending invites');
  await expect(empty).toBeVisible();
  await expect.poll(() => inViewport(page, empty)).toBe(true);
});
