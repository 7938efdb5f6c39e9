/*
 * Drives the app through a real browser to check its reference list, message bars, dialogs,
 * sign-in tab, group tabs and page load. Tests that need a member sign in through the shared
 * fixtures, which also reset the backend before each test, so row counts start from the same seed
 * and nothing carries over. Failures are arranged on the backend before the action that meets
 * them, and a fault's count decides which attempt finally succeeds. Small helpers supply the
 * locators and gestures; the tests compare what is visible before and after each step.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, skipOnboarding, test } from './support/fixtures';

/**
 * Rows the seed gives this member. Expected counts are built from it, so a change to the seeded
 * references is made here once.
 */
const AMINA_REFERENCE_COUNT = 9;

/**
 * Keeps only rows on show, because a match can be in the DOM yet hidden, and counting those would
 * break the exact totals.
 */
function visibleRows(page: Page): Locator {
  return page.getByTestId('reference-row').filter({ visible: true });
}

/**
 * Can match several bars at once. Tests that care about one of them narrow it by text or button; a
 * count of 0 on the bare locator means no bar at all.
 */
function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar');
}

/**
 * Must be called with the list on show, and returns only once the new title is visible there. Give
 * each call in a test its own title: the last check expects a single visible match and fails on
 * two.
 */
async function storeByHand(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '+ Add Entry' }).click();
  await expect(page.getByText('Add Reference Manually')).toBeVisible();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Authors', { exact: true }).fill('Okafor, Amina');
  // Names match by substring unless exact, so a plain "Add Entry" would also fit the list's "+ Add
  // Entry" button.
  await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
}

test('after storing a reference the tab still opens details and adds a second one', async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });

  await storeByHand(page, 'First Stored Catalogue');
  // 9 seeded rows plus 1 makes 10; a double submission would give 11 and fail here.
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 1);

  await page.getByText('First Stored Catalogue', { exact: true }).filter({ visible: true }).click();
  const details = page.getByTestId('reference-details');
  await expect(details.getByTestId('reference-title')).toHaveText('First Stored Catalogue');
  // Looked up inside the details, so a back button elsewhere on the page can't be the one clicked.
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 1);

  // Runs the same helper again after the visit to the details, which shows that the list is still
  // usable; the total is now 9 + 2 = 11.
  await storeByHand(page, 'Second Stored Catalogue');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 2);
});

test('"Cancel" on the add screen leaves a list that opens the add screen again', async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });
  await page.getByRole('button', { name: '+ Add Entry' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Still 9 rows: leaving the add screen stored nothing.
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);
  await storeByHand(page, 'Stored After Cancel');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 1);
});

test('a successful "Try Again" takes the failure bar away, and the next bar shows', async ({ page, context, backend }) => {
  // Copying the citation at the end needs clipboard access, which is granted per origin, here the
  // worker's own backend address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  // Set before the sign-in so that the first load of the list meets it. With a count of 1 it is
  // then used up, and the reload gets the real references.
  await backend.fault({ method: 'GET', path: '/api/references', count: 1, status: 500 });
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  await expect(page.getByText('Something Went Wrong')).toBeVisible({ timeout: 15_000 });
  // The one failure shows in two places, the error view with "Try Again" and the bar with "Retry".
  // The test presses the view's button, so the bar has to go without being touched.
  await expect(snackBar(page).getByRole('button', { name: 'Retry' })).toBeVisible();

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });
  await expect(snackBar(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Copy citation of Glacier Retreat in Northern Scandinavia' }).click();
  await page.getByRole('button', { name: 'APA Style' }).click();
  // A new message must still appear after the earlier bar was removed by the successful reload.
  await expect(snackBar(page)).toContainText('APA citation copied to clipboard');
});

test('a bar that stays until dismissed goes with a swipe or at its close control', async ({ page, backend }) => {
  // Two failures cover the first load and the first "Try Again", which gives one bar to swipe and
  // another to close. The second "Try Again" finds the fault used up and loads the list.
  await backend.fault({ method: 'GET', path: '/api/references', count: 2, status: 500 });
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  const retryBar = snackBar(page).filter({ has: page.getByRole('button', { name: 'Retry' }) });
  await expect(retryBar).toBeVisible({ timeout: 15_000 });
  const box = await retryBar.boundingBox();
  if (!box) throw new Error('no bar box');
  const y = box.y + box.height / 2;
  // The drag starts 40 px inside the bar's left edge at mid-height and moves on in 15 px steps to
  // about 220 px, some 180 px in all. The many small moves make it a drag with a path rather than
  // one jump.
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let x = box.x + 55; x <= box.x + 220; x += 15) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(retryBar).toHaveCount(0);

  // The error view is still there; its reload fails once more.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(retryBar).toBeVisible({ timeout: 15_000 });
  await retryBar.getByRole('button', { name: 'Dismiss' }).click();
  await expect(snackBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });
});

test('a bar shown while a dialog is open is drawn above it and takes taps', async ({ page, backend }) => {
  // Only the POST fails, and only once, so reading data is untouched and the second press of
  // "Create" reaches the real endpoint.
  await backend.fault({ method: 'POST', path: '/api/groups', count: 1, status: 500, body: 'name taken' });
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });
  await page.getByRole('button', { name: '+ Create Group' }).click();
  await page.getByPlaceholder('Enter group name').fill('Reading circle');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const bar = snackBar(page).filter({ hasText: 'Failed to create group:' });
  await expect(bar).toBeVisible();
  // The bar is the topmost element at its own centre, not the dialog's backdrop.
  const box = await bar.boundingBox();
  if (!box) throw new Error('no bar box');
  // The bounding box and elementFromPoint both use viewport coordinates, so the centre can be
  // passed straight in. The hit may be a text or button inside the bar, hence the climb with
  // closest to the bar itself.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snack-bar"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  // The dialog stays open for another try, which now succeeds.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  // Filtered by its text, since the failure bar may still be on show when the success bar arrives.
  await expect(snackBar(page).filter({ hasText: 'Group created successfully' })).toBeVisible({ timeout: 10_000 });
});

test('closing the sign-in tab offers "Start" again within 2 s of the app seeing it, and it signs in', async ({ page }) => {
  // Installed before the page loads so that the app's own timers run on the controlled clock.
  await page.clock.install();
  await skipOnboarding(page.context());
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible({ timeout: 30_000 });
  // Listening starts before the click; a tab that opened in between would otherwise be missed.
  const abandoned = page.context().waitForEvent('page');
  await start.click();
  const signInTab = await abandoned;
  // Headless Chromium moves neither focus nor visibility between tabs: the app has to notice
  // the closing by itself. It looks every 200 ms, then waits 2 s for a redirect.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await signInTab.close();
  await expect(page.getByRole('button', { name: 'Starting...' })).toBeVisible();
  // Even if the closing were noticed at once, the 2,000 ms wait would not be over after 1,900 ms,
  // so the button must still say "Starting...".
  await page.clock.runFor(1_900);
  await expect(page.getByRole('button', { name: 'Starting...' })).toBeVisible();
  // Brings the total to 2,200 ms: at most 200 ms until the next look, plus the 2,000 ms wait.
  await page.clock.runFor(300);
  await expect(start).toBeEnabled();
  // The second sign-in needs timers that run by themselves again.
  await page.clock.resume();

  // Signs in on the same page without a reload, so any state left by the abandoned attempt would
  // get in the way here.
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel(/e-?mail/i).fill(members.amina.email);
  await popup.getByLabel(/password/i).fill(members.amina.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
  await openTab(page, 'Ref. Manager');
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 30_000 });
});

test('a second format in the group export dialog shows its bar above the dialog', async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await page.getByTestId('group-card').filter({ hasText: 'Reading Circle' }).click();
  await expect(page.getByTestId('group-reference-row')).toHaveCount(3, { timeout: 15_000 });
  await page.getByRole('checkbox', { name: 'Select {Deep} Learning & Society' }).click();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  // Waits for the download from before the click, so that a fast one is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'RIS (.ris)' }).click();
  expect((await downloading).suggestedFilename()).toBe('references.ris');

  // The dialog stays open; the export cleared the selection.
  await page.getByRole('button', { name: 'BibTeX (.bib)' }).click();
  const bar = snackBar(page).filter({ hasText: 'Please select at least one reference to export' });
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  if (!box) throw new Error('no bar box');
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snack-bar"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'BibTeX (.bib)' })).toHaveCount(0);
});

/** Amina's Manage Group screen of "Reading Circle", with its two tabs. */
async function openManageGroup(page: Page): Promise<{ memberTab: Locator; pending: Locator }> {
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await page.getByTestId('group-card').filter({ hasText: 'Reading Circle' }).click();
  await expect(page.getByTestId('group-reference-row')).toHaveCount(3, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Group menu' }).click();
  await page.getByTestId('popup-menu').getByText('Manage Group', { exact: true }).click();
  // Locators look their element up again on each use, so callers can keep both through tab
  // switches and redraws.
  return { memberTab: page.getByRole('tab', { name: 'Member' }), pending: page.getByRole('tab', { name: 'Pending Invites' }) };
}

/** A rightward mouse drag along one line, in 20 px moves. */
async function dragRight(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Each 20 px move is sent as two events 10 px apart. From 60 to 340 that is 14 moves, the last
  // one at 340; a distance that is no multiple of 20 ends short of toX.
  for (let x = fromX + 20; x <= toX; x += 20) await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.up();
}

test('the manage group tabs switch by tap and by swipe', async ({ page }) => {
  const { memberTab, pending } = await openManageGroup(page);
  await expect(memberTab).toHaveAttribute('aria-selected', 'true');
  await pending.click();
  await expect(pending).toHaveAttribute('aria-selected', 'true');
  // Accepts either an invite or the empty message, since this test is about the switch and not
  // about the content.
  await expect(page.getByText(/Pending Invite|No pending invites/).filter({ visible: true }).first()).toBeVisible();

  // Swipe right across the page, at once, while the pager may still be sliding in from the tap:
  // one swipe brings back the members.
  const box = await pending.boundingBox();
  if (!box) throw new Error('no tab bar');
  // 120 px below the tab bar's lower edge, so the drag runs over the page and not over the tabs.
  const y = box.y + box.height + 120;
  await dragRight(page, 60, 340, y);
  await expect(memberTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Amina Okafor').filter({ visible: true }).first()).toBeVisible();
});

test('a mouse swipe that starts on an invitee\'s name still switches the tab', async ({ page }) => {
  const { memberTab, pending } = await openManageGroup(page);
  await pending.click();
  await expect(pending).toHaveAttribute('aria-selected', 'true');
  const name = page.getByTestId('pending-invite-row').filter({ visible: true }).first().getByText('Chen Wei');
  // Waits until the whole name is in view. Measured while the page still slides in, the box would
  // give a stale starting point.
  await expect(name).toBeInViewport({ ratio: 1 });

  // A double-click (or an earlier drag) over the text must not leave a selection that the next
  // drag picks up and carries off as a browser drag-and-drop instead of a swipe.
  await name.dblclick();
  const box = await name.boundingBox();
  if (!box) throw new Error('no name');
  const y = box.y + box.height / 2;
  // Starts 4 px inside the name, so the press lands on text, and travels 260 px, which is 13
  // moves.
  await dragRight(page, box.x + 4, box.x + 264, y);
  await expect(memberTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Amina Okafor').filter({ visible: true }).first()).toBeVisible();
});

test('the web build serves its favicon, and a load asks for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the page is opened so that the first responses are seen too. Keeping the
  // addresses lets a failed check show what was missing.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await skipOnboarding(page.context());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible({ timeout: 30_000 });
  // Asked for directly, because a page load need not fetch the icon. This request bypasses the
  // page's response listener, so its status is checked separately.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(missing).toEqual([]);
});
