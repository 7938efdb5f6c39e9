import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

/** The control's touch area is at least 44 × 44; what it draws keeps its size. */
async function expectTouchArea(control: Locator, drawn: Locator, size: number): Promise<void> {
  const area = await control.boundingBox();
  expect(area!.width).toBeGreaterThanOrEqual(44);
  expect(area!.height).toBeGreaterThanOrEqual(44);
  const icon = await drawn.boundingBox();
  expect(Math.round(icon!.width)).toBe(size);
  expect(Math.round(icon!.height)).toBe(size);
}

function firstChild(control: Locator): Locator {
  return control.locator(':scope > *').first();
}

test('back arrows, copy-citation, check boxes, close buttons and pencils are 44 × 44 to touch', async ({
  page,
}) => {
  await signIn(page, members.amina);

  // Book cards are buttons; the book page's and the search's back arrows.
  const card = page.getByTestId('book-cover-item').first();
  await expect(card).toHaveAttribute('role', 'button');
  await card.click();
  const bookBack = page.getByRole('button', { name: 'Back' });
  await expectTouchArea(bookBack, firstChild(bookBack), 24);
  await bookBack.click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const searchBack = page.getByRole('button', { name: 'Back' });
  await expectTouchArea(searchBack, firstChild(searchBack), 20);
  await searchBack.click();

  // The invitations dialog's close button.
  await page.getByRole('button', { name: 'Invitations' }).click();
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await expectTouchArea(close, firstChild(close), 24);
  await close.click();

  // A reference row's copy-citation button and check box.
  await openTab(page, 'Ref. Manager');
  const copy = page.getByTestId('copy-citation').first();
  await expect(copy).toBeVisible();
  await expectTouchArea(copy, firstChild(copy), 24);
  const box = page.getByRole('checkbox').nth(1);
  await expectTouchArea(box, firstChild(box), 20);
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');

  // The add screen's back arrow.
  await page.getByRole('button', { name: '+ Add Entry' }).click();
  const addBack = page.getByRole('button', { name: 'Back' });
  await expectTouchArea(addBack, firstChild(addBack), 24);
  await addBack.click();

  // The profile's pencils and a chip's remove button.
  await openTab(page, 'Profile');
  const pencil = page.getByRole('button', { name: 'Edit profile', exact: true });
  await expectTouchArea(pencil, firstChild(pencil), 20);
  await pencil.click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

/** Taps 3 px inside the touch area's lower right corner, off what the control draws. */
async function tapCorner(page: Page, control: Locator): Promise<void> {
  const area = await control.boundingBox();
  await page.touchscreen.tap(area!.x + area!.width - 3, area!.y + area!.height - 3);
}

test("the picture's pencil badge and a chip's remove control are 44 × 44 to touch, up to their edges", async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name, { timeout: 30_000 });

  // The badge's corner lies off the avatar, so only the badge can take that tap.
  const badge = page.getByRole('button', { name: 'Edit profile picture' });
  await expectTouchArea(badge, firstChild(badge), 24);
  await tapCorner(page, badge);
  await expect(page.getByText('Change Profile Picture')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Change Profile Picture')).toHaveCount(0);

  // The remove control's touch area reaches past its chip; the drawn disc stays inside it.
  const python = page.getByTestId('skill-chip').filter({ hasText: 'Python' });
  const remove = page.getByRole('button', { name: 'Remove Python' });
  await expectTouchArea(remove, firstChild(remove), 20);
  await tapCorner(page, remove);
  await expect(python).toHaveCount(0);
});
