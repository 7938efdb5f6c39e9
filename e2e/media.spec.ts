/*
 * Exercises the media library, the player with its word-timed transcript, and the news tab, in a
 * real browser with audio that plays in real time. The tests start from openMedia, which signs in
 * and goes through the Profile tab. For the scrolling tests serveLongTranscript replaces the
 * lecture's transcript before the page asks for it, and watchActiveWords then records in the page
 * when each word becomes active and when it comes into view. The functions that read this record
 * work only after the watcher has been started, and only while the same document stays loaded.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, members, openTab, signIn, test } from './support/fixtures';

const LECTURE = 'Open Archives and the Future of Research';
// The lecture's 19 seconds as its transcript gives them, or a little under as the browser reads the file.
const AUDIO_DURATION = /^00:1[89]$/;

function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

async function openMedia(page: Page): Promise<void> {
  await signIn(page, members.amina);
  await openTab(page, 'Profile');
  await page.getByText('Media', { exact: true }).click();
}

/**
 * Finds a card by part of its text, because the list gives the cards one shared test id.
 */
function card(page: Page, title: string): Locator {
  return page.getByTestId('media-card').filter({ hasText: title });
}

/** 160 timed words over the whole of the audio; the long ones make some lines wrap onto two rows. */
function longTranscript(duration: number) {
  // Thirteen words repeated in turn, so equal texts occur many times in the transcript. Code that
  // follows the active word must therefore not identify it by its text.
  const vocabulary = ['open', 'archives', 'interoperability', 'of', 'research', 'infrastructure', 'a', 'metadata', 'preservation', 'the', 'repositories', 'and', 'us'];
  const count = 160;
  // The words share the duration evenly and without gaps: at 19 s each lasts 0.11875 s, word 0
  // starts at 0 and word 159 ends at exactly 19.
  const words = Array.from({ length: count }, (_, i) => ({
    text: vocabulary[i % vocabulary.length]!,
    start: (i * duration) / count,
    end: ((i + 1) * duration) / count,
    confidence: 0.9,
  }));
  return { text: words.map((w) => w.text).join(' '), words, audio_duration: duration };
}

/** Whether the active word is drawn inside the lyrics box. */
/** The lecture's item answers with a long word-timed transcript of `duration` seconds. */
async function serveLongTranscript(page: Page, duration: number): Promise<void> {
  // Must be registered before the lecture is opened, since only requests made afterwards are
  // intercepted.
  await page.route('**/api/media/101', async (route) => {
    // The real request is still made, and only the transcript in its answer is exchanged. The
    // item's other fields stay as the backend sent them.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    body.data.transcript = longTranscript(duration);
    // Passing the response keeps its status and headers, while json supplies the changed body.
    await route.fulfill({ response, json: body });
  });
}

async function activeWordInBox(page: Page): Promise<boolean> {
  const active = page.getByTestId('lyric-active');
  // Between two words there may be no active element for a moment. That gives false rather than an
  // error, so callers poll this function instead of asking once.
  if ((await active.count()) !== 1) return false;
  const word = await active.boundingBox();
  const box = await page.getByTestId('lyrics').boundingBox();
  if (!word || !box) return false;
  // Only the vertical position counts, with 1 px of slack at the top and at the bottom.
  return word.y >= box.y - 1 && word.y + word.height <= box.y + box.height + 1;
}

/**
 * Turns a label such as "01:05" into 65. An empty label gives 0, because absent parts count as 0.
 */
async function seconds(label: Locator): Promise<number> {
  const text = (await label.textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

test('plays the timed lecture with its transcript following along, seeks from a word, and pauses', async ({ page }) => {
  await openMedia(page);
  await expect(page.getByTestId('media-card')).toHaveCount(5);
  // Exactly one card is live; the next line checks which one it is.
  await expect(page.getByTestId('live-badge')).toHaveCount(1);
  await expect(card(page, 'Evening Reading').getByTestId('live-badge')).toBeVisible();

  await card(page, LECTURE).click();
    await expect(page.getByTestId('player-title')).toHaveText(LECTURE);
  const position = page.getByTestId('position-label');
  await expect(position).toHaveText('00:00');
  // The duration leaves 00:00 once the length is known, so this waits for it before playback
  // starts.
  await expect(page.getByTestId('duration-label')).not.toHaveText('00:00');
  const play = page.getByRole('button', { name: 'Play' });
  await expect(play).toBeVisible();
  await play.click();

  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(position).not.toHaveText('00:00', { timeout: 10_000 });
  const spoken = page.getByTestId('lyric-spoken');
  await expect.poll(() => spoken.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  // Takes the present count as a baseline. The next poll needs a higher one, which shows that the
  // transcript moves on and was not marked just once.
  const firstCount = await spoken.count();
  await expect.poll(() => spoken.count(), { timeout: 10_000 }).toBeGreaterThan(firstCount);
  // Spoken words come first: every spoken word precedes every upcoming one.
  const states = await page.locator('[data-testid^="lyric-"]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  // The states are in document order, so the last spoken index has to lie before the first
  // upcoming one. An index of -1 for the upcoming words means none are left, and then the order
  // holds trivially.
  const lastSpoken = states.lastIndexOf('lyric-spoken');
  const firstUpcoming = states.indexOf('lyric-upcoming');
  expect(firstUpcoming === -1 || lastSpoken < firstUpcoming).toBe(true);
  await expect.poll(() => page.getByTestId('lyric-active').count(), { timeout: 10_000 }).toBeGreaterThan(0);

  // A tap on a later word seeks there.
  const later = page.getByTestId('lyric-upcoming').nth(5);
  const word = (await later.textContent()) ?? '';
  // Read before the click, as the comparison below needs the position from which the jump was
  // made.
  const before = await seconds(position);
  await later.click();
  await expect(snackBar(page, `Playing from "${word}"`)).toBeVisible();
  await expect.poll(() => seconds(position), { timeout: 10_000 }).toBeGreaterThan(before + 3);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByTestId('lyrics')).toBeVisible();
  const paused = await position.textContent();
  // The audio runs on real time, which no fake clock holds: more than a second of it passes,
  // and the label has not moved on.
  await page.waitForTimeout(1_500);
  // toHaveText passes at once if the text matches, so the wait above is what gives a running label
  // time to change.
  await expect(position).toHaveText(paused ?? '');

  // Back on the library, the next item opens as well.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await card(page, 'Field Notes from the Glacier').click();
  await expect(page.getByTestId('player-title')).toHaveText('Field Notes from the Glacier');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a long word-timed transcript keeps the active word inside the lyrics box, playing and paused', async ({ page }) => {
  // Matches the length of the audio file, so that the made-up word times cover all of it.
  const duration = 19;
  await serveLongTranscript(page, duration);
  await openMedia(page);
  await card(page, LECTURE).click();
  await expect(page.getByTestId('duration-label')).toHaveText(AUDIO_DURATION);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByTestId('lyrics')).toBeVisible();
  const position = page.getByTestId('position-label');

  // About one line a second: every line of the transcript becomes the active one.
  for (let at = 1; at < duration - 1; at++) {
    // Waits for playback to reach each second from 1 to 17 and then checks the word. Stopping
    // short of the end leaves the audio playing, so that the Pause button is still there
    // afterwards.
    await expect.poll(() => seconds(position), { timeout: 10_000 }).toBeGreaterThanOrEqual(at);
    await expect.poll(() => activeWordInBox(page), { timeout: 2_000, message: `at ${at} s` }).toBe(true);
  }

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const pausedAt = await seconds(position);
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  // Skipping back stops at the start: paused at 18 it goes to 8, paused at 7 it would go to 0.
  await expect.poll(() => seconds(position)).toBe(Math.max(pausedAt - 10, 0));
  await expect.poll(() => activeWordInBox(page), { timeout: 2_000 }).toBe(true);
});

/**
 * Watches every frame of the page: each word that becomes active, when, and the first frame its
 * box lay below the app bar, above the controls panel and inside the lyrics box.
 */
async function watchActiveWords(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Seen = { text: string; at: number; inView: number | null; node: Element };
    const seen: Seen[] = [];
    // Kept on window so that later evaluate calls can reach the same array. A page load would
    // discard it.
    (window as unknown as { activeWords: Seen[] }).activeWords = seen;
    // Looks up the heading's parent element once, as the bar whose lower edge limits the view. The
    // player page must already be open, or there is no heading to find.
    const appBar = document.evaluate(
      '//*[@role="heading" and normalize-space()="Media Details"]/..',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue as Element;
    const frame = () => {
      const now = performance.now();
      const active = document.querySelector('[data-testid="lyric-active"]');
      // Compares DOM nodes and not texts, because texts repeat. Only the last entry is compared,
      // so a word that becomes active again after another one, as after skipping back, gets a new
      // entry.
      if (active !== null && seen.at(-1)?.node !== active) seen.push({ text: active.textContent ?? '', at: now, inView: null, node: active });
      const controls = document.querySelector('[data-testid="player-controls"]');
      const lyrics = document.querySelector('[data-testid="lyrics"]');
      if (controls !== null && lyrics !== null) {
        // The visible band begins at the lower of the two top limits. With the app bar ending at
        // 56 and the lyrics starting at 80 it begins at 79; if the lyrics are scrolled up to 20,
        // it begins at 55.
        const top = Math.max(appBar.getBoundingClientRect().bottom, lyrics.getBoundingClientRect().top) - 1;
        const bottom = Math.min(controls.getBoundingClientRect().top, lyrics.getBoundingClientRect().bottom) + 1;
        for (const word of seen) {
          // A word's first time in view is final, and words older than 2 s are given up. This also
          // keeps the measuring done per frame small.
          if (word.inView !== null || now - word.at > 2_000) continue;
          const box = word.node.getBoundingClientRect();
          if (box.top >= top && box.bottom <= bottom) word.inView = now;
        }
      }
      // Schedules itself again on every frame, even while the controls or the lyrics are absent,
      // so the watch does not end by itself.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The words that became active at least 500 ms ago and were not in view within 500 ms of it. */
async function wordsLateIntoView(page: Page): Promise<string[]> {
  return await page.evaluate(() => {
    const now = performance.now();
    const seen = (window as unknown as { activeWords: { text: string; at: number; inView: number | null }[] }).activeWords;
    // A word active at 1000 ms and in view at 1400 is fine; one in view at 1600 is reported. One
    // not yet in view is left out at 1300, being too young to judge, and reported as "never" from
    // 1500 on.
    return seen
      .filter((word) => now - word.at >= 500 && (word.inView === null || word.inView - word.at > 500))
      .map((word) => `${word.text} at ${Math.round(word.at)} ms: ${word.inView === null ? 'never' : `${Math.round(word.inView - word.at)} ms`}`);
  });
}

/** How long ago the last word became active, in ms. */
async function lastActiveWordAge(page: Page): Promise<number> {
  return await page.evaluate(() => {
    const seen = (window as unknown as { activeWords: { at: number }[] }).activeWords;
    // With no word recorded yet the age comes out at about 0, so a poll for a minimum age keeps
    // waiting.
    return performance.now() - (seen.at(-1)?.at ?? performance.now());
  });
}

async function activeWordsSeen(page: Page): Promise<number> {
  return await page.evaluate(() => (window as unknown as { activeWords: unknown[] }).activeWords.length);
}

// One wide, low window and one tall, narrow one, as the room left between the app bar and the
// controls differs between them.
for (const { width, height } of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test(`at ${width} × ${height} each live word comes into view within 500 ms, playing and paused`, async ({ page }) => {
    // The test plays about 16 s of audio in real time and polls on top of that, so it gets a
    // longer limit of its own.
    test.setTimeout(120_000);
    const duration = 19;
    await page.setViewportSize({ width, height });
    await serveLongTranscript(page, duration);
    await openMedia(page);
    await card(page, LECTURE).click();
    await expect(page.getByTestId('duration-label')).toHaveText(AUDIO_DURATION);
    // Started after the player has loaded and before Play, so that the first word is recorded too.
    await watchActiveWords(page);
    await page.getByRole('button', { name: 'Play' }).click();
    const position = page.getByTestId('position-label');
    await expect.poll(() => seconds(position), { timeout: 30_000 }).toBeGreaterThanOrEqual(duration - 3);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // An empty list of late words would also result if nothing had been recorded, so at least 15
    // active words are required first.
    expect(await activeWordsSeen(page)).toBeGreaterThanOrEqual(duration - 4);
    expect(await wordsLateIntoView(page)).toEqual([]);

    // Paused, the member scrolls the page back to its top (the lyrics go under the controls in a
    // short window) and skips back: the word comes back into view.
    const column = page.getByTestId('player-column');
    await column.evaluate((element) => element.scrollTo({ top: 0 }));
    // Waits until the column really is at its top, because the next step has to begin from there.
    await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBe(0);
    // The baseline for the words that skipping back makes active. The poll below waits for at
    // least one new entry.
    const seenBefore = await activeWordsSeen(page);
    await page.getByRole('button', { name: 'Back 10 seconds' }).click();
    await expect.poll(() => activeWordsSeen(page)).toBeGreaterThan(seenBefore);
    // Words younger than 500 ms are not judged, so the check has to wait until the newest one is
    // old enough to count.
    await expect.poll(() => lastActiveWordAge(page)).toBeGreaterThanOrEqual(500);
    expect(await wordsLateIntoView(page)).toEqual([]);
  });
}

test('news: relative dates, and a tap opens the article in a new tab', async ({ page }) => {
  await openMedia(page);
  await expect(page.getByTestId('media-card')).toHaveCount(5);
  await page.getByRole('tab', { name: 'News' }).click();
  const dates = page.getByTestId('news-date');
  // Given a list, toHaveText checks the number of dates and their order as well as each text.
  await expect(dates).toHaveText(['Today', 'Yesterday', '1 week ago', '1 month ago', '1 year ago']);
  // The pictures load: no spinner and no broken-image icon stays.
  await expect(page.getByTestId('news-picture-loading')).toHaveCount(0);
  await expect(page.getByTestId('icon-broken-image')).toHaveCount(0);

  const popupPromise = page.context().waitForEvent('page');
  await page.getByTestId('news-card').filter({ hasText: 'Archive Week' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  // Compares the path alone, so the check does not depend on the host the article is served from.
  expect(new URL(popup.url()).pathname).toBe('/news/archive-week');
  await expect(popup.getByRole('heading', { name: 'Archive Week: Behind the Stacks' })).toBeVisible();
  await popup.close();

  // Back to Media and News again: the articles stay without a reload.
  await page.getByRole('tab', { name: 'Media' }).click();
  await page.getByRole('tab', { name: 'News' }).click();
  await expect(dates).toHaveCount(5);
});

test('the list and the news recover with Retry after a server error', async ({ page, backend }) => {
  // Both faults are set before the page opens, because the list loads at once. Each covers one
  // request, so the first attempt fails and Try Again succeeds.
  await backend.fault({ path: '/api/media', status: 500, count: 1 });
  await backend.fault({ path: '/api/article/*', status: 500, count: 1 });
  await openMedia(page);
  await expect(page.getByText('Our servers are experiencing issues. Please try again in a few minutes.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('media-card')).toHaveCount(5);

  await page.getByRole('tab', { name: 'News' }).click();
  await expect(page.getByText('Failed to load news: 500')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('news-date')).toHaveCount(5);
});

test('a missing item shows its error, and a missing audio file gives the red bar', async ({ page, backend }) => {
  await openMedia(page);
  await expect(page.getByTestId('media-card')).toHaveCount(5);

  // Set only after the list is shown, and for the lecture's own path, so that the list itself
  // loads normally.
  await backend.fault({ path: '/api/media/101', status: 404, count: 1, body: JSON.stringify({ message: 'Not found' }) });
  await card(page, LECTURE).click();
  await expect(page.getByText('Error loading media')).toBeVisible();
  await expect(page.getByText('Media item not found.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('player-title')).toHaveText(LECTURE);
  // The name must be exact, since the player also has a "Back 10 seconds" button that a partial
  // match would find.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // More than one failure is registered, because the browser may ask for the same audio file
  // several times.
  await backend.fault({ path: '/storage/audio/live.mp3', status: 404, count: 5 });
  await card(page, 'Evening Reading').click();
  // Only the fixed beginning of the message is matched; the reason after the colon is left open.
  const bar = snackBar(page, 'Failed to load audio: ');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});
