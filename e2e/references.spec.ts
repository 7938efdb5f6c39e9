/*
 * Drives the reference list in a browser, from loading through search, filters and selection to
 * adding, deleting, citing and exporting. All tests but the one for a failed load begin with
 * openReferences, which waits for the member's full set of rows, so later counts can be written
 * relative to AMINA_REFERENCE_COUNT. Rows are counted through visibleRows and check boxes are
 * found by title through rowCheckbox, while exportAs carries one export from selection to file
 * text. Where the screen can't show what was sent or stored, the tests read the backend's log or
 * its API.
 */
import { readFile } from 'node:fs/promises';

import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

/**
 * Must equal the number of references the test data gives this member. The tests add to it or
 * subtract from it, so three deletions are expected to leave 9 - 3 = 6 rows.
 */
const AMINA_REFERENCE_COUNT = 9;

/**
 * A test id also matches elements that are in the page but hidden, so the filter keeps the count
 * to rows a member can see.
 */
function visibleRows(page: Page): Locator {
  return page.getByTestId('reference-row').filter({ visible: true });
}

/**
 * Without `exact`, the name would match as a substring, and a title contained in a longer one
 * would find two boxes.
 */
function rowCheckbox(page: Page, title: string): Locator {
  return page.getByRole('checkbox', { name: `Select ${title}`, exact: true });
}

async function openReferences(page: Page): Promise<void> {
  await signIn(page, members.amina);
  await openTab(page, 'Ref. Manager');
  // The full count is the sign that loading is over. Searching or selecting before that could act
  // on a list that is still filling.
  await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT, { timeout: 15_000 });
}

function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar');
}

/**
 * Selects the titles, exports them in one format and gives the suggested file name with the file's
 * text. The boxes must be unchecked at the start, since a click toggles them. They are unchecked
 * again at the end, which lets one test call this several times with the same titles.
 */
async function exportAs(page: Page, option: string, titles: string[]): Promise<{ name: string; text: string }> {
  for (const title of titles) await rowCheckbox(page, title).click();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  // The number comes from the titles passed in, so two titles need "Export 2 Selected References".
  // A selection left over from earlier would show here as a wrong number.
  await expect(page.getByText(`Export ${titles.length} Selected References`)).toBeVisible();
  // Listening starts before the click, because the download event could otherwise fire unseen.
  const downloadPromise = page.waitForEvent('download');
  await page.getByRole('button', { name: option }).click();
  const download = await downloadPromise;
  // `path()` resolves once the download has finished, so the text read here is the whole file.
  const text = await readFile(await download.path(), 'utf8');
  // Sharing clears the selection.
  for (const title of titles) await expect(rowCheckbox(page, title)).toHaveAttribute('aria-checked', 'false');
  return { name: download.suggestedFilename(), text };
}

test.describe('reference manager', () => {
  test('lists the member references, and the search narrows the rows', async ({ page }) => {
    await openReferences(page);
    await expect(page.getByText('Glacier Retreat in Northern Scandinavia')).toBeVisible();
    // The rows have already loaded at this point, so the absence isn't just that of an empty page.
    await expect(page.getByText('Permafrost Thaw and Methane Release')).toHaveCount(0);

    const search = page.getByLabel('Search for references');
    // Typed in lower case while the title has "Glacier", so the match must ignore case.
    await search.fill('glacier');
    await expect(visibleRows(page)).toHaveCount(1);
    await expect(visibleRows(page).first()).toContainText('Ålund, Sofia; Berg, Erik');
    await expect(page.getByTestId('filter-status')).toHaveText(
      `Showing 1 of ${AMINA_REFERENCE_COUNT} references • Filtered by Active filters`,
    );

    await search.fill('nothing like this');
    await expect(page.getByText('No results for "nothing like this"')).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);
  });

  test('a row answers to the keyboard, and its check box and copy button do not open it', async ({ page, context, backend }) => {
    // The copy needs clipboard permission, granted here for the app's own origin before the page
    // is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await openReferences(page);
    const title = 'Glacier Retreat in Northern Scandinavia';
    const row = visibleRows(page).filter({ hasText: title });
    const box = rowCheckbox(page, title);
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // The click has already checked the box, so Space must uncheck it. The row is then unselected
    // for the steps that follow.
    await box.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Enter is pressed on a button inside the row. If the key also reached the row, the details
    // would open, which the count of zero below rules out.
    await page.getByRole('button', { name: `Copy citation of ${title}` }).press('Enter');
    await expect(page.getByText('Copy Citation As:')).toBeVisible();
    await page.getByRole('button', { name: 'APA Style' }).click();
    await expect(snackBar(page)).toContainText('APA citation copied to clipboard');
    await expect(page.getByTestId('reference-details')).toHaveCount(0);
    // A long title stays on its one line.
    await expect(row.getByTestId('reference-title')).toHaveCSS('white-space', 'nowrap');
    await expect(row.getByTestId('reference-title')).toHaveCSS('text-overflow', 'ellipsis');

    // The same key on the row itself does open the details, so the earlier check can't pass merely
    // because Enter does nothing.
    await row.press('Enter');
    const details = page.getByTestId('reference-details');
    await expect(details.getByTestId('reference-title')).toHaveText(title);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);
    // Searching after "Back" shows that the list still reacts and isn't only drawn again.
    await page.getByLabel('Search for references').fill('glacier');
    await expect(visibleRows(page)).toHaveCount(1);
  });

  test('the tag and author dialogs filter, and "Clear All" restores the rows', async ({ page }) => {
    await openReferences(page);

    await page.getByRole('button', { name: 'Tags', exact: true }).click();
    const tagDialog = page.getByTestId('tag-filter-dialog');
    await expect(tagDialog.getByText('Filter by Tags')).toBeVisible();
    // The number in the name is how many references carry the tag. It has to agree with the three
    // rows left after "Apply".
    await tagDialog.getByRole('checkbox', { name: 'climate  (3)' }).click();
    await expect(tagDialog.getByText('Filtered by 1 tag')).toBeVisible();
    await tagDialog.getByRole('button', { name: 'Apply (1 tag)' }).click();
    await expect(tagDialog).toHaveCount(0);
    await expect(visibleRows(page)).toHaveCount(3);
    await expect(page.getByText('• Tags: climate')).toBeVisible();

    // The tag filter has to go before the author filter is tried, so that the single row expected
    // later is the work of the author filter alone.
    await page.getByRole('button', { name: 'Clear All', exact: true }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const authorDialog = page.getByTestId('author-filter-dialog');
    await authorDialog.getByLabel('Search authors').fill('smith');
    await authorDialog.getByRole('checkbox', { name: 'Smith, J.', exact: true }).click();
    await expect(authorDialog.getByText('Selected Authors (1):')).toBeVisible();
    await authorDialog.getByRole('button', { name: 'Apply', exact: true }).click();
    // An author entry stands for the whole stored author text. "{Deep} Learning & Society" is by
    // "Smith, J.; Müller, K." and is not among the results for "Smith, J.", which is why one row
    // is expected and not two.
    await expect(visibleRows(page)).toHaveCount(1);
    await expect(page.getByText('Carbon Accounting for University Campuses')).toBeVisible();
    await expect(page.getByTestId('filter-status')).toContainText('Filtered by 1 author');

    await page.getByRole('button', { name: 'Clear All', exact: true }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);
  });

  test('adds a reference looked up by its DOI', async ({ page }) => {
    await openReferences(page);
    await page.getByRole('button', { name: '+ Add Entry' }).click();
    await expect(page.getByText('Add Reference Manually')).toBeVisible();

    await page.getByTestId('identifier-field').fill('10.5555/pellora.2020.001');
    await page.getByRole('button', { name: 'Look up identifier' }).click();
    // The success bar is awaited first, because the lookup is what fills the fields read below.
    await expect(snackBar(page)).toContainText('Reference fetched successfully!', { timeout: 10_000 });
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Reading Rooms as Research Infrastructure');
    await expect(page.getByLabel('Authors', { exact: true })).toHaveValue('Okafor, Amina; Lindqvist, Björn');
    await expect(page.getByLabel('Volume', { exact: true })).toHaveValue('14');

    // Asking for a text box tells this field apart from the list's "Tags" button, which has the
    // same name.
    await page.getByRole('textbox', { name: 'Tags', exact: true }).fill('libraries, infrastructure');
    // `exact` matters here: as a substring, "Add Entry" would also match the list's "+ Add Entry"
    // button.
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 1, { timeout: 15_000 });
    await expect(page.getByText('Reading Rooms as Research Infrastructure')).toBeVisible();
  });

  test('adds a reference typed by hand', async ({ page, backend }) => {
    await openReferences(page);
    await page.getByRole('button', { name: '+ Add Entry' }).click();
    await page.getByLabel('Title', { exact: true }).fill('Hand-kept Catalogues of a Village Library');
    await page.getByLabel('Authors', { exact: true }).fill('Okafor, Amina');
    await page.getByLabel('Year', { exact: true }).fill('2017');
    await page.getByRole('button', { name: 'Add Entry', exact: true }).click();
    await expect(page.getByText('Hand-kept Catalogues of a Village Library')).toBeVisible({ timeout: 15_000 });
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT + 1);
    // Asks the API for this member's references, since the screen doesn't show in which form the
    // date was stored.
    const stored = (await backend.api(members.amina.email, 'GET', '/references?created_by=7f3c2a10-5b1e-4c8e-9d2a-1a2b3c4d5e6f')) as {
      title: string;
      publication_date: string;
    }[];
    // A year typed alone is stored as just "2017", with no month or day made up for it. If the
    // title is not found, the value is undefined and the check fails.
    expect(stored.find((r) => r.title === 'Hand-kept Catalogues of a Village Library')?.publication_date).toBe('2017');
  });

  test('deletes two selected references', async ({ page, backend }) => {
    await openReferences(page);
    await rowCheckbox(page, 'Glacier Retreat in Northern Scandinavia').click();
    await rowCheckbox(page, 'Archival Practices in the Digital Age').click();
    await page.getByRole('button', { name: 'Delete selected references' }).click();
    await expect(
      page.getByText('Are you sure you want to delete 2 reference(s)? This action cannot be undone.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(snackBar(page)).toContainText('2 reference(s) deleted successfully');
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT - 2);
    await expect(page.getByText('Glacier Retreat in Northern Scandinavia')).toHaveCount(0);
    // The button belongs to a selection, so it must disappear once the selected rows are deleted.
    await expect(page.getByRole('button', { name: 'Delete selected references' })).toHaveCount(0);
    const deletes = (await backend.log()).filter((entry) => entry.method === 'DELETE');
    // One request goes out for each reference, so two selected rows make two DELETE entries in the
    // log.
    expect(deletes).toHaveLength(2);
  });

  test('copies an APA citation to the clipboard', async ({ page, context, backend }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await openReferences(page);
    await page.getByRole('button', { name: 'Copy citation of Glacier Retreat in Northern Scandinavia' }).click();
    await expect(page.getByText('Copy Citation As:')).toBeVisible();
    await page.getByRole('button', { name: 'APA Style' }).click();
    await expect(snackBar(page)).toContainText('APA citation copied to clipboard');
    // Reads the real clipboard from within the page, because the bar alone would not prove what
    // was copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe('Ålund, Sofia; Berg, Erik. Glacier Retreat in Northern Scandinavia. Journal Article.');
  });

  test('exports a selection as BibTeX, RIS, EndNote and Word', async ({ page }) => {
    await openReferences(page);
    // The first reference has braces, an ampersand and a full set of fields, which tests escaping
    // and field order. The second has accented author names and no date, which tests the encoding
    // and the fallback year.
    const titles = ['{Deep} Learning & Society', 'Monsoon Variability and Rice Yields in the Mekong Delta'];
    const thisYear = String(new Date().getFullYear());

    const bib = await exportAs(page, 'BibTeX (.bib)', titles);
    expect(bib.name).toBe('references.bib');
    // The title's own braces stay inside the outer pair, giving `{{Deep} Learning & Society}`, and
    // the ampersand is written as it is. The empty last item makes the joined text end in a line
    // break after the closing brace.
    expect(bib.text).toContain(
      [
        '@article{ref0a1b2c3d-0000-4000-a000-00000000a001,',
        '  title={{Deep} Learning & Society},',
        '  author={Smith, J.; Müller, K.},',
        '  year={2021},',
        '  journal={Journal of Technology & Culture},',
        '  volume={12},',
        '  pages={45-67},',
        '  doi={10.5555/jtc.2021.0345},',
        '}',
        '',
      ].join('\n'),
    );
    // No year and no date: the current year.
    expect(bib.text).toContain(`  year={${thisYear}},`);
    // Every entry is followed by a blank line, the last one included.
    expect(bib.text.endsWith('}\n\n')).toBe(true);
    // The `m` flag lets `^` match at each line start, so this counts entries: two titles, two
    // matches.
    expect(bib.text.match(/^@article\{/gm)).toHaveLength(2);

    const ris = await exportAs(page, 'RIS (.ris)', titles);
    expect(ris.name).toBe('references.ris');
    expect(ris.text).toContain(
      ['TY  - JOUR', 'TI  - {Deep} Learning & Society', 'AU  - Smith, J.; Müller, K.', 'PY  - 2021'].join('\n'),
    );
    // Joining the lines in one string also checks their order: authors, then year, then journal,
    // with nothing between them.
    expect(ris.text).toContain(`AU  - Nguyễn Thị Lan; Trần Văn Minh\nPY  - ${thisYear}\nJO  - Asian Journal of Agronomy\n`);
    // The closing tag has two spaces before the hyphen and one after it. The `$` makes sure that
    // the trailing space is there and that nothing follows it.
    expect(ris.text.match(/^ER {2}- $/gm)).toHaveLength(2);

    const endnote = await exportAs(page, 'EndNote (.xml)', titles);
    expect(endnote.name).toBe('references.xml');
    expect(endnote.text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<xml>\n<records>\n')).toBe(true);
    // In XML the ampersand has to become `&amp;`, or the file could not be parsed. Braces mean
    // nothing there and stay as they are.
    expect(endnote.text).toContain('<title>{Deep} Learning &amp; Society</title>');
    expect(endnote.text).toContain('<full-title>Journal of Technology &amp; Culture</full-title>');
    expect(endnote.text.endsWith('</records>\n</xml>\n')).toBe(true);

    const word = await exportAs(page, 'Microsoft Word (.xml)', titles);
    expect(word.name).toBe('references_word.xml');
    expect(word.text).toContain(
      '<b:Sources xmlns:b="http://schemas.openxmlformats.org/officeDocument/2006/bibliography" xmlns="http://schemas.openxmlformats.org/officeDocument/2006/bibliography">',
    );
    // The tags count from zero within the export, so two references give ref0 and ref1.
    expect(word.text).toContain('<b:Tag>ref0</b:Tag>');
    expect(word.text).toContain('<b:Tag>ref1</b:Tag>');
    // The author text is not split: both names go into a single last-name element.
    expect(word.text).toContain('<b:Last>Smith, J.; Müller, K.</b:Last>');
    expect(word.text.endsWith('</b:Sources>\n')).toBe(true);
  });

  test('a load answered 500 shows the error view, and Retry brings the table back', async ({ page, backend }) => {
    // Planned before the sign-in so that the first load meets it. With a count of 1 it is then
    // used up, and the retry gets a normal answer.
    await backend.fault({ method: 'GET', path: '/api/references', count: 1, status: 500 });
    await signIn(page, members.amina);
    await openTab(page, 'Ref. Manager');
    await expect(page.getByText('Something Went Wrong')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Failed to load data. Please check your connection and try again.').first()).toBeVisible();
    // The button is looked up inside the bar, so this covers the bar's own way to reload and not
    // the error view's.
    await snackBar(page).getByRole('button', { name: 'Retry' }).click();
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT);
  });

  test('a delete that fails part-way keeps the rest selected, and Retry deletes only those', async ({ page, backend }) => {
    await openReferences(page);
    const titles = [
      'Glacier Retreat in Northern Scandinavia',
      'Archival Practices in the Digital Age',
      'Notes on Bibliographic Metadata',
    ];
    for (const title of titles) await rowCheckbox(page, title).click();
    // `skip: 1, count: 1` lets the first DELETE through, fails the second and leaves later ones
    // alone. With three selected, that puts the failure in the middle of the run.
    await backend.fault({ method: 'DELETE', path: '/api/references/*', skip: 1, count: 1, status: 500 });

    await page.getByRole('button', { name: 'Delete selected references' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(snackBar(page)).toContainText(
      'Failed to delete references: Our servers are experiencing issues. Please try again in a few minutes.',
    );
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    const firstRound = (await backend.log()).filter((entry) => entry.method === 'DELETE');
    // Two entries for three selected references: the run stops at the failure, and the third
    // request is not sent.
    expect(firstRound.map((entry) => entry.status)).toEqual([200, 500]);

    await snackBar(page).getByRole('button', { name: 'Retry' }).click();
    await expect(
      page.getByText('Are you sure you want to delete 2 reference(s)? This action cannot be undone.'),
    ).toBeVisible();
    // Behind the question: the deleted one has left the table, the other two are still selected.
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT - 1);
    const stillListed = page.getByRole('checkbox', { name: /^Select / }).filter({ visible: true });
    // `and` keeps elements that match both locators, so this counts the listed boxes that are
    // checked.
    await expect(stillListed.and(page.locator('[aria-checked="true"]'))).toHaveCount(2);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(snackBar(page)).toContainText('2 reference(s) deleted successfully');
    await expect(visibleRows(page)).toHaveCount(AMINA_REFERENCE_COUNT - 3);
    for (const title of titles) await expect(page.getByText(title)).toHaveCount(0);
    const deletes = (await backend.log()).filter((entry) => entry.method === 'DELETE');
    // The first round gave 200 and 500, and the retry gave 200 twice.
    expect(deletes.map((entry) => entry.status)).toEqual([200, 500, 200, 200]);
    // Four requests on three paths mean that just the failed one was repeated. A second request
    // for the reference already deleted would have shown up in the log.
    expect(new Set(deletes.map((entry) => entry.path)).size).toBe(3);
  });
});
