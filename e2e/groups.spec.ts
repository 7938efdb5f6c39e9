/*
 * Walks through the life of a group in the browser: creating it, inviting a member, leaving it,
 * filling, filtering and exporting its references, and deleting it. Some steps go through the
 * backend's API instead, to prepare state before the page that needs it signs in. Between these
 * flows, layout tests compare the bounding boxes of neighbouring controls at phone widths. The
 * small locator helpers are shared by the tests, and their text filters match substrings, so each
 * name passed in has to single out one element.
 */
import { readFile } from 'node:fs/promises';

import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

const GROUP = 'Field Notes';

/**
 * The braces and the ampersand matter: the RIS check further down expects this title to come out
 * character for character.
 */
const DEEP = '{Deep} Learning & Society';
const GLACIER = 'Glacier Retreat in Northern Scandinavia';
const CARBON = 'Carbon Accounting for University Campuses';
const SURVEY = 'A Survey of Explainable AI Methods';

/**
 * Builds a locator without waiting. A string matches as a substring in any letter case, while a
 * regular expression keeps its own case rules.
 */
function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

function card(page: Page, name: string): Locator {
  return page.getByTestId('group-card').filter({ hasText: name });
}

/**
 * The entry is looked up inside the popup only, and exactly, so the same words elsewhere on the
 * screen cannot be clicked by mistake.
 */
async function chooseFromMenu(page: Page, menuLabel: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: menuLabel }).click();
  await page.getByTestId('popup-menu').getByText(entry, { exact: true }).click();
}

function row(page: Page, title: string): Locator {
  return page.getByTestId('group-reference-row').filter({ hasText: title });
}

test('creates a group, invites the second member, who sees it and leaves it', async ({ page, browser, backend }) => {
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await expect(card(page, 'Reading Circle')).toBeVisible();

  await page.getByRole('button', { name: 'Create Group' }).click();
  await page.getByLabel('Enter group name').fill(GROUP);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(snackBar(page, 'Group created successfully')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(card(page, GROUP)).toContainText('1 Member');

  await chooseFromMenu(page, `Options for ${GROUP}`, 'Add Member');
  // The address is typed with quotes and surrounding spaces, and must still count as one invited
  // member.
  await page.getByLabel(/Enter emails like/).fill(` "${members.bjorn.email}" `);
  await page.getByRole('button', { name: 'Add Members' }).click();
  await expect(snackBar(page, '1 member invited successfully')).toBeVisible();

  // The member accepts through the API; the app's inbox is tested on its own.
  const inbox = (await backend.api(members.bjorn.email, 'GET', '/groups/pending-invitations')) as {
    pending_invitations: { id: string; name: string }[];
  };
  // The inbox can hold invitations to other groups, so the new one is picked by name.
  const invitation = inbox.pending_invitations.find((entry) => entry.name === GROUP);
  expect(invitation).toBeDefined();
  // Accepted before the second member signs in, so the group should be in the list that page
  // loads.
  await backend.api(members.bjorn.email, 'GET', `/groups/${invitation!.id}/accept-invitation`);

  // A second context has its own cookies and storage, so both members stay signed in at once.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const page2 = await context.newPage();
  await signIn(page2, members.bjorn);
  await openTab(page2, 'Groups');
  await expect(card(page2, GROUP)).toBeVisible();

  // The member leaves from the group's own screen, which closes once the group is left.
  await card(page2, GROUP).click();
  // Either text proves that the group's screen has opened, whether or not the group has
  // references.
  await expect(page2.getByText('Group References').or(page2.getByText('No References Found'))).toBeVisible();
  await chooseFromMenu(page2, 'Group menu', 'Leave Group');
  await expect(page2.getByText(`Are you sure you want to leave "${GROUP}"?`)).toBeVisible();
  await page2.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(snackBar(page2, 'You have left the group')).toHaveCount(1);
  await expect(card(page2, GROUP)).toHaveCount(0);
  await expect(card(page2, 'Reading Circle')).toBeVisible();
  await context.close();
});

test('a group with a long unbroken name keeps its menu button on its card', async ({ page }) => {
  // With no space or hyphen, the name offers no ordinary place to wrap and pushes against the menu
  // button.
  const long = 'Interdisziplinaeresforschungszentrumfuerdigitalegeisteswissenschaften';
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await page.getByRole('button', { name: 'Create Group' }).click();
  await page.getByLabel('Enter group name').fill(long);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(card(page, long)).toContainText('1 Member');
  const menu = page.getByRole('button', { name: `Options for ${long}` });
  // Room left between the menu button's right edge and the card's.
  const room = async () => {
    // A card from x = 16 with width 358 ends at 374; a button ending at 366 leaves 8, and one
    // pushed to 380 gives -6 and fails. A missing box gives -1, so the poll keeps trying instead
    // of passing.
    const box = await card(page, long).boundingBox();
    const control = await menu.boundingBox();
    return box && control ? box.x + box.width - (control.x + control.width) : -1;
  };
  await expect.poll(room).toBeGreaterThanOrEqual(0);
  await chooseFromMenu(page, `Options for ${long}`, 'Add Member');
  await expect(page.getByLabel(/Enter emails like/)).toBeVisible();
});

test('on a narrow phone the group name field stays inside the create dialog', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await page.getByRole('button', { name: 'Create Group' }).click();
  const field = page.getByLabel('Enter group name');
  // The dialog's content ends where its "Create" button ends.
  const room = async () => {
    // Both right edges are read afresh on each poll, and -1 stands for a box that is not there
    // yet.
    const create = await page.getByRole('button', { name: 'Create', exact: true }).boundingBox();
    const box = await field.boundingBox();
    return create && box ? create.x + create.width - (box.x + box.width) : -1;
  };
  await expect.poll(room).toBeGreaterThanOrEqual(0);
  await field.fill(GROUP);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(card(page, GROUP)).toContainText('1 Member');
});

// Registers one test per size; the size in the title keeps the two names distinct.
for (const { width, height } of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${width} × ${height} the references header keeps its search field, hint and heading clear of the controls`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, members.amina);
    await openTab(page, 'Groups');
    await card(page, 'Reading Circle').click();
    const heading = page.getByText('Group References', { exact: true });
    await expect(heading).toBeVisible();
    // The measurements below are taken once, without retries, so the rows have to be in place
    // first.
    await expect(row(page, GLACIER)).toBeVisible();

    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      expect(found).not.toBeNull();
      return found!;
    };
    const field = await box(page.getByTestId('group-search-field'));
    const input = await box(page.getByLabel('Search group references'));
    const filter = await box(page.getByRole('button', { name: 'Filter', exact: true }));
    // Asks for a 16 px gap with half a pixel of tolerance: if the filter button starts at 256, the
    // field may end at 240.5 at most.
    expect(field.x + field.width).toBeLessThanOrEqual(filter.x - 16 + 0.5);
    expect(input.x + input.width).toBeLessThanOrEqual(field.x + field.width + 0.5);

    // The hint stays inside the field, cut with an ellipsis where it does not fit.
    const hint = page.getByTestId('group-search-hint');
    await expect(hint).toHaveText('Search by title, author, source, year...');
    const hintBox = await box(hint);
    expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(input.x + input.width + 0.5);
    // A scrollWidth above the clientWidth means the text is wider than its element, so part of it
    // is cut off.
    const drawn = await hint.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      overflow: getComputedStyle(element).textOverflow,
      wrap: getComputedStyle(element).whiteSpace,
    }));
    if (drawn.cut) expect(drawn.overflow).toBe('ellipsis');
    expect(drawn.wrap).toBe('nowrap');
    // The ellipsis check runs only when the hint is cut. Requiring a cut at 320 px makes sure that
    // at least one size exercises it.
    if (width === 320) expect(drawn.cut).toBe(true);

    // The heading wraps before it reaches "+ Add New", and keeps 8 px from it.
    const title = await box(heading);
    const addNew = await box(page.getByRole('button', { name: '+ Add New' }));
    expect(title.x + title.width).toBeLessThanOrEqual(addNew.x - 8 + 0.5);
    // The box alone would not reveal text spilling out of it, so the content width is compared as
    // well.
    expect(await heading.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

    // The member searches: the hint gives way to the text, which filters the rows.
    await page.getByLabel('Search group references').fill('Glacier');
    await expect(hint).toHaveCount(0);
    await expect(page.getByTestId('group-reference-row')).toHaveCount(1);
    await expect(row(page, GLACIER)).toBeVisible();
  });
}

test('adds references from the table, filters them, removes one, exports RIS, and deletes the group', async ({
  page,
  backend,
}) => {
  // Created through the API before sign-in, as the creation dialog has its own test.
  await backend.api(members.amina.email, 'POST', '/groups', { name: GROUP });
  await signIn(page, members.amina);
  await openTab(page, 'Groups');
  await card(page, GROUP).click();
  await expect(page.getByText('No References Found')).toBeVisible();

  // The reference table replaces the details screen, and is replaced by it after the addition.
  await page.getByRole('button', { name: 'Add References' }).click();
  await expect(page.getByText('All References')).toBeVisible();
  for (const title of [DEEP, GLACIER, CARBON, SURVEY]) {
    await page.getByRole('checkbox', { name: `Select ${title}` }).click();
  }
  await page.getByRole('button', { name: 'Add to Group' }).click();
  const picker = page.getByTestId('group-picker');
  await expect(picker.getByText('Select Groups (1 Selected)')).toBeVisible();
  // The group the member came from is already ticked, so the test adds without choosing it.
  await expect(picker.getByRole('checkbox', { name: GROUP })).toBeChecked();
  await picker.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(snackBar(page, 'References added to groups successfully')).toBeVisible();
  await expect(page.getByText('Group References')).toBeVisible();
  await expect(page.getByTestId('group-reference-row')).toHaveCount(4);

  // By author: "Smith, J." keeps the two references whose authors contain it.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const authors = page.getByTestId('author-filter-dialog');
  await authors.getByLabel('Search authors').fill('smith');
  await authors.getByRole('checkbox', { name: 'Smith, J.', exact: true }).click();
  await expect(authors.getByText('Selected Authors (1):')).toBeVisible();
  await authors.getByRole('button', { name: 'Apply' }).click();
  await expect(authors).toHaveCount(0);
  await expect(page.getByText('Showing 2 of 4 references')).toBeVisible();
  // An array checks count and order together: exactly two rows, with the Deep title first.
  await expect(page.getByTestId('group-reference-row')).toHaveText([/Deep/, /Carbon Accounting/]);

  // Then by tag, on top of the author.
  await page.getByRole('button', { name: 'Tag', exact: true }).click();
  const tags = page.getByTestId('tag-filter-dialog');
  await tags.getByRole('checkbox', { name: 'climate' }).click();
  await expect(tags.getByRole('button', { name: 'Apply (1)' })).toBeVisible();
  await tags.getByRole('button', { name: 'Apply (1)' }).click();
  // The filters combine: the author leaves 2 of 4, and the tag narrows those to 1.
  await expect(page.getByText('Showing 1 of 4 references')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tag (1)' })).toBeVisible();
  await expect(page.getByTestId('group-reference-row')).toHaveText([/Carbon Accounting/]);

  // Remove it, with the confirmation; the screen stays open.
  await page.getByRole('checkbox', { name: `Select ${CARBON}` }).click();
  await page.getByRole('button', { name: 'Remove from Group' }).click();
  await expect(page.getByText('Are you sure you want to remove 1 reference(s) from this group?', { exact: false })).toBeVisible();
  // Exact, because "Remove from Group" contains the same word.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(snackBar(page, 'References removed successfully!')).toBeVisible();
  // The filters outlive the removal of their only match, so the list is empty although 3
  // references remain. Clearing them brings those back.
  await expect(page.getByText('No references match the selected filters')).toBeVisible();
  await page.getByRole('button', { name: 'Clear All' }).click();
  await expect(page.getByTestId('group-reference-row')).toHaveCount(3);
  await expect(row(page, CARBON)).toHaveCount(0);

  // Export the selection as RIS: the web build downloads the text.
  await page.getByRole('checkbox', { name: `Select ${GLACIER}` }).click();
  await page.getByRole('checkbox', { name: `Select ${DEEP}` }).click();
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await expect(page.getByText('Export 2 Selected References')).toBeVisible();
  // The wait starts before the click; started afterwards, it could miss the download event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'RIS (.ris)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('references.ris');
  const text = await readFile((await download.path())!, 'utf8');
  // The whole file is compared. Glacier was ticked first but Deep comes first, so the output does
  // not follow the order of ticking. Each record closes with "ER  - " and a blank line, the last
  // one included: the two final empty strings make the text end in two newlines.
  expect(text).toBe(
    [
      'TY  - JOUR',
      `TI  - ${DEEP}`,
      'AU  - Smith, J.; Müller, K.',
      'JO  - Journal of Technology & Culture',
      'PY  - 2021',
      'VL  - 12',
      'SP  - 45-67',
      'DO  - 10.5555/jtc.2021.0345',
      'ER  - ',
      '',
      'TY  - JOUR',
      `TI  - ${GLACIER}`,
      'AU  - Ålund, Sofia; Berg, Erik',
      'JO  - Nordic Climate Review',
      'PY  - 2019',
      'VL  - 31',
      'SP  - 1-22',
      'DO  - 10.5555/ncr.2019.0031',
      'ER  - ',
      '',
      '',
    ].join('\n'),
  );
  // A finished export clears the selection.
  await expect(page.getByRole('checkbox', { name: `Select ${DEEP}` })).not.toBeChecked();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The owner deletes the group: reported once, after the answer, and its screen closes.
  await chooseFromMenu(page, 'Group menu', 'Delete Group');
  await expect(page.getByText(`Are you sure you want to delete "${GROUP}"? This action cannot be undone.`)).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(snackBar(page, 'Group deleted successfully')).toHaveCount(1);
  await expect(card(page, 'Reading Circle')).toBeVisible();
  await expect(card(page, GROUP)).toHaveCount(0);
  // The looser pattern, checked again once the list is back, also counts a message worded
  // differently, so a second report of the deletion would fail here.
  await expect(snackBar(page, /deleted/)).toHaveCount(1);
});
