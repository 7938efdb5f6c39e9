import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

const MP4 = '/storage/galleries/book-fair-talk.mp4';

function snackBar(page: Page, text: string): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

/** The bar is drawn above everything else at its centre, the viewer included. */
async function expectOnTop(bar: Locator): Promise<void> {
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // elementFromPoint returns the topmost element at a viewport point, the same coordinates
  // boundingBox uses. contains is also true for the bar itself, so either the bar or a child of it
  // may be hit.
  expect(await bar.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), centre)).toBe(true);
}

async function openGallery(page: Page): Promise<void> {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await page.getByText('Gallery', { exact: true }).click();
}

async function openGalleryCard(page: Page, title: string): Promise<void> {
  await page.getByTestId('gallery-card').filter({ hasText: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The controls hide by themselves; a tap on the page brings them back. */
async function withControls(page: Page): Promise<void> {
  const topBar = page.getByTestId('viewer-top-bar');
  // isVisible answers at once without waiting, so the page is tapped only when the bar is hidden
  // at that moment; a tap is not spent on controls already showing.
  if (!(await topBar.isVisible())) {
    await page.getByTestId('viewer-page-current').getByTestId('viewer-page-surface').click({ position: { x: 12, y: 12 } });
  }
  await expect(topBar).toBeVisible({ timeout: 5000 });
}

/** Presses a control, bringing the controls back first; they may hide again just before the press. */
async function press(page: Page, label: string): Promise<void> {
  // The whole block is repeated until it passes, so each try checks the controls afresh. The
  // click's 2 second limit leaves room for several tries within the 20 seconds.
  await expect(async () => {
    await withControls(page);
    // A click that times out was never made, so trying again cannot press twice.
    await page.getByRole('button', { name: label, exact: true }).click({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

async function infoRow(page: Page, label: string): Promise<string> {
  await press(page, 'Info');
  const dialog = page.getByTestId('media-info');
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  // The dialog is closed and seen to be gone before returning, so it cannot cover the viewer for
  // the next step.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  // The label and its value sit on separate lines of the dialog's text: for "Zoom", the line
  // "Zoom:" is found and the line after it, such as "120%", is returned trimmed.
  const line = text.split('\n').findIndex((l) => l.trim() === `${label}:`);
  return text.split('\n')[line + 1]?.trim() ?? '';
}

async function canPlayMp4(page: Page): Promise<boolean> {
  // canPlayType returns an empty string when the browser cannot play the type, and "maybe" or
  // "probably" otherwise.
  return page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"') !== '');
}

/** Plays on: the time moves and the picture has a size. */
async function expectPlaying(video: Locator): Promise<void> {
  // Polling is needed because the time only advances once playback has begun; passing 0.3 seconds
  // shows it is moving and not merely loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);
  // videoWidth stays 0 until the picture's dimensions are known, so this fails if only the sound
  // plays.
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

test('browses the categories, zooms, downloads and plays the event video', async ({ page, backend }) => {
  await openGallery(page);
  const tabs = page.getByTestId('category-tabs').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (const [i, name] of ['Events', 'Academic', 'Community', 'Collections'].entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(name);
  }
  const cards = page.getByTestId('gallery-card');
  await expect(cards.filter({ hasText: 'Book Fair 2024' })).toBeVisible();
  await expect(cards.filter({ hasText: 'Library Open Day' })).toBeVisible();
  await expect(cards.filter({ hasText: 'Book Fair 2024' })).toContainText('5 items');

  await openGalleryCard(page, 'Book Fair 2024');
  await expect(page.getByTestId('category-chip')).toHaveText('Events');
  await expect(page.getByTestId('media-count')).toHaveText('5 items');

  await page.getByTestId('media-tile').first().click();
  await expect(page.getByTestId('media-viewer')).toBeVisible();
  // The slideshow is stopped first so that the page does not change by itself during the zoom
  // checks.
  await press(page, 'Stop slideshow');
  const surface = page.getByTestId('viewer-page-current').getByTestId('viewer-page-surface');
  await surface.dblclick({ position: { x: 40, y: 40 } });
  expect(await infoRow(page, 'Zoom')).toBe('120%');
  await surface.dblclick({ position: { x: 40, y: 40 } });
  expect(await infoRow(page, 'Zoom')).toBe('100%');
  // Starting again from 100%, three steps of 1.2 give 1.2 × 1.2 × 1.2 = 1.728, and the expected
  // text is cut to 172%, not rounded to 173%.
  for (let i = 0; i < 3; i++) await press(page, 'Zoom In');
  expect(await infoRow(page, 'Zoom')).toBe('172%');

  // The wait is started before the press and awaited after it, because a page opened in between
  // would otherwise be missed.
  const tab = page.context().waitForEvent('page');
  await press(page, 'Download');
  expect((await tab).url()).toContain('/storage/galleries/photo-1.jpg');
  await expectOnTop(snackBar(page, 'Download started for JPG file'));

  // Slow the player's first request so its loading view can be seen.
  await backend.fault({ path: MP4, count: 1, delayMs: 1500 });
  const playable = await canPlayMp4(page);
  // The viewer opened on the first item, so three presses reach item 4, the video. Checking the
  // name after each press makes sure one move has landed before the next.
  for (const position of [2, 3, 4]) {
    await press(page, 'Next');
    await expect(page.getByTestId('media-viewer')).toHaveAccessibleName(`Item ${position} of 5`);
  }
  expect(await infoRow(page, 'Position')).toBe('4 of 5');
  await expect(page.getByText('Loading video...')).toBeVisible();
  if (playable) {
    await withControls(page);
    await page.getByRole('button', { name: 'Play video' }).click();
    await expectPlaying(page.locator('video').first());
  } else {
    // Without H.264 the first player fails by itself, so this branch expects the fallback message
    // and the start control instead of moving pictures.
    await expect(snackBar(page, 'Video player failed, trying alternative method...')).toBeVisible();
    await expect(page.getByTestId('video-start')).toBeVisible();
    console.log('This Chromium cannot decode H.264: playback went unchecked');
  }

  await press(page, 'Next');
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName('Item 5 of 5');
  await expect(page.getByText('Only MP4 videos are supported')).toBeVisible();
  await press(page, 'Close');
  await expect(page.getByTestId('media-viewer')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await openGalleryCard(page, 'Library Open Day');
  await expect(page.getByTestId('media-tile')).toHaveCount(1);
});

test('shows the load error and loads on Retry', async ({ page, backend }) => {
  // The fault covers a single request: the first load shows the error, and the one made by Retry
  // gets through.
  await backend.fault({ path: '/api/galleries', count: 1, status: 500, body: JSON.stringify({ message: 'Gallery store offline' }) });
  await openGallery(page);
  await expect(page.getByText('Error: Gallery store offline')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('tab', { name: 'Academic' })).toBeVisible();
  await page.getByRole('tab', { name: 'Academic' }).click();
  await openGalleryCard(page, 'Research Week');
  // The count includes all three items although only two become tiles; the error element appears
  // beside them.
  await expect(page.getByTestId('media-count')).toHaveText('3 items');
  await expect(page.getByTestId('media-tile')).toHaveCount(2);
  await expect(page.getByTestId('media-error')).toBeVisible();
});

test('falls back to the page player when the video player fails', async ({ page, backend }) => {
  await openGallery(page);
  await openGalleryCard(page, 'Book Fair 2024');
  const playable = await canPlayMp4(page);
  // Only the first request for the video fails, so the alternative player's own request can
  // succeed. The fault must be in place before the tile is opened.
  await backend.fault({ path: MP4, count: 1, status: 500, body: 'Server Error' });
  // nth counts from zero, so this is the fourth tile, the same video that the viewer names "Item 4
  // of 5".
  await page.getByTestId('media-tile').nth(3).click();
  await expectOnTop(snackBar(page, 'Video player failed, trying alternative method...'));
  if (playable) {
    await expect(snackBar(page, 'Video loaded using alternative player')).toBeVisible({ timeout: 20_000 });
    // The alternative player lives in an iframe, which page locators do not search, so the video
    // is reached through frameLocator.
    await expectPlaying(page.frameLocator('iframe[title="Video player"]').locator('video'));
  } else {
    await expect(page.getByTestId('video-start')).toBeVisible({ timeout: 20_000 });
    console.log('This Chromium cannot decode H.264: playback went unchecked');
  }
});

interface Point {
  x: number;
  y: number;
}

/** A real one-finger drag: the browser's own scrolling and gestures see it, unlike page.touchscreen. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A thumb's swipe over a view at half its height: from 30 px inside the side it leaves, 240 px
 * towards the other, where the side arrows are while the controls are shown.
 */
async function swipeAcross(page: Page, view: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = await restingBox(view);
  const y = box.y + box.height / 2;
  const from = towards === 'left' ? box.x + box.width - 30 : box.x + 30;
  await touchDrag(page, { x: from, y }, { x: from + (towards === 'left' ? -240 : 240), y });
}

/** Opens Book Fair 2024 on item `tile` (0-based) with the slideshow stopped. */
async function openViewerAt(page: Page, tile: number): Promise<void> {
  await openGallery(page);
  await openGalleryCard(page, 'Book Fair 2024');
  await page.getByTestId('media-tile').nth(tile).click();
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName(`Item ${tile + 1} of 5`);
  await press(page, 'Stop slideshow');
}

test('a finger swipe over the picture moves to the next item', async ({ page }) => {
  await openViewerAt(page, 0);
  const { x, y } = await centreOf(page.getByTestId('viewer-page-current'));
  await touchDrag(page, { x: x + 120, y }, { x: x - 120, y });
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName('Item 2 of 5');
  const picture = page.getByTestId('viewer-page-current').getByTestId('viewer-image');
  await expect(picture).toBeVisible();

  // Zoomed, the same swipe pans the picture and stays on the page.
  await press(page, 'Zoom In');
  const placed = () => picture.evaluate((el) => getComputedStyle(el).transform);
  const before = await placed();
  await touchDrag(page, { x: x + 60, y }, { x: x - 60, y });
  await expect.poll(placed).not.toBe(before);
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName('Item 2 of 5');
  expect(await infoRow(page, 'Zoom')).toBe('120%');
});

test('a rotated page stays inside its own box', async ({ page }) => {
  await openViewerAt(page, 2);
  await press(page, 'Rotate');
  expect(await infoRow(page, 'Rotation')).toBe('90°');
  const current = page.getByTestId('viewer-page-current');
  // Every point of the current page belongs to it, to a control above it, or to nothing: never to another page.
  const strangers = await current.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const found: string[] = [];
    for (let fx = 0.05; fx < 1; fx += 0.1) {
      for (let fy = 0.05; fy < 1; fy += 0.1) {
        const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
        const page = hit?.closest('[data-testid^="viewer-page"]');
        if (page && page !== el && !el.contains(page)) found.push(`${fx.toFixed(2)},${fy.toFixed(2)}`);
      }
    }
    return found;
  });
  expect(strangers).toEqual([]);
});

test('a rightward drag from the Previous arrow keeps the member in the viewer', async ({ page }) => {
  await openViewerAt(page, 0);
  const url = page.url();
  await withControls(page);
  const start = await centreOf(page.getByRole('button', { name: 'Previous', exact: true }));
  await touchDrag(page, start, { x: start.x + 250, y: start.y });
  // Give a browser back navigation its time to start.
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName('Item 1 of 5');
  await press(page, 'Next');
  await expect(page.getByTestId('media-viewer')).toHaveAccessibleName('Item 2 of 5');
});

/** Puts an entry ahead of this one in the history, where a forward navigation would go. */
async function addForwardHistory(page: Page): Promise<void> {
  await page.evaluate(async () => {
    history.pushState(history.state, '', '#ahead');
    const back = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await back;
  });
}

test.describe('a swipe past the end of the items keeps the member in the viewer', () => {
  for (const { end, tile, dx, history } of [
    { end: 'first', tile: 0, dx: 120, history: 'back' },
    { end: 'last', tile: 4, dx: -120, history: 'forward' },
  ] as const) {
    test(`towards no item on the ${end} item, with ${history} history`, async ({ page }) => {
      await openViewerAt(page, tile);
      if (history === 'forward') await addForwardHistory(page);
      const url = page.url();
      const viewer = page.getByTestId('media-viewer');
      const { x, y } = await centreOf(page.getByTestId('viewer-page-current'));
      await touchDrag(page, { x: x - dx, y }, { x: x + dx, y });
      // A history navigation has no event on this page to wait for; when it happens, it starts well within this.
      await page.waitForTimeout(1000);
      expect(page.url()).toBe(url);
      await expect(viewer).toHaveAccessibleName(`Item ${tile + 1} of 5`);
      // The way back into the items still swipes.
      await touchDrag(page, { x: x + dx, y }, { x: x - dx, y });
      await expect(viewer).toHaveAccessibleName(`Item ${tile + (dx > 0 ? 2 : 0)} of 5`);
    });
  }
});

/** Hides the controls; nothing but a tap brings them back, so the thumbnail strip keeps its place. */
async function hideControls(page: Page): Promise<void> {
  const topBar = page.getByTestId('viewer-top-bar');
  await expect(async () => {
    if (await topBar.isVisible()) {
      await page.getByTestId('viewer-page-current').getByTestId('viewer-page-surface').click({ position: { x: 12, y: 12 } });
    }
    await expect(topBar).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** A view's box once it has stopped moving. */
async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

interface SideRow {
  row: string;
  width: number;
  /** The row's first button. */
  first: string;
  overflows: boolean;
  setUp: (page: Page) => Promise<void>;
  tap: string;
  tapped: (page: Page) => Locator;
}

async function showStrip(page: Page): Promise<void> {
  await press(page, 'Thumbnails');
  await hideControls(page);
}

const SIDE_ROWS: SideRow[] = [
  {
    row: 'the thumbnail strip, longer than the screen',
    width: 320,
    first: 'Thumbnail 1',
    overflows: true,
    setUp: showStrip,
    tap: 'Thumbnail 5',
    tapped: (page) => page.getByLabel('Item 5 of 5', { exact: true }),
  },
  {
    row: 'the thumbnail strip, shorter than the screen',
    width: 390,
    first: 'Thumbnail 1',
    overflows: false,
    setUp: showStrip,
    tap: 'Thumbnail 3',
    tapped: (page) => page.getByLabel('Item 3 of 5', { exact: true }),
  },
  {
    row: 'the action bar',
    width: 390,
    first: 'Zoom In',
    overflows: true,
    // The controls hide ten seconds after opening; the steps below take a few.
    setUp: (page) => withControls(page),
    tap: 'Info',
    tapped: (page) => page.getByTestId('media-info'),
  },
];

for (const { row, width, first, overflows, setUp, tap, tapped } of SIDE_ROWS) {
  test.describe(`a sideways swipe on ${row} keeps the member in the viewer`, () => {
    test.use({ viewport: { width, height: 740 } });
    test(`at ${width} px: scrolls the row, and a tap on it still picks`, async ({ page }) => {
      await openViewerAt(page, 0);
      await setUp(page);
      const viewer = page.getByTestId('media-viewer');
      // The button's list, and the scroller around it.
      const scroller = page.getByRole('button', { name: first, exact: true }).locator('xpath=../..');
      // The strip moves down as the controls hide.
      const box = await restingBox(scroller);
      const y = box.y + box.height / 2;
      const left = { x: box.x + 30, y };
      const right = { x: box.x + box.width - 30, y };
      const url = page.url();
      const staysInViewer = async () => {
        // A history navigation has no event on this page to wait for; when it happens, it starts well within this.
        await page.waitForTimeout(1000);
        expect(page.url()).toBe(url);
        await expect(viewer).toHaveAccessibleName('Item 1 of 5');
      };

      await touchDrag(page, left, right);
      await staysInViewer();

      // Leftward swipes bring the row's end into view.
      await expect(async () => {
        await touchDrag(page, right, left);
        const { offset, max } = await scroller.evaluate((el) => ({ offset: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
        expect(max > 0).toBe(overflows);
        expect(offset).toBeGreaterThanOrEqual(max - 1);
      }).toPass({ timeout: 10_000 });

      await addForwardHistory(page);
      await touchDrag(page, right, left);
      await staysInViewer();

      // A tap while the browser still runs the last swipe's fling only stops that fling.
      await expect(async () => {
        if (!(await tapped(page).isVisible())) await page.getByRole('button', { name: tap, exact: true }).tap();
        await expect(tapped(page)).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    });
  });
}

test('the video controls follow the player: pause sign while playing, play button when paused', async ({ page }) => {
  await openGallery(page);
  test.skip(!(await canPlayMp4(page)), 'This Chromium cannot decode H.264');
  await openGalleryCard(page, 'Book Fair 2024');
  await page.getByTestId('media-tile').nth(3).click();
  await press(page, 'Stop slideshow');
  await press(page, 'Play video');
  await expectPlaying(page.locator('video').first());
  await withControls(page);
  await expect(page.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play video' })).toBeHidden();
  await press(page, 'Pause video');
  await expect(page.getByRole('button', { name: 'Play video' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause video' })).toBeHidden();
  expect(await page.locator('video').first().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('opened on a video, the page goes straight to its loading view', async ({ page, backend }) => {
  await openGallery(page);
  await openGalleryCard(page, 'Book Fair 2024');
  await backend.fault({ path: MP4, count: 1, delayMs: 1500 });
  // Samples the page at every frame until the loading view is up.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { videoViews: string[] }).videoViews = seen;
    const sample = () => {
      const view = document.querySelector('[data-testid="video-start"]')
        ? 'start'
        : document.body.innerText.includes('Loading video...')
          ? 'loading'
          : null;
      if (view !== null && seen[seen.length - 1] !== view) seen.push(view);
      if (view !== 'loading') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('media-tile').nth(3).click();
  await expect(page.getByText('Loading video...')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { videoViews: string[] }).videoViews)).toEqual(['loading']);
  // The member closes the viewer and is back among the event's items.
  await press(page, 'Close');
  await expect(page.getByTestId('media-viewer')).toBeHidden();
  await expect(page.getByTestId('media-tile').nth(3)).toBeVisible();
});

/** Whether a sideways overscroll of the page may go back or forward in the browser's history. */
function historySwipe(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
}

test('on every fresh opening the first swipe across the first photo moves to the next item', async ({ page }) => {
  test.setTimeout(240_000);
  await openGallery(page);
  await openGalleryCard(page, 'Book Fair 2024');
  const viewer = page.getByTestId('media-viewer');
  for (let opening = 1; opening <= 10; opening++) {
    await page.getByTestId('media-tile').first().click();
    await expect(viewer).toHaveAccessibleName('Item 1 of 5');
    await swipeAcross(page, page.getByTestId('viewer-page-current'), 'left');
    // Well before the slideshow's first step, eight seconds after opening.
    await expect(viewer, `opening ${opening}`).toHaveAccessibleName('Item 2 of 5', { timeout: 4000 });
    expect(await historySwipe(page)).toBe('none');
    await press(page, 'Close');
    await expect(viewer).toBeHidden();
    expect(await historySwipe(page)).toBe('auto');
  }
  // The member goes on to another photo of the event, and on from it.
  await page.getByTestId('media-tile').nth(2).click();
  await expect(viewer).toHaveAccessibleName('Item 3 of 5');
  await swipeAcross(page, page.getByTestId('viewer-page-current'), 'left');
  await expect(viewer).toHaveAccessibleName('Item 4 of 5');
  // A finger's tap on an arrow still goes to the next item.
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await expect(viewer).toHaveAccessibleName('Item 5 of 5');
});

interface VideoCase {
  player: string;
  /** The video player's first load fails, so the page plays in the page player. */
  playerFails: boolean;
  /** Opens item 4, the event's video, and plays it. */
  play: (page: Page) => Promise<Locator>;
  pause: (page: Page, video: Locator) => Promise<void>;
}

const VIDEO_CASES: VideoCase[] = [
  {
    player: 'the video player',
    playerFails: false,
    play: async (page) => {
      await page.getByTestId('media-tile').nth(3).click();
      await press(page, 'Stop slideshow');
      await press(page, 'Play video');
      return page.getByTestId('viewer-page-current').locator('video');
    },
    pause: async (page) => {
      await press(page, 'Pause video');
      await expect(page.getByRole('button', { name: 'Play video' })).toBeVisible();
    },
  },
  {
    player: 'the page player',
    playerFails: true,
    play: async (page) => {
      await page.getByTestId('media-tile').nth(3).click();
      await press(page, 'Stop slideshow');
      await expect(snackBar(page, 'Video loaded using alternative player')).toBeVisible({ timeout: 20_000 });
      return page.getByTestId('viewer-page-current').frameLocator('iframe[title="Video player"]').locator('video');
    },
    // The page's own controls are the browser's, drawn inside its frame.
    pause: (_page, video) => video.evaluate((v: HTMLVideoElement) => v.pause()),
  },
];

for (const { player, playerFails, play, pause } of VIDEO_CASES) {
  test.describe(`a swipe across a video in ${player} moves to the next item`, () => {
    for (const state of ['playing', 'paused'] as const) {
      test(`while it is ${state}`, async ({ page, backend }) => {
        await openGallery(page);
        test.skip(!(await canPlayMp4(page)), 'This Chromium cannot decode H.264');
        await openGalleryCard(page, 'Book Fair 2024');
        const viewer = page.getByTestId('media-viewer');
        if (playerFails) await backend.fault({ path: MP4, count: 1, status: 500, body: 'Server Error' });
        const video = await play(page);
        await expect(viewer).toHaveAccessibleName('Item 4 of 5');
        await expectPlaying(video);
        if (state === 'paused') await pause(page, video);
        // The swipes start where the side arrows are, as when the member has just used the controls.
        await withControls(page);
        await swipeAcross(page, video, 'left');
        await expect(viewer).toHaveAccessibleName('Item 5 of 5');
        // Back across the last item, the video is as the member left it.
        await withControls(page);
        await swipeAcross(page, page.getByTestId('viewer-page-current'), 'right');
        await expect(viewer).toHaveAccessibleName('Item 4 of 5');
        const { paused, ended } = await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended }));
        // The clip lasts 5 s, so on a busy machine a playing one may reach its end meanwhile: only
        // a pause before the end is one the viewer made.
        expect(paused && !ended).toBe(state === 'paused');
      });
    }
  });
}
