/*
 * Walks the browser's Back and Forward through the app and checks that the screen, and in places
 * the address, fits the history entry reached. A table of pushed screens yields one generated test
 * per entry; the remaining tests cover logout, tab switches, the viewer, list resets and a reload.
 * The order of steps builds the history under test: a tab opened or a screen pushed earlier
 * decides where a later Back or Forward lands, so adding or removing a navigation shifts the
 * expectations after it.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, signInFromLoginScreen, test } from './support/fixtures';

type Tab = 'Home' | 'Ref. Manager' | 'Groups' | 'Profile';

/**
 * The lookups are functions of the page because the table is built when the file loads, before a
 * test has a page to search.
 */
interface PushedScreen {
  name: string;
  tab: Tab;
  /** What the tab's first screen shows. */
  root: (page: Page) => Locator;
  /** Opens the screen from the tab's first screen. */
  open: (page: Page) => Promise<void>;
  /** What the pushed screen shows. */
  shown: (page: Page) => Locator;
}

const SCREENS: PushedScreen[] = [
  {
    name: 'a book',
    tab: 'Home',
    root: (page) => page.getByRole('button', { name: 'Check Now' }),
    open: (page) => page.getByRole('button', { name: 'Check Now' }).click(),
    shown: (page) => page.getByText('Book Description'),
  },
  {
    name: 'Media',
    tab: 'Profile',
    // Media and Gallery are both labels on the Profile tab's first screen. Each of the two entries
    // takes the other's label as proof of that screen and clicks its own.
    root: (page) => page.getByText('Gallery', { exact: true }),
    open: (page) => page.getByText('Media', { exact: true }).click(),
    shown: (page) => page.getByTestId('media-card').first(),
  },
  {
    name: 'Gallery',
    tab: 'Profile',
    root: (page) => page.getByText('Media', { exact: true }),
    open: (page) => page.getByText('Gallery', { exact: true }).click(),
    shown: (page) => page.getByTestId('gallery-card').first(),
  },
  {
    name: 'a group',
    tab: 'Groups',
    // The text filter picks one card by its group; Playwright refuses to click a locator that
    // matches several elements.
    root: (page) => page.getByTestId('group-card').filter({ hasText: 'Reading Circle' }),
    open: (page) => page.getByTestId('group-card').filter({ hasText: 'Reading Circle' }).click(),
    shown: (page) => page.getByText('Group References'),
  },
  {
    name: 'a reference',
    tab: 'Ref. Manager',
    root: (page) => page.getByText('Transformers for Low-Resource Languages', { exact: true }).first(),
    open: (page) => page.getByText('Transformers for Low-Resource Languages', { exact: true }).first().click(),
    shown: (page) => page.getByTestId('reference-details').getByText('Information', { exact: true }),
  },
];

// Tests are registered while the file loads. The name becomes part of the title, so it must differ
// between entries: Playwright rejects two tests with the same title in one file.
for (const screen of SCREENS) {
  test(`the browser's Back pops ${screen.name} and Forward shows it again`, async ({ page, baseURL }) => {
    await signIn(page, members.amina);
    await openTab(page, screen.tab);
    await expect(screen.root(page)).toBeVisible();
    // Read only after the first screen is visible, so that it is the tab's own address and not one
    // from the middle of the switch.
    const rootAddress = page.url();

    await screen.open(page);
    await expect(screen.shown(page)).toBeVisible();
    // This and the next address check read the URL once, without retrying. The address must
    // therefore have changed by the time the pushed screen is visible, and be back as soon as
    // goBack resolves.
    expect(page.url()).not.toBe(rootAddress);

    await page.goBack();
    expect(page.url()).toBe(rootAddress);
    await expect(screen.shown(page)).toBeHidden();
    await expect(screen.root(page)).toBeVisible();

    await page.goForward();
    await expect(screen.shown(page)).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    // Back again, and the member goes on from the tab's first screen.
    await page.goBack();
    // One Back too many would leave the app for whatever the browser tab held before it, and the
    // address would no longer start with the base URL.
    expect(page.url().startsWith(baseURL!)).toBe(true);
    await expect(screen.root(page)).toBeVisible();
    // Opening the screen a second time shows that the restored first screen still responds to
    // clicks and is not merely drawn.
    await screen.open(page);
    await expect(screen.shown(page)).toBeVisible();
  });
}

test('after a logout, Forward into the closed frame shows the login screen', async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await page.getByText('Media', { exact: true }).click();
  await expect(page.getByTestId('media-card').first()).toBeVisible();
  // Going back before the logout leaves the Media entry ahead in the history. Without this step
  // the later Forward would have nowhere to go.
  await page.goBack();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  const start = page.getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible({ timeout: 15_000 });

  await page.goForward();
  await expect(start).toBeVisible();
  // The absence of tabs shows that the entry from the earlier session did not bring the signed-in
  // frame back along with it.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await signInFromLoginScreen(page, members.amina);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await openTab(page, 'Groups');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();
});

/**
 * The label becomes a pattern that may match anywhere in the tab's accessible name. Its dot is
 * escaped to match only a dot: 'Ref. Manager' turns into /Ref\. Manager/. Just the first dot is
 * replaced and no other special character is, which suffices for the four labels in the type.
 */
const tab = (page: Page, label: Tab) => page.getByRole('tab', { name: new RegExp(label.replace('.', '\\.')) });

test.describe('Back and Forward walk the screens the member saw', () => {
  // The limit has to cover the longest chain of waits: the reload test alone allows 30 s for the
  // tabs, 30 s for Home and 10 s for the address, 70 s before its other steps count.
  test.describe.configure({ timeout: 90_000 });

  test('after a tab switch, Back shows the earlier tab with its pushed screen', async ({ page }) => {
    await signIn(page, members.amina);
    // The book is left open when the tab changes, so the history reads Home, book, Groups, and one
    // Back from Groups must land on the book and not on Home's first screen.
    await page.getByRole('button', { name: 'Check Now' }).click();
    await expect(page.getByText('Book Description')).toBeVisible();
    await openTab(page, 'Groups');
    await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Book Description')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Forward shows the Groups tab again, as it was.
    await page.goForward();
    await expect(tab(page, 'Groups')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();

    // The member goes on: back to Home, where the book page still waits, and closes it.
    await openTab(page, 'Home');
    // This is the app's own Back button, not the browser's. 'Check Now' can be clicked next only
    // if it really closed the book.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Check Now' }).click();
    await expect(page.getByText('Book Description')).toBeVisible();
  });

  test("the browser's Back closes the viewer and leaves the event screen", async ({ page }) => {
    await signIn(page, members.amina);
    await openTab(page, 'Profile');
    await page.getByText('Gallery', { exact: true }).click();
    await page.getByTestId('gallery-card').filter({ hasText: 'Book Fair 2024' }).click();
    const event = page.getByRole('heading', { name: 'Book Fair 2024' });
    await expect(event).toBeVisible();
    await page.getByTestId('media-tile').first().click();
    const viewer = page.getByTestId('media-viewer');
    await expect(viewer).toBeVisible();

    // The viewer has a history entry of its own above the event, so a single Back must remove the
    // viewer and nothing below it.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(event).toBeVisible();
    await expect(page.getByTestId('media-tile')).toHaveCount(5);

    // The member opens another item; the close button takes them back to the same event.
    await page.getByTestId('media-tile').nth(2).click();
    // Tiles count from zero and the viewer's name from one, so nth(2) opens item 3.
    await expect(viewer).toHaveAccessibleName('Item 3 of 5');
    // The controls may be hidden, or hide between the check and the click. Each round shows them
    // again if needed, and the click gives up after 2 s so that the 20 s allowance has room for
    // further rounds.
    await expect(async () => {
      if (!(await page.getByTestId('viewer-top-bar').isVisible())) {
        await page.getByTestId('viewer-page-current').getByTestId('viewer-page-surface').click({ position: { x: 12, y: 12 } });
      }
      await page.getByRole('button', { name: 'Close', exact: true }).click({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(viewer).toBeHidden();
    await expect(event).toBeVisible();
    // Back from the event screen shows the gallery list, from which the member opens the event again.
    await page.goBack();
    await page.getByTestId('gallery-card').filter({ hasText: 'Book Fair 2024' }).click();
    await expect(event).toBeVisible();
    await expect(page.getByTestId('media-tile')).toHaveCount(5);
  });

  test('a stored reference leaves one list entry: Back goes to the screen before the list', async ({ page }) => {
    await signIn(page, members.amina);
    await openTab(page, 'Ref. Manager');
    await expect(page.getByText('Transformers for Low-Resource Languages', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: '+ Add Entry' }).click();
    await page.getByLabel('Title', { exact: true }).fill('Card Catalogues after the War');
    // Without the exact match, 'Add Entry' would also fit '+ Add Entry', because Playwright
    // matches names by substring.
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    const added = page.getByText('Card Catalogues after the War', { exact: true });
    await expect(added).toBeVisible({ timeout: 15_000 });
    const listAddress = page.url();

    // The list the reset replaced and the add screen are gone from the history: Back shows Home.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Check Now' })).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(added).toBeVisible();
    // Polled because the address may settle slightly after the list is visible.
    await expect.poll(() => page.url()).toBe(listAddress);
    // And once more Forward changes nothing: the add screen is not brought back.
    await page.goForward();
    await expect(page.getByLabel('Title', { exact: true })).toHaveCount(0);
    await expect(added).toBeVisible();

    // The member goes on and opens the new reference.
    await added.click();
    await expect(page.getByTestId('reference-details').getByText('Card Catalogues after the War')).toBeVisible();
  });

  test('after adding references to a group, one Back shows the Groups list and the next the tab before it', async ({
    page,
    backend,
  }) => {
    // Creating the group through the API before signing in keeps the create dialog out of the walk
    // and has the group ready when the list first loads.
    await backend.api(members.amina.email, 'POST', '/groups', { name: 'History Walkers' });
    await signIn(page, members.amina);
    await openTab(page, 'Groups');
    // A locator is looked up again at each use, so this one still works after the list has been
    // left and shown again.
    const card = page.getByTestId('group-card').filter({ hasText: 'History Walkers' });
    await card.click();
    await page.getByRole('button', { name: 'Add References' }).click();
    await expect(page.getByText('All References')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Select Transformers for Low-Resource Languages' }).click();
    await page.getByRole('button', { name: 'Add to Group' }).click();
    await page.getByTestId('group-picker').getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Group References')).toBeVisible();
    // The group starts empty and one reference was ticked, so exactly one row proves that the
    // addition was stored.
    await expect(page.getByTestId('group-reference-row')).toHaveCount(1);

    // The reference selection visited on the way must have left no entry: Back from the group goes
    // straight to the list.
    await page.goBack();
    await expect(card).toBeVisible();
    await expect(page.getByText('Group References')).toBeHidden();
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Check Now' })).toBeVisible();

    // Forward twice: the Groups list, then the group with its new reference.
    await page.goForward();
    await expect(card).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('group-reference-row')).toHaveCount(1);
    // The member goes on and opens the reference.
    await page.getByTestId('group-reference-row').first().click();
    await expect(page.getByTestId('reference-details').getByText('Information', { exact: true })).toBeVisible();
  });

  test('after a reload, Forward starts the app again and the address follows the screen', async ({ page }) => {
    await signIn(page, members.amina);
    await page.getByRole('button', { name: 'Check Now' }).click();
    await expect(page.getByText('Book Description')).toBeVisible();
    // This puts the book's entry ahead. A reload discards the app's memory but not the browser's
    // history, so Forward can still reach that entry afterwards.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Check Now' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 30_000 });

    await page.goForward();
    // A restored address starts at the splash and the session check, then shows Home's root.
    await expect(page.getByRole('button', { name: 'Check Now' })).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/home');
    // The book is not restored from its old entry, which is why the address is expected to become
    // Home's and not stay the book's.
    await expect(page.getByText('Book Description')).toBeHidden();

    // The member goes on: the book opens, Back returns to Home, and another tab opens with its list.
    await page.getByRole('button', { name: 'Check Now' }).click();
    await expect(page.getByText('Book Description')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Check Now' })).toBeVisible();
    await openTab(page, 'Groups');
    await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();
  });

  test('after a logout, Back shows only the login screen', async ({ page }) => {
    await signIn(page, members.amina);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    const start = page.getByRole('button', { name: 'Start' });
    await expect(start).toBeVisible({ timeout: 15_000 });
    // The entry behind belongs to the signed-in session. Both the screen and the address must
    // still be the login's, with no tabs drawn.
    await page.goBack();
    await expect(start).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    await expect(page.getByRole('tab')).toHaveCount(0);
    await signInFromLoginScreen(page, members.amina);
    await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 30_000 });
    // Signed in again, the member opens the profile and sees their own name.
    await openTab(page, 'Profile');
    await expect(page.getByText(members.amina.name, { exact: true }).first()).toBeVisible();
  });
});
