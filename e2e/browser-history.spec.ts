import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, signInFromLoginScreen, test } from './support/fixtures';

type Tab = 'Home' | 'Ref. Manager' | 'Groups' | 'Profile';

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

for (const screen of SCREENS) {
  test(`the browser's Back pops ${screen.name} and Forward shows it again`, async ({ page, baseURL }) => {
    await signIn(page, members.amina);
    await openTab(page, screen.tab);
    await expect(screen.root(page)).toBeVisible();
    const rootAddress = page.url();

    await screen.open(page);
    await expect(screen.shown(page)).toBeVisible();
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
    expect(page.url().startsWith(baseURL!)).toBe(true);
    await expect(screen.root(page)).toBeVisible();
    await screen.open(page);
    await expect(screen.shown(page)).toBeVisible();
  });
}

test('after a logout, Forward into the closed frame shows the login screen', async ({ page }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await page.getByText('Media', { exact: true }).click();
  await expect(page.getByTestId('media-card').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  const start = page.getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible({ timeout: 15_000 });

  await page.goForward();
  await expect(start).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await signInFromLoginScreen(page, members.amina);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await openTab(page, 'Groups');
  await expect(page.getByTestId('group-card').filter({ hasText: 'Reading Circle' })).toBeVisible();
});
