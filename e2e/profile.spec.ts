/*
 * Drives the profile screen in a real browser and checks what the member sees, partly against the
 * backend's own request log. A test signs in, opens the Profile tab through the shared helpers,
 * acts, then waits on test ids, roles and placeholders. Where persistence matters, the page is
 * reloaded so that what is shown comes from the stored profile and not from memory. Failures are
 * staged by registering a fault for a method and path before the step that sends the request; a
 * fault answers a set number of requests, after which the same action can succeed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

/**
 * Has to equal the seeded member's stored summary. At 188 characters it is longer than the 150 the
 * collapsed view shows, so "Read More.." is offered.
 */
const SEEDED_SUMMARY =
  'Research librarian working on machine learning ethics and climate data curation. I help researchers plan systematic reviews, keep their reference libraries tidy and publish open data sets.';
const PNG_PATH = path.resolve(__dirname, '../local-backend/media/profile-photos/amina-okafor.png');
/**
 * Listed in screen order, because the assertion that takes this array matches the rows in
 * sequence.
 */
const ROWS = ['Media', 'Gallery', 'Change Password', 'Privacy Policy', 'Terms & Condition', 'Help & Support', 'Logout'];

/**
 * A string matches as a case-insensitive substring, so a caller may give only part of the message;
 * a regular expression is needed for alternatives.
 */
function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

/**
 * Matching is by substring here too: a count of 0 for "Python" means that no chip of that kind
 * contains the word at all.
 */
function chip(page: Page, kind: 'skill' | 'interest', text: string): Locator {
  return page.getByTestId(`${kind}-chip`).filter({ hasText: text });
}

/**
 * Waiting for the member's name means the profile has loaded, so callers can read the card
 * straight away. It cannot be used while a load is meant to fail, since the name never appears
 * then.
 */
async function openProfile(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name, { timeout: 30_000 });
}

/** A page reload restores the session; the Profile tab then shows the stored profile. */
async function reloadToProfile(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible({ timeout: 30_000 });
  await openProfile(page);
}

/** The login screen's "Start", the authorization page in its tab, back in the app. */
async function signInFromLoginScreen(page: Page, member: { email: string; password: string }): Promise<void> {
  // Listening starts before the click; a tab that opened before the listener was in place would be
  // missed and the wait would time out.
  const popupPromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Start' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel(/e-?mail/i).fill(member.email);
  await popup.getByLabel(/password/i).fill(member.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
  // The popup is left to itself: the sign-in counts as finished once the first page, not the
  // popup, shows its tabs.
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
}

/**
 * Reads the address once, without retrying on its value. Callers that expect it to change wrap
 * this in a poll.
 */
async function avatarSrc(page: Page): Promise<string | null> {
  return await page.getByTestId('avatar-image').locator('img').getAttribute('src');
}

test('shows the profile, and skill and summary edits survive a reload', async ({ page }) => {
  await signIn(page, members.amina);
  await openProfile(page);
  await expect(page.getByTestId('profile-department')).toHaveText('Digital Humanities');
  // The collapsed text is the first 150 characters plus three dots. For the seeded summary the cut
  // falls inside a word, so it ends "keep their reference libr...".
  await expect(page.getByTestId('profile-summary')).toHaveText(`${SEEDED_SUMMARY.slice(0, 150)}...`);
  await page.getByRole('button', { name: 'Read More..' }).click();
  await expect(page.getByTestId('profile-summary')).toHaveText(SEEDED_SUMMARY);
  for (const interest of ['machine learning', 'ethics', 'climate']) await expect(chip(page, 'interest', interest)).toBeVisible();
  for (const skill of ['Systematic reviews', 'Python', 'Metadata curation']) await expect(chip(page, 'skill', skill)).toBeVisible();
  await expect(page.getByTestId('info-Member Since')).toContainText('14 September 2023');
  await expect(page.getByTestId('info-Email Address')).toContainText(members.amina.email);
  // With an array, the rows must contain these texts in this order, one row per text; additional
  // rows would not fail it.
  await expect(page.getByTestId('setting-row')).toContainText(ROWS);

  // A tap outside an open input closes it and drops what was typed.
  await page.getByRole('button', { name: 'Add skill' }).click();
  // Clicking inside the input must leave it open, in contrast to the tap outside that follows.
  await page.getByPlaceholder('Add skill').click();
  await page.getByPlaceholder('Add skill').fill('Half typed');
  // The exact match keeps the tap on the heading; a loose one would also accept longer texts that
  // contain the word.
  await page.getByText('Summary', { exact: true }).click();
  await expect(page.getByPlaceholder('Add skill')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add skill' }).click();
  // An empty field on reopening shows that the draft was discarded and not merely hidden.
  await expect(page.getByPlaceholder('Add skill')).toHaveValue('');
  await page.getByPlaceholder('Add skill').click();
  await page.getByPlaceholder('Add skill').fill('Data stewardship');
  await page.getByPlaceholder('Add skill').press('Enter');
  await expect(chip(page, 'skill', 'Data stewardship')).toBeVisible();
  await page.getByRole('button', { name: 'Remove Python' }).click();
  await expect(chip(page, 'skill', 'Python')).toHaveCount(0);
  // Lets the skill saves finish before the summary edit starts, so the two do not overlap.
  await expect(page.getByTestId('profile-updating')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit summary' }).click();
  await page.getByPlaceholder('Enter your professional summary...').fill('Curator of open climate data.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snackBar(page, 'Profile updated successfully!')).toBeVisible();
  await expect(page.getByTestId('profile-summary')).toHaveText('Curator of open climate data.');

  await reloadToProfile(page);
  await expect(page.getByTestId('profile-summary')).toHaveText('Curator of open climate data.');
  await expect(chip(page, 'skill', 'Data stewardship')).toBeVisible();
  await expect(chip(page, 'skill', 'Python')).toHaveCount(0);
  // An untouched skill must still be there, which shows that saving the edits did not replace the
  // rest of the list.
  await expect(chip(page, 'skill', 'Systematic reviews')).toBeVisible();
});

test('a long unbroken skill wraps inside its chip, its remove control with it', async ({ page }) => {
  const long = 'Supercalifragilisticexpialidocious-metadata-interoperability';
  await signIn(page, members.amina);
  await openProfile(page);
  await page.getByRole('button', { name: 'Add skill' }).click();
  await page.getByPlaceholder('Add skill').fill(long);
  await page.getByPlaceholder('Add skill').press('Enter');
  const remove = page.getByRole('button', { name: `Remove ${long}` });
  // Room left between the drawn remove control's right edge and the chip's (its touch area may reach past).
  const room = async () => {
    const box = await chip(page, 'skill', long).boundingBox();
    // Measures the button's first child, the part that is drawn, because the button's own box
    // includes the touch area.
    const control = await remove.locator(':scope > *').first().boundingBox();
    // A chip at x 20 and 300 wide ends at 320; a control at 290 and 20 wide ends at 310, leaving
    // 10. A control sticking out gives a negative number, and a box that cannot be measured gives
    // -1, so both fail the check.
    return box && control ? box.x + box.width - (control.x + control.width) : -1;
  };
  // Polled because the chip may still be settling into its layout after the skill is added.
  await expect.poll(room).toBeGreaterThanOrEqual(0);
  // Both the save and any load have to be over before the chip is removed, so that neither is
  // still changing the list.
  await expect(page.getByTestId('profile-updating')).toHaveCount(0);
  await expect(page.getByTestId('profile-loading')).toHaveCount(0);
  await remove.click();
  await expect(chip(page, 'skill', long)).toHaveCount(0);
});

test('a long unbroken name keeps the edit image on the card', async ({ page }) => {
  const long = 'Wolfeschlegelsteinhausenbergerdorffvoralternwarengewissenhaft';
  await signIn(page, members.amina);
  await openProfile(page);
  const edit = page.getByRole('button', { name: 'Edit profile', exact: true });
  await edit.click();
  await page.getByPlaceholder('Enter your name...').fill(long);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snackBar(page, 'Profile updated successfully!')).toBeVisible();
  // Room left between the edit image's right edge and the card's.
  const room = async () => {
    const card = await page.getByTestId('profile-card').boundingBox();
    const control = await edit.boundingBox();
    return card && control ? card.x + card.width - (control.x + control.width) : -1;
  };
  await expect.poll(room).toBeGreaterThanOrEqual(0);
  await edit.click();
  // The editor must hold the whole name again, so fitting it on the card has not shortened the
  // value itself.
  await expect(page.getByPlaceholder('Enter your name...')).toHaveValue(long);
});

test('a failed load shows the error panel, and its retry the profile', async ({ page, backend }) => {
  // Both first loads (the root's and the screen's) are refused.
  await backend.fault({ method: 'GET', path: '/api/users/1', count: 2, status: 500 });
  await signIn(page, members.amina);
  // Opens the bare tab, as `openProfile` would wait for a name that is not shown here.
  await openTab(page, 'Profile');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expect(page.getByText('Our servers are experiencing issues. Please try again in a few minutes.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name);
  await expect(page.getByTestId('profile-department')).toHaveText('Digital Humanities');
});

test('under a failed load the settings list stays, and its Logout leads to the login screen', async ({ page, backend }) => {
  await backend.fault({ method: 'GET', path: '/api/users/1', count: 2, status: 500 });
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  const logout = page.getByRole('button', { name: 'Logout' });
  // Scrolling first and then checking the viewport shows that the row can be reached below the
  // error panel, not just that it exists.
  await logout.scrollIntoViewIfNeeded();
  await expect(logout).toBeInViewport();
  await logout.click();
  // The settings row and the confirmation share the label "Logout", so the search is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await signInFromLoginScreen(page, members.amina);
  await openProfile(page);
});

test('a photo picked from the gallery shows at once and after a reload; a refused upload shows its error', async ({
  page,
  backend,
}) => {
  await signIn(page, members.amina);
  await openProfile(page);
  // Pins the seeded picture's address, so the later checks can tell a new picture from the old
  // one.
  expect(await avatarSrc(page)).toMatch(/\/storage\/profile-photos\/amina-okafor\.png$/);

  await page.getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // The bytes come from an existing image on disk under a new file name. The checks therefore go
  // by the picture's address, not by how it looks.
  await (await chooser).setFiles({ name: 'new-me.png', mimeType: 'image/png', buffer: readFileSync(PNG_PATH) });
  // A data URL means the picked file itself is on display, before the stored copy has been
  // fetched.
  await expect.poll(() => avatarSrc(page)).toMatch(/^data:image\/png/);
  await expect(snackBar(page, 'Profile updated successfully!')).toBeVisible();

  await reloadToProfile(page);
  // After the reload the address is a storage path again, with a newly made name starting with
  // "1-" in place of the seeded file name.
  await expect.poll(() => avatarSrc(page)).toMatch(/\/storage\/profile-photos\/1-[0-9a-f-]+\.png$/);

  // Photo uploads go out as POST while the other profile edits use PUT. Registered only now, or
  // the first upload would have used up the single failure.
  await backend.fault({ method: 'POST', path: '/api/users/1', count: 1, status: 500 });
  await page.getByTestId('profile-avatar').click();
  const second = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await second).setFiles({ name: 'again.png', mimeType: 'image/png', buffer: readFileSync(PNG_PATH) });
  // Computed colours are reported in rgb form, so the red has to be written that way for the
  // comparison.
  await expect(snackBar(page, /Error: Error uploading profile image: /)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
});

/**
 * Opens the picture menu and answers the file chooser. The chooser is awaited from before the
 * click that triggers it, for the same reason as the popup above.
 */
async function pickPhoto(page: Page, name: string): Promise<void> {
  await page.getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: readFileSync(PNG_PATH) });
}

/**
 * The button and the input it opens share the wording "Add skill" or "Add interest", so one `kind`
 * finds both. Enter submits; the saved result is left to the caller to check.
 */
async function addToList(page: Page, kind: 'skill' | 'interest', text: string): Promise<void> {
  await page.getByRole('button', { name: `Add ${kind}` }).click();
  await page.getByPlaceholder(`Add ${kind}`).fill(text);
  await page.getByPlaceholder(`Add ${kind}`).press('Enter');
}

/** What the card shows of the member: the name, the picture and both lists. */
async function cardShown(page: Page) {
  return {
    name: await page.getByTestId('profile-name').textContent(),
    picture: await avatarSrc(page),
    skills: await page.getByTestId('skill-chip').allTextContents(),
    interests: await page.getByTestId('interest-chip').allTextContents(),
  };
}

/**
 * Each entry's `act` runs twice in its test, first refused and then accepted, so it must be
 * repeatable from the restored card. `method` must be the one that save sends, or the fault would
 * not hit it. `done` waits for the accepted result.
 */
const FAILED_SAVES: { save: string; method: 'PUT' | 'POST'; act: (page: Page) => Promise<void>; done: (page: Page) => Promise<void> }[] = [
  {
    save: 'a skill added',
    method: 'PUT',
    act: (page) => addToList(page, 'skill', 'Data stewardship'),
    done: (page) => expect(chip(page, 'skill', 'Data stewardship')).toBeVisible(),
  },
  {
    save: 'a skill removed',
    method: 'PUT',
    // The second run can only find this button if the failed removal has brought the chip back.
    act: (page) => page.getByRole('button', { name: 'Remove Python' }).click(),
    done: (page) => expect(chip(page, 'skill', 'Python')).toHaveCount(0),
  },
  {
    save: 'an interest added',
    method: 'PUT',
    act: (page) => addToList(page, 'interest', 'open science'),
    done: async (page) => {
      // The success bar is required as well as the chip, because the failure bar carries a
      // different text and cannot satisfy it.
      await expect(snackBar(page, 'Profile updated successfully!')).toBeVisible();
      await expect(chip(page, 'interest', 'open science')).toBeVisible();
    },
  },
  {
    save: 'an interest removed',
    method: 'PUT',
    act: (page) => page.getByRole('button', { name: 'Remove ethics' }).click(),
    done: (page) => expect(chip(page, 'interest', 'ethics')).toHaveCount(0),
  },
  {
    save: 'the name',
    method: 'PUT',
    act: async (page) => {
      await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
      await page.getByPlaceholder('Enter your name...').fill('amina okafor-reyes');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
    },
    // The card capitalises the first letter of each word parted by a space: "amina okafor-reyes"
    // shows as "Amina Okafor-reyes", with the letter after the hyphen left small.
    done: (page) => expect(page.getByTestId('profile-name')).toHaveText('Amina Okafor-reyes'),
  },
  {
    save: 'the photo',
    method: 'POST',
    act: (page) => pickPhoto(page, 'new-me.png'),
    done: async (page) => {
      await expect(snackBar(page, 'Profile updated successfully!')).toBeVisible();
      await expect.poll(() => avatarSrc(page)).toMatch(/^data:image\/png/);
    },
  },
];

for (const { save, method, act, done } of FAILED_SAVES) {
  test(`a failed save of ${save} shows the red bar and leaves the name and the picture as they were`, async ({
    page,
    backend,
  }) => {
    await signIn(page, members.amina);
    await openProfile(page);
    // Taken before the fault is set and before acting, so it describes the untouched card that the
    // failure must lead back to.
    const before = await cardShown(page);
    // Makes sure the snapshot holds a real picture; otherwise two missing pictures would compare
    // as equal.
    expect(before.picture).toMatch(/\/storage\/profile-photos\/amina-okafor\.png$/);
    await backend.fault({ method, path: '/api/users/1', count: 1, status: 500 });
    await act(page);
    // One pattern covers both kinds of save: the PUT edits report the status code, the photo
    // upload has its own wording.
    await expect(
      snackBar(page, /Error: (Failed to update profile\. Status code: 500|Error uploading profile image: )/),
    ).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(page.getByTestId('profile-updating')).toHaveCount(0);
    // Compares the name, the picture and both lists together, polling because the card may be put
    // back a moment after the bar appears.
    await expect.poll(() => cardShown(page)).toEqual(before);

    // The member tries again, and this time it goes through.
    await act(page);
    await done(page);
    // Guards against a save that succeeds but leaves the name blank on the card.
    await expect(page.getByTestId('profile-name')).not.toHaveText('');
  });
}

test('an interest the backend refuses goes with its red bar, and the next save goes through', async ({ page, backend }) => {
  // 132 characters: the backend takes at most 100.
  const refused =
    'Long-term preservation of research software, its data and its documentation across institutional repositories and archives worldwide';
  await signIn(page, members.amina);
  await openProfile(page);
  await addToList(page, 'interest', refused);
  await expect(snackBar(page, 'Error: Failed to update profile. Status code: 422')).toBeVisible();
  await expect(chip(page, 'interest', refused)).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText(members.amina.name);

  await addToList(page, 'skill', 'Data stewardship');
  await expect(chip(page, 'skill', 'Data stewardship')).toBeVisible();
  await expect(page.getByTestId('profile-updating')).toHaveCount(0);
  // Read once the updating mark is gone, so the second save has been answered and logged.
  const puts = (await backend.log()).filter((e) => e.method === 'PUT' && e.path === '/api/users/1').map((e) => e.status);
  // Exactly two saves, in order. A resend of the refused interest would add an entry, and one
  // still carried along in the skill's save would be refused again with 422.
  expect(puts).toEqual([422, 200]);

  await reloadToProfile(page);
  await expect(chip(page, 'skill', 'Data stewardship')).toBeVisible();
  await expect(chip(page, 'interest', refused)).toHaveCount(0);
  await expect(chip(page, 'interest', 'ethics')).toBeVisible();
});

test('changes the password: a wrong current one is refused, the new one signs in next time', async ({ page }) => {
  const next = 'a-new-reading-room';
  await signIn(page, members.amina);
  await openProfile(page);

  // Opens the dialog anew on each call, so the previous one must have been closed with "OK" first.
  // The new password is typed the same way twice; only the current one varies.
  const fill = async (current: string) => {
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByPlaceholder('Enter current password...').fill(current);
    await page.getByPlaceholder('Enter new password...').fill(next);
    await page.getByPlaceholder('Confirm new password...').fill(next);
    await page.getByRole('button', { name: 'Update' }).click();
  };

  await fill('not-my-password');
  await expect(page.getByRole('dialog').getByText('The current password is incorrect.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await fill(members.amina.password);
  await expect(page.getByRole('dialog').getByText('Password updated successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // No dialog may linger, since the logout below looks for its confirmation by the dialog role
  // alone.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // Signing in with the changed password is the proof that the backend stored it; the success
  // message alone would not show that.
  await signInFromLoginScreen(page, { email: members.amina.email, password: next });
  await openProfile(page);
});

test('on a narrow phone each password field keeps its eye button, which shows the text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, members.amina);
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  // The placeholder also names the eye button, as in "Show Enter new password...", which ties each
  // button to its own field.
  for (const hint of ['Enter current password...', 'Enter new password...', 'Confirm new password...']) {
    const field = page.getByPlaceholder(hint);
    await field.fill('reading');
    // Checked before the click, so that the later change of type can only come from the eye
    // button.
    await expect(field).toHaveAttribute('type', 'password');
    const eye = page.getByRole('button', { name: `Show ${hint}` });
    // The dialog's content ends where its "Update" button ends.
    const room = async () => {
      const update = await page.getByRole('button', { name: 'Update' }).boundingBox();
      const control = await eye.boundingBox();
      // If "Update" ends at 280 and the eye button at 276, the room is 4. An eye button pushed
      // past the edge gives a negative value.
      return update && control ? update.x + update.width - (control.x + control.width) : -1;
    };
    await expect.poll(room).toBeGreaterThanOrEqual(0);
    await eye.click();
    await expect(field).not.toHaveAttribute('type', 'password');
  }
});

test('the policy row opens the policy page in a new tab', async ({ page }) => {
  await signIn(page, members.amina);
  await openProfile(page);
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const policy = await popup;
  await policy.waitForLoadState('domcontentloaded');
  // Only the path is compared, so the test does not depend on the host or port it runs against.
  expect(new URL(policy.url()).pathname).toBe('/policy');
  await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Back in the app the member carries on where they were.
  await page.bringToFront();
  // That "Read More.." is still offered shows the summary is collapsed as before and the app still
  // responds after the tab switch.
  await page.getByRole('button', { name: 'Read More..' }).click();
  await expect(page.getByTestId('profile-summary')).toHaveText(SEEDED_SUMMARY);
});

// The same steps run twice, since the member must end up logged out on this device whether or not
// the backend hears of it.
for (const dropped of [false, true]) {
  test(`logout ends on the login screen without the tab bar${dropped ? ', also when the backend logout is dropped' : ''}`, async ({
    page,
    backend,
  }) => {
    await signIn(page, members.amina);
    await openProfile(page);
    // Failed in the browser itself: a connection the backend drops, Chromium sends again on
    // another one by itself, so the app would never see the failure.
    let aborted = 0;
    if (dropped) {
      // Installed before the logout is confirmed, so the request is caught on its way out and
      // never leaves the browser.
      await page.route('**/api/logout', async (route) => {
        aborted++;
        await route.abort('connectionreset');
      });
    }
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tab')).toHaveCount(0);
    const reached = (await backend.log()).filter((e) => e.method === 'POST' && e.path === '/api/logout').map((e) => e.status);
    // A normal logout reaches the backend once and gets 200; an aborted one leaves no entry there
    // at all.
    expect(reached).toEqual(dropped ? [] : [200]);
    // Proves that the app did send the request in the dropped case, and sent it just once, so the
    // empty log is not due to a skipped call.
    expect(aborted).toBe(dropped ? 1 : 0);
    // Takes the interception away before signing in again, so the rest of the test runs on the
    // ordinary network.
    await page.unrouteAll();
    await signInFromLoginScreen(page, members.amina);
    await openProfile(page);
  });
}
