/*
 * Walks through Home, the book page and search as a member would, and checks the result on screen
 * together with the requests the backend received. Small helpers find snack bars and covers, count
 * logged requests and inspect downloaded files. Faults are registered on the backend just before
 * the step they should hit, and their counts decide whether a retry succeeds. Listeners for
 * downloads and new tabs are set up before the click that causes them, because an event that fires
 * earlier is missed.
 */
import { readFile } from 'node:fs/promises';

import { type Download, type Locator, type Page } from '@playwright/test';

import { type Backend, expect, members, signIn, test } from './support/fixtures';

const NEWEST = 'Data: A/B Testing in Practice';
/**
 * The file name expected for NEWEST: the colon, the slash and each space become an underscore, so
 * ": " turns into two of them.
 */
const DATA_FILE = 'Data__A_B_Testing_in_Practice.pdf';
/**
 * The number of different titles expected after the thesis list has been scrolled through.
 */
const BOOK_COUNT = 10;

/**
 * Matches by part of the text, so callers can leave out a variable ending. Filtering also picks
 * out one bar if several are on screen.
 */
function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

/**
 * Both sections use the same test id for their covers, so the search starts from the section.
 */
function section(page: Page, testId: 'newly-launched' | 'thesis'): Locator {
  return page.getByTestId(testId).getByTestId('book-cover-item');
}

/**
 * Counts logged requests whose path equals the given one exactly, with the query string cut off:
 * "/pdfSearch?q=dat" counts for "/pdfSearch".
 */
async function requestsTo(backend: Backend, path: string): Promise<number> {
  return (await backend.log()).filter((entry) => entry.path.split('?')[0] === path).length;
}

/**
 * path() waits until the download is complete. Four bytes are enough to tell a PDF from an error
 * body saved under a PDF name, and latin1 maps each byte to one character, so binary data cannot
 * upset the comparison.
 */
async function startsWithPdf(download: Download): Promise<boolean> {
  const file = await download.path();
  return (await readFile(file)).subarray(0, 4).toString('latin1') === '%PDF';
}

async function openNewestBook(page: Page): Promise<void> {
  await expect(page.getByTestId('featured-name')).toHaveText(NEWEST);
  await page.getByRole('button', { name: 'Check Now' }).click();
  await expect(page.getByText('Book Description')).toBeVisible();
}

test('Home shows the newest book, both lists, the updates and the invitations badge', async ({ page }) => {
  await signIn(page, members.amina);
  await expect(page.getByTestId('featured-name')).toHaveText(NEWEST);
  await expect(section(page, 'newly-launched')).toHaveCount(5);
  // The list draws the books near the visible part; scroll it through and collect every title.
  const thesis = page.getByTestId('thesis-list');
  await thesis.scrollIntoViewIfNeeded();
  // Scroll positions overlap, so the same title is read several times; the set counts it once.
  const seen = new Set<string>();
  await expect
    .poll(async () => {
      // Each poll reads the covers now in the list, then scrolls 300 px on, so the next try sees
      // further ones. The scrolling is part of the polled function: without it the count would
      // stop at the first batch.
      for (const label of await section(page, 'thesis').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))) {
        if (label) seen.add(label);
      }
      await thesis.evaluate((element) => element.scrollBy({ left: 300 }));
      return seen.size;
    })
    .toBe(BOOK_COUNT);
  await expect(page.getByTestId('updates-card')).toContainText('The main reading room stays open until midnight');
  await expect(page.getByTestId('update-row')).toHaveCount(4);
  await expect(page.getByTestId('invitations-badge')).toHaveText('1');

  await page.getByRole('button', { name: 'Invitations' }).click();
  const dialog = page.getByTestId('invitations-dialog');
  await expect(dialog).toContainText('Nordic Archive Project');
  await dialog.getByRole('button', { name: 'Accept' }).click();
  // Accepting the one invitation removes the badge altogether instead of showing 0.
  await expect(page.getByTestId('invitations-badge')).toHaveCount(0);
  await expect(page.getByTestId('bell-idle')).toBeVisible();
});

test('a book: mark as read, download, share without a second request, and open the PDF', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openNewestBook(page);
  // Opened from the new-book card, the subtitle is the author line.
  await expect(page.getByTestId('book-details-portrait').getByText('Priya Raman, Hans Becker').first()).toBeVisible();

  await page.getByRole('button', { name: 'Mark as Read' }).click();
  await expect(snackBar(page, 'Resource marked as read successfully')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByRole('button', { name: 'Read', exact: true })).toBeVisible();

  // Starts to listen before the click and is awaited after it; awaiting it here would block the
  // test before the click happens.
  const firstDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const downloaded = await firstDownload;
  expect(downloaded.suggestedFilename()).toBe(DATA_FILE);
  expect(await startsWithPdf(downloaded)).toBe(true);
  await expect(snackBar(page, 'Downloaded to Downloads folder!')).toBeVisible();
  // The baseline for the share below, which must leave this count at 1.
  expect(await requestsTo(backend, '/api/resources/resources/5e1f7a00-0000-4000-8000-000000000001/download')).toBe(1);

  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const again = await shared;
  expect(again.suggestedFilename()).toBe(DATA_FILE);
  expect(await startsWithPdf(again)).toBe(true);
  // Sharing delivers a file again, yet the count is unchanged, so the PDF was not requested a
  // second time.
  expect(await requestsTo(backend, '/api/resources/resources/5e1f7a00-0000-4000-8000-000000000001/download')).toBe(1);

  // The PDF opens in a new tab, which is announced on the browser context and not on the current
  // page.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  const pdfTab = await tab;
  await pdfTab.waitForLoadState('domcontentloaded');
  expect(pdfTab.url()).toContain('/storage/library/5e1f7a00-0000-4000-8000-000000000001.pdf');
  await pdfTab.close();

  // Back on Home, the book the member read is still marked.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('featured-name')).toHaveText(NEWEST);
  // The book is now reached through the list instead of the card, so the mark has to hold across
  // both ways in.
  await section(page, 'newly-launched').first().click();
  await expect(page.getByRole('button', { name: 'Read', exact: true })).toBeVisible();
});

test('search: short texts wait, three characters search, the same text comes from the cache, Clear resets', async ({
  page,
  backend,
}) => {
  await signIn(page, members.amina);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByLabel('Search books, authors, or content...');
  await expect(field).toBeFocused();
  await expect(page.getByText('Discover Knowledge')).toBeVisible();

  await field.fill('da');
  await expect(page.getByText('Discover Knowledge')).toBeVisible();
  // That no request is sent cannot be polled for, so the test waits a fixed time in which a
  // delayed search would have gone out.
  await page.waitForTimeout(800);
  expect(await requestsTo(backend, '/pdfSearch')).toBe(0);

  await field.fill('dat');
  await expect(page.getByText('PDF Results')).toBeVisible();
  await expect(page.getByTestId('search-result-card').filter({ hasText: 'Semantic' }).first()).toBeVisible();
  expect(await requestsTo(backend, '/pdfSearch')).toBe(1);

  // Shortening the text and restoring it brings back a query already answered. The count must
  // still be 1 after the wait, although the results are shown again.
  await field.fill('da');
  await field.fill('dat');
  await expect(page.getByText('PDF Results')).toBeVisible();
  await page.waitForTimeout(800);
  expect(await requestsTo(backend, '/pdfSearch')).toBe(1);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Discover Knowledge')).toBeVisible();
  await expect(field).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  await section(page, 'newly-launched').nth(1).click();
  await expect(page.getByTestId('book-details-portrait').getByText('Book Description')).toBeVisible();
});

test('failures: the resource list, a download and a search', async ({ page, backend }) => {
  // With ten failures in store, repeated loads during this part fail as well.
  await backend.fault({ path: '/api/resources', status: 500, count: 10 });
  await signIn(page, members.amina);
  await expect(page.getByText('Failed to load resources: 500').first()).toBeVisible();
  await expect(page.getByTestId('featured-name')).toHaveText('Loading...');

  // Unused failures would otherwise hit the reload, and the book could not be opened.
  await backend.clearFaults();
  await page.reload();
  await openNewestBook(page);
  // Set once the book is open, so that the single failure is still there for the download.
  await backend.fault({ path: '/api/resources/resources/*', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(snackBar(page, 'Download failed: 500')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // A single failure: the first search uses it up, and Try Again then gets real results.
  await backend.fault({ path: '/pdfSearch', status: 500, count: 1 });
  await page.getByLabel('Search books, authors, or content...').fill('glacier');
  await expect(page.getByText('Server Issue')).toBeVisible();
  await expect(snackBar(page, 'Failed to fetch search results: 500')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('PDF Results')).toBeVisible();
  await expect(page.getByTestId('search-result-card').first()).toContainText('Nordic Ice');
});

test('a download answered with JSON instead of the PDF fails and saves nothing; the next one saves the book', async ({ page, backend }) => {
  await signIn(page, members.amina);
  await openNewestBook(page);
  const saved: Download[] = [];
  page.on('download', (download) => saved.push(download));
  // The status is 200, so the failure can be noticed only from the content of the answer.
  await backend.fault({ path: '/api/resources/resources/*', status: 200, body: '{"message":"Not found"}', count: 1 });
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(snackBar(page, 'Download error: Exception: The file received is not a PDF')).toBeVisible();
  // Checked after the error bar has appeared, when the attempt is over; before that an empty list
  // would prove nothing.
  expect(saved).toHaveLength(0);

  // The fault was good for one request, so the same button now receives the real PDF.
  const next = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect(await startsWithPdf(await next)).toBe(true);
  await expect(snackBar(page, 'Downloaded to Downloads folder!')).toBeVisible();
});
