/*
 * Drives the reference details screen in a browser: reading its fields, editing title and tags,
 * and opening the PDF. Each test starts with openReference, which signs in, finds the entry by its
 * exact title and hands back a locator for the details screen. Later field checks are scoped to
 * that locator, so text in the list or a dialog can't satisfy them by accident. The edit tests go
 * on through openEditDialog, while the `backend` fixture is used to plan a refusal beforehand or
 * to count requests afterwards.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

/**
 * The title finds the entry in the list, and the id aims the planned refusal at this reference's
 * PUT path. Both must therefore belong to the same stored reference.
 */
const TRANSFORMERS = {
  id: '0a1b2c3d-0000-4000-a000-00000000a005',
  title: 'Transformers for Low-Resource Languages',
};

/** Opens one of Amina's references from the "Ref. Manager" list; gives the details screen. */
async function openReference(page: Page, title: string): Promise<Locator> {
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  await page.getByText(title, { exact: true }).first().click();
  const details = page.getByTestId('reference-details');
  // Waiting for these two texts means the details are drawn before a caller reads them. The second
  // one limits the helper to references whose type is shown as "Journal Article".
  await expect(details.getByText('Information', { exact: true })).toBeVisible();
  await expect(details.getByText('Journal Article', { exact: true })).toBeVisible();
  return details;
}

/** The value shown under a "Key Information" label. */
function infoValue(details: Locator, label: string): Locator {
  // Takes the last sibling after the label, so the value must share the label's parent and stand
  // last in it. An icon or spacer between the two does no harm.
  return details.getByText(label, { exact: true }).locator('xpath=following-sibling::*[last()]');
}

async function openEditDialog(details: Locator, page: Page): Promise<Locator> {
  await details.getByRole('button', { name: 'Edit Information' }).click();
  const dialog = page.getByTestId('edit-reference-dialog');
  await expect(dialog.getByText('Edit Reference')).toBeVisible();
  return dialog;
}

test('shows the key information, saves an edit of title and tags, and the list shows it', async ({ page }) => {
  const details = await openReference(page, TRANSFORMERS.title);
  await expect(details.getByTestId('reference-title')).toHaveText(TRANSFORMERS.title);
  await expect(infoValue(details, 'Author (S)')).toHaveText('Okafor, A.; Nguyễn, H.');
  await expect(infoValue(details, 'Year')).toHaveText('2023');
  await expect(infoValue(details, 'Month')).toHaveText('September');
  await expect(infoValue(details, 'Day')).toHaveText('1');
  await expect(infoValue(details, 'Journal')).toHaveText('arXiv');
  await expect(infoValue(details, 'Volume')).toHaveText('N/A');
  await expect(infoValue(details, 'Pages')).toHaveText('N/A');
  await expect(infoValue(details, 'Abstract')).toHaveText('Transfer learning for languages with little annotated text.');
  // An array here checks the number and the order of the chips as well as their texts.
  await expect(details.getByTestId('tag-chip')).toHaveText(['machine learning', 'nlp']);

  const dialog = await openEditDialog(details, page);
  const title = dialog.getByLabel('Title', { exact: true });
  await expect(title).toHaveValue(TRANSFORMERS.title);
  await expect(dialog.getByLabel('Tags', { exact: true })).toHaveValue('machine learning, nlp');
  await title.fill('Transformers for Very Low-Resource Languages');
  // Splitting at the commas gives "nlp", a blank part and "multilingual" with spaces around it.
  // The two chips expected below show that the blank part must not become a tag.
  await dialog.getByLabel('Tags', { exact: true }).fill('nlp, , multilingual ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByTestId('snack-bar').filter({ hasText: 'Reference updated successfully' })).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );
  await expect(details.getByTestId('reference-title')).toHaveText('Transformers for Very Low-Resource Languages');
  await expect(details.getByTestId('tag-chip')).toHaveText(['nlp', 'multilingual']);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await expect(page.getByText('Transformers for Very Low-Resource Languages', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(TRANSFORMERS.title, { exact: true })).toHaveCount(0);
});

test('"Get PDF" then "Read PDF" opens the PDF in a new tab', async ({ page, backend }) => {
  const details = await openReference(page, TRANSFORMERS.title);
  await details.getByRole('button', { name: 'Get PDF' }).click();
  const read = details.getByRole('button', { name: 'Read PDF' });
  await expect(read).toBeVisible();
  // The wait is set up before the click, because the new tab could open before a later wait began.
  const popupPromise = page.context().waitForEvent('page');
  await read.click();
  const popup = await popupPromise;
  await expect.poll(() => popup.url()).toMatch(/\/files\/transformers-low-resource\.pdf\?expires=\d+&signature=[\w-]+$/);

  // The link stays: a later tap opens it again without asking the backend once more.
  const againPromise = page.context().waitForEvent('page');
  await read.click();
  const again = await againPromise;
  await expect.poll(() => again.url()).toMatch(/\/files\/transformers-low-resource\.pdf\?expires=\d+&signature=[\w-]+$/);
  const linkRequests = (await backend.log()).filter((entry) => entry.path.startsWith('/api/download-pdf'));
  expect(linkRequests).toHaveLength(1);
});

test('an edit the backend refuses shows the red message and keeps the old values', async ({ page, backend }) => {
  // Planned before the screen is opened and good for one PUT to this reference. The message in the
  // body is the text the bar has to show.
  await backend.fault({
    method: 'PUT',
    path: `/api/references/${TRANSFORMERS.id}`,
    count: 1,
    status: 403,
    body: JSON.stringify({ message: 'You can only change your own references.' }),
  });
  const details = await openReference(page, TRANSFORMERS.title);
  const dialog = await openEditDialog(details, page);
  await dialog.getByLabel('Title', { exact: true }).fill('A title that is never stored');
  await dialog.getByLabel('Tags', { exact: true }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();

  const bar = page.getByTestId('snack-bar').filter({ hasText: 'You can only change your own references.' });
  // The refusal must be on screen before the absence of the success text is checked, or that check
  // could pass while the request was still running.
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByText('Reference updated successfully')).toHaveCount(0);
  await expect(details.getByTestId('reference-title')).toHaveText(TRANSFORMERS.title);
  await expect(details.getByTestId('tag-chip')).toHaveText(['machine learning', 'nlp']);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(TRANSFORMERS.title, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('A title that is never stored')).toHaveCount(0);
});
