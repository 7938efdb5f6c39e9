/*
 * Checks where things land on screen, not only that they exist: boxes are read in the browser at
 * fixed viewport sizes and compared as numbers. The helpers produce rectangles in viewport pixels,
 * from whole elements, clipped content or single words, and the checks on them mostly allow half a
 * pixel for rounding. The tests sign in as the same member, and those about the book page go
 * through openNewestBook before measuring. One loop repeats its tests over portrait sizes, another
 * over landscape sizes, and two further groups fix one landscape size each. A box is a snapshot,
 * so it must be read after the state it describes has appeared.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, signIn, test } from './support/fixtures';

/**
 * A rectangle in CSS pixels, measured from the top left of the viewport. Scrolling changes x and
 * y, so two boxes are comparable only if nothing scrolled between the readings.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Turns the null that boundingBox gives for an element without a box into an error, so callers can
 * do arithmetic on the result without checking it.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/**
 * Compares all four edges, each with half a pixel of slack for fractional layout. An inner right
 * edge at 300.4 passes against an outer one at 300, while 300.6 fails.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** Whether a point lies inside a box whose corners are rounded with the given radius. */
function insideRounded(x: number, y: number, box: Box, radius: number): boolean {
  // Radii that do not fit are scaled down together, as CSS does.
  const r = Math.min(radius, box.width / 2, box.height / 2);
  // Points outside the plain rectangle are ruled out first; the corner test below would otherwise
  // accept some that lie slightly beyond an edge, because of its tolerance.
  if (x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height) return false;
  // Moves the point to the nearest spot of the inner rectangle spanned by the corner centres. For
  // a 100 × 40 box at 0,0 with radius 30, r becomes 20: the point 2,2 is measured from 20,20 and
  // gives 648, more than 400.5, so it is outside. The point 50,0 is measured from 50,20 and gives
  // 400, so it is inside.
  const cx = Math.min(Math.max(x, box.x + r), box.x + box.width - r);
  const cy = Math.min(Math.max(y, box.y + r), box.y + box.height - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r ** 2 + 0.5;
}

/** The parts of an element's content that are drawn: each box cut to the ancestors that clip it. */
async function drawnBoxes(container: Locator): Promise<Box[]> {
  // The callback runs in the page, so it can use only its argument and browser globals, and it
  // hands back plain objects rather than DOM rectangles.
  return container.evaluate((root) => {
    const boxes: Box[] = [];
    // Only descendants are visited, not the root itself. A caller that wants an element's own box
    // included passes its parent.
    for (const element of root.querySelectorAll('*')) {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      // The walk goes on past the root up to the document element, since an ancestor further out
      // can cut the content as well.
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        // An ancestor that lets content overflow on both axes cuts nothing. Any other one is
        // applied to all four edges.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
      }
      // A box cut away entirely ends up with a negative size: top 100 against a clip that ends at
      // 90 gives a height of -10. Such boxes and slivers of up to half a pixel are left out.
      if (right - left > 0.5 && bottom - top > 0.5) boxes.push({ x: left, y: top, width: right - left, height: bottom - top });
    }
    return boxes;
  });
}

/**
 * The boxes of the words an element draws (a word that overflows its box included), without the
 * blanks, which a wrapped line lets hang past its edge undrawn.
 */
async function textBoxes(element: Locator): Promise<Box[]> {
  return element.evaluate((root) => {
    const boxes: Box[] = [];
    // Text nodes are walked rather than elements, so words nested in child elements are found too,
    // in document order.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Each run of non-blank characters becomes a range of its own. "Mark as Read" gives the
      // offsets 0–4, 5–7 and 8–12, and a text node of blanks gives none.
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken across lines has one rectangle per line, so a single word can add several
        // boxes.
        for (const rect of range.getClientRects()) {
          if (rect.width > 0.5 && rect.height > 0.5) boxes.push({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
        }
      }
    }
    return boxes;
  });
}

/**
 * Goes from Home to the details of the featured book. Waiting for the name first makes sure the
 * resources have arrived, so that the button opens this book.
 */
async function openNewestBook(page: Page): Promise<void> {
  await expect(page.getByTestId('featured-name')).toHaveText('Data: A/B Testing in Practice');
  await page.getByRole('button', { name: 'Check Now' }).click();
  await expect(page.getByText('Book Description').first()).toBeVisible();
}

// Each size gets its own describe block, because test.use applies to a whole block and not to a
// single test.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 820, height: 1180 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('search: Clear and the focus outline lie inside the rounded field, and each card shows its page label whole', async ({
      page,
    }) => {
      await signIn(page, members.amina);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const input = page.getByLabel('Search books, authors, or content...');
      // The outline is measured further down and depends on focus, so the field must hold the
      // focus before anything is read.
      await expect(input).toBeFocused();
      await input.fill('dat');
      // The input's parent element is the rounded field; the input itself has neither the field's
      // box nor its corner radius.
      const field = input.locator('..');
      const fieldBox = await boxOf(field);
      expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(viewport.width);

      const clear = page.getByRole('button', { name: 'Clear' });
      expectInside(await boxOf(clear), fieldBox);
      expectInside(await boxOf(input), fieldBox);
      // Grows the input's box by the outline's width and offset on each side. A width of 2 with an
      // offset of 1 adds 3 px per side, and a negative offset draws it inwards. With the style
      // "none" nothing is drawn, whatever the width says, so the spread is 0.
      const outline = await input.evaluate((element) => {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        const spread = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        return { x: rect.x - spread, y: rect.y - spread, width: rect.width + 2 * spread, height: rect.height + 2 * spread };
      });
      // The top left radius stands for all four corners in the check below.
      const radius = await field.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
      // Testing the corners is enough: a rounded box is convex, so a rectangle whose four corners
      // lie inside it lies inside it as a whole.
      for (const [x, y] of [
        [outline.x, outline.y],
        [outline.x + outline.width, outline.y],
        [outline.x, outline.y + outline.height],
        [outline.x + outline.width, outline.y + outline.height],
      ] as const) {
        expect(insideRounded(x, y, fieldBox, radius), `outline corner ${x},${y}`).toBe(true);
      }

      // A real click on Clear empties the field.
      await clear.click();
      await expect(input).toHaveValue('');
      await expect(page.getByText('Discover Knowledge')).toBeVisible();

      await input.fill('dat');
      const cards = page.getByTestId('search-result-card');
      await expect(cards.first()).toBeVisible();
      // The anchored pattern matches elements whose whole text is a label, so a card's running
      // text that mentions a page is not picked up.
      const labels = cards.getByText(/^(Page \d+|Resource|Document)$/);
      await expect(labels.first()).toBeVisible();
      // evaluateAll does not wait for elements, which is why the first label is awaited above.
      const drawn = await labels.evaluateAll((elements) =>
        elements.map((element) => ({
          text: element.textContent,
          height: element.getBoundingClientRect().height,
          needs: element.scrollHeight,
        })),
      );
      // Without this an empty list would pass the loop below untested.
      expect(drawn.length).toBeGreaterThan(0);
      // scrollHeight is the height the content needs, as a whole number, while the drawn height
      // may be fractional. A label 15.6 px high that needs 16 passes; one 14 px high is cut off
      // and fails.
      for (const label of drawn) expect(label.height, `${label.text}`).toBeGreaterThanOrEqual(label.needs - 0.5);
    });

    test('the new-book card holds "Check Now", which opens the book', async ({ page }) => {
      await signIn(page, members.amina);
      await expect(page.getByTestId('featured-name')).toHaveText('Data: A/B Testing in Practice');
      const card = page.getByTestId('new-book-card');
      const button = page.getByRole('button', { name: 'Check Now' });
      expectInside(await boxOf(button), await boxOf(card));
      await button.click();
      await expect(page.getByTestId('book-details-portrait').getByText('Book Description')).toBeVisible();
      // And back on Home, where the card is again.
      await page.getByTestId('book-details-portrait').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('featured-name')).toBeVisible();
    });

    test('the new-book card: the turned cover leaves the featured name uncovered', async ({ page }) => {
      await signIn(page, members.amina);
      const name = page.getByTestId('featured-name');
      await expect(name).toHaveText('Data: A/B Testing in Practice');
      // The cover has to be on screen before the points are probed, or nothing would be there to
      // overlap the name.
      await expect(page.getByTestId('featured-cover')).toBeVisible();
      // The words' own boxes are used because the element's box may include empty space that a
      // cover could overlap harmlessly.
      const lines = await textBoxes(name);
      expect(lines.length).toBeGreaterThan(0);
      // Points over every line of the name, 3 px apart: each must hit the name, not what lies on it.
      const covered = await name.evaluate((element, boxes) => {
        const hits: string[] = [];
        for (const box of boxes) {
          // Starts and stops 1 px inside the box, to keep off its edges. A word 10 px wide at x 20
          // is probed at 21, 24 and 27, at three heights each.
          for (let x = box.x + 1; x < box.x + box.width - 1; x += 3) {
            for (const y of [box.y + 2, box.y + box.height / 2, box.y + box.height - 2]) {
              // elementFromPoint returns the topmost element at a viewport position, or null
              // outside the viewport. Null counts as covered, so the name must also be on screen.
              const top = document.elementFromPoint(x, y);
              if (top === null || !element.contains(top)) hits.push(`${Math.round(x)},${Math.round(y)}`);
            }
          }
        }
        return hits;
      }, lines);
      // Comparing with an empty list, rather than a count, makes a failure print the covered
      // points.
      expect(covered).toEqual([]);
      await name.click();
      await expect(page.getByTestId('book-details-portrait').getByText('Book Description')).toBeVisible();
      // And back on Home, where the card is again.
      await page.getByTestId('book-details-portrait').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('featured-name')).toBeVisible();
    });

    test('book page: the three actions keep their boxes when "Mark as Read" becomes "Read"', async ({ page }) => {
      await signIn(page, members.amina);
      await openNewestBook(page);
      const portrait = page.getByTestId('book-details-portrait');
      // Boxes are taken from the cover's top, as a tap may scroll the page.
      const actions = async () => {
        // Measured anew on every call, since the closure runs before and after the tap. The first
        // button below is looked up under either label, so the same slot is found in both states;
        // "Read" has to be exact because "Mark as Read" contains it.
        const cover = await boxOf(portrait.getByTestId(/^book-cover/));
        const boxes = await Promise.all([
          boxOf(portrait.getByRole('button', { name: 'Mark as Read' }).or(portrait.getByRole('button', { name: 'Read', exact: true }))),
          boxOf(portrait.getByRole('button', { name: 'Download' })),
          boxOf(portrait.getByRole('button', { name: 'Share' })),
        ]);
        // Only y is made relative. With the cover at 100 and a button at 500 the result is 400,
        // and it is still 400 after a scroll of 60 moves them to 40 and 440.
        return boxes.map((box) => ({ ...box, y: box.y - cover.y }));
      };
      const before = await actions();
      await portrait.getByRole('button', { name: 'Mark as Read' }).tap();
      await expect(portrait.getByRole('button', { name: 'Read', exact: true })).toBeVisible();
      // Polls because the layout may still be settling after the label changes. The final match is
      // exact, without the half pixel allowed elsewhere.
      await expect.poll(actions).toEqual(before);
      await portrait.getByRole('button', { name: 'Share' }).tap();
      await expect(page.getByTestId('snack-bar').filter({ hasText: 'Preparing PDF for sharing...' })).toBeVisible();
    });
  });
}

for (const viewport of [
  // A shared window: the four take two rows.
  { width: 400, height: 300 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
]) {
  test.describe(`landscape at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('book page: the four small controls stay in their column, 44 × 44 to touch, also while downloading', async ({
      page,
      backend,
    }) => {
      // Asks for a 3 s delay on one download, so that the "Downloading..." state lasts long enough
      // for all four controls to be measured. It has to be set before the tap that starts the
      // download.
      await backend.fault({ path: '/api/resources/resources/5e1f7a00-0000-4000-8000-000000000001/download', count: 1, delayMs: 3_000 });
      await signIn(page, members.amina);
      await openNewestBook(page);
      const layout = page.getByTestId('book-details-landscape');
      await expect(layout).toBeVisible();
      // The controls' column is the left 40% of the window over its full height: 160 px of 400, or
      // 227.2 px of 568.
      const column = { x: 0, y: 0, width: viewport.width * 0.4, height: viewport.height };
      const expectInColumn = async (labels: string[]) => {
        const boxes: Box[] = [];
        for (const label of labels) {
          const control = layout.getByRole('button', { name: label, exact: true });
          const box = await boxOf(control);
          expect(box.width, label).toBeGreaterThanOrEqual(44);
          expect(box.height, label).toBeGreaterThanOrEqual(44);
          expectInside(box, column);
          // The words are checked against the control's own box, so a label too long for its
          // button fails even when the button itself fits the column.
          for (const line of await textBoxes(control)) expectInside(line, box);
          // None over another.
          for (const other of boxes) {
            // Two boxes are apart if one ends before the other begins on either axis. With one
            // spanning 0 to 44 and the next starting at 44, 44 is at least 43.5, so touching is
            // allowed.
            const apart =
              box.x >= other.x + other.width - 0.5 ||
              other.x >= box.x + box.width - 0.5 ||
              box.y >= other.y + other.height - 0.5 ||
              other.y >= box.y + box.height - 0.5;
            expect(apart, `${label} clear of the others`).toBe(true);
          }
          // Added after the comparison, so a box is never compared with itself and each pair is
          // checked once.
          boxes.push(box);
        }
      };
      await expectInColumn(['Mark as Read', 'Download', 'Share', 'Save']);
      await layout.getByRole('button', { name: 'Download', exact: true }).tap();
      await expect(layout.getByRole('button', { name: 'Downloading...' })).toBeVisible();
      await expectInColumn(['Mark as Read', 'Downloading...', 'Share', 'Save']);
      // Waits for the download to finish before the last measurement, which expects the label
      // "Download" again.
      await expect(page.getByTestId('snack-bar').filter({ hasText: 'Downloaded to Downloads folder!' })).toBeVisible();
      await expectInColumn(['Mark as Read', 'Download', 'Share', 'Save']);
    });
  });
}

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('book page: the cover keeps clear of the title row', async ({ page }) => {
    await signIn(page, members.amina);
    await openNewestBook(page);
    const layout = page.getByTestId('book-details-landscape');
    await expect(layout).toBeVisible();
    const back = layout.getByRole('button', { name: 'Back' });
    // Back's parent element is the title row, which may be taller than the button.
    const titleRow = await boxOf(back.locator('..'));
    const cover = await boxOf(layout.getByTestId(/^book-cover/));
    expect(cover.y).toBeGreaterThanOrEqual(titleRow.y + titleRow.height);
    // A cover squeezed to no height could satisfy the line above, so some height is required as
    // well.
    expect(cover.height).toBeGreaterThan(0);
    await back.click();
    await expect(page.getByTestId('featured-name')).toBeVisible();
  });
});

test.describe('landscape, a short window', () => {
  // A phone turned with the window shared: little height is left for the cover.
  test.use({ viewport: { width: 844, height: 220 } });

  test('book page: a cover that fails to load stays between the title row and the action row', async ({ page, backend }) => {
    // The high count keeps every cover request failing during the test, including those for other
    // books and any repeats.
    await backend.fault({ path: '/storage/covers/*', count: 100, status: 404 });
    await signIn(page, members.amina);
    await openNewestBook(page);
    const layout = page.getByTestId('book-details-landscape');
    const failed = layout.getByTestId('book-cover-failed');
    // Attached rather than visible: in so low a window the failure sign may be clipped or have no
    // height left.
    await expect(failed).toBeAttached();
    const back = layout.getByRole('button', { name: 'Back' });
    const titleRow = await boxOf(back.locator('..'));
    const actionRow = await boxOf(layout.getByRole('button', { name: 'Mark as Read' }).locator('..'));
    // Starts from the parent so that the failure element's own box is included. Clipped boxes are
    // used because content may overflow its box in layout and still not be drawn over the rows.
    const drawn = await drawnBoxes(failed.locator('..'));
    for (const part of drawn) {
      expect(part.y, 'below the title row').toBeGreaterThanOrEqual(titleRow.y + titleRow.height - 0.5);
      expect(part.y + part.height, 'above the action row').toBeLessThanOrEqual(actionRow.y + 0.5);
    }
    await back.click();
    await expect(page.getByTestId('featured-name')).toBeVisible();
  });
});
