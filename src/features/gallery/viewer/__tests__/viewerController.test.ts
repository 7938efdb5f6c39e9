/*
 * Drives an opened viewer on fake time and checks its timers, zoom, rotation, gestures, page
 * changes, favourites, sharing and downloads. A test gets the viewer from openViewer together with
 * recorders such as bars, scrolls and players, acts through the viewer's methods or the harness
 * finger, and then reads back the state or the recorders. Time moves only when a test advances it,
 * so the fake timers must be in place before the viewer opens and starts its own.
 */
import { Logger } from '../../../../core/logger';
import { media } from '../../models/__tests__/fixtures';
import { identity, maxScaleOnAxis, scaled, scaledAbout, translated } from '../matrix4';
import { SLIDESHOW_PERIOD_MS, type ViewerController, thumbnailTarget } from '../viewerController';
import { flush, openViewer } from './harness';

Logger.enabled = false;

/**
 * Paths run from storage/p0.jpg upwards, so a launched address tells which item it came from.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => media('image', 'jpg', `storage/p${i}.jpg`));
/**
 * Reads the text of the information row, not the matrix, so the checks cover the formatting too; a
 * missing row gives undefined.
 */
const zoom = (v: ReturnType<typeof openViewer>['viewer']) => v.infoRows().find((r) => r.label === 'Zoom')?.value;
const rotation = (v: ReturnType<typeof openViewer>['viewer']) => v.infoRows().find((r) => r.label === 'Rotation')?.value;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('viewer timers', () => {
  it('hides the controls ten seconds after opening, even while the slideshow runs', () => {
    const { viewer } = openViewer(images(3));
    // Two toggles leave the controls shown with no time passed, so the limit still falls at
    // exactly 10,000 ms.
    viewer._toggleControls();
    viewer._toggleControls();
    jest.advanceTimersByTime(9999);
    expect(viewer.controlsShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(viewer.controlsShown).toBe(false);
  });

  // Each 8000 ms step must move one page: from page 2 of 3 the slideshow wraps to 0 and then
  // reaches 1, while a single item stays on page 0.
  it.each([
    [3, 2, [0, 1]],
    [3, 0, [1, 2]],
    [1, 0, [0, 0]],
  ])('with %i items from page %i the slideshow goes to %j', (count, start, expected) => {
    const { viewer } = openViewer(images(count), start);
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      jest.advanceTimersByTime(8000);
      seen.push(viewer.currentIndex);
    }
    expect(seen).toEqual(expected);
  });

  it('stopping the slideshow restarts the controls timer, which then hides them', () => {
    const { viewer } = openViewer(images(3));
    jest.advanceTimersByTime(10_000);
    // The first ten seconds have hidden the controls; this shows them again, due to hide at 20,000
    // ms.
    viewer._toggleControls();
    jest.advanceTimersByTime(5000);
    // The slideshow runs from opening, so this toggle stops it, at 15,000 ms. The controls are now
    // due to hide at 25,000 ms; still being shown at 24,999 proves that the earlier limit of
    // 20,000 was dropped.
    viewer._toggleSlideshow();
    const stoppedAt = viewer.currentIndex;
    jest.advanceTimersByTime(9999);
    expect(viewer.controlsShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(viewer.controlsShown).toBe(false);
    // Two more 8000 ms steps, in which a slideshow still running would have turned the page.
    jest.advanceTimersByTime(16_000);
    expect(viewer.currentIndex).toBe(stoppedAt);
  });

  it('ends every timer and callback when it closes', () => {
    const { viewer, fakes } = openViewer(images(3));
    viewer.close('close button');
    expect(fakes.closed).toBe(1);
    // Covers the controls timer and the slideshow at once: one left pending would act on a closed
    // viewer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('zoom, rotation and gestures', () => {
  it('reports the zoom and rotation in the information rows', () => {
    const { viewer } = openViewer(images(2));
    for (let i = 0; i < 3; i++) viewer._zoomIn();
    // Three steps of 1.2 give 1.728, and the row cuts 172.8 down to 172 instead of rounding it up.
    expect(zoom(viewer)).toBe('172%');
    for (let i = 0; i < 3; i++) viewer._rotateImage();
    expect(rotation(viewer)).toBe('270°');
    viewer._resetZoom();
    expect([zoom(viewer), rotation(viewer)]).toEqual(['100%', '0°']);
    viewer._zoomOut();
    expect(zoom(viewer)).toBe('80%');
    // Leaves the page at 80%, so the 100% that follows can only come from the page change.
    viewer.goToPage(1);
    expect(zoom(viewer)).toBe('100%');
    // Four quarter turns must come back to 0, not 360.
    for (let i = 0; i < 4; i++) viewer._rotateImage();
    expect(viewer.rotation).toBe(0);
  });

  it('zooms by a double tap at 1.0 and resets above it', () => {
    const { viewer } = openViewer(images(1));
    viewer.onDoubleTap();
    expect(maxScaleOnAxis(viewer.transform)).toBeCloseTo(1.2);
    viewer.onDoubleTap();
    // Compares the whole matrix, so a leftover translation would fail as well as a leftover scale.
    expect(viewer.transform).toEqual(identity());
  });

  it('scales about the origin and keeps a pinch focus in place', () => {
    expect(scaled(identity(), 2)[12]).toBe(0);
    // The x translation goes from 10 to -40 when the focus moves to the origin, to -80 when
    // doubled, and to -30 when moved back; y goes 0, -50, -100, -50.
    const pinched = scaledAbout(translated(identity(), 10, 0), 2, 50, 50);
    // The focus (50, 50) maps to itself: 2 * (50 - 50) + 50.
    expect([pinched[0], pinched[12], pinched[13]]).toEqual([2, -30, -50]);
  });

  // The limit is strict, so 300 keeps the viewer open and 301 closes it. The sign counts too: a
  // fast drag the other way, -900, does not close.
  it.each([
    [300, 0],
    [301, 1],
    [-900, 0],
  ])('a vertical drag ending at %i closes the viewer %i times', (speed, closes) => {
    const { viewer, fakes } = openViewer(images(2));
    viewer.onVerticalDragEnd(speed);
    expect(fakes.closed).toBe(closes);
  });

  // Only the 510 row lies inside the range. Index 0 is held at the lower end, index 20 at the
  // largest offset, and a list that cannot scroll stays at 0.
  it.each([
    [0, 1000, 0],
    [10, 1000, 510],
    [20, 1000, 1000],
    [3, 0, 0],
  ])('centres thumbnail %i within a list of largest offset %i at %i', (index, max, target) => {
    expect(thumbnailTarget(index, 400, max)).toBe(target);
  });

  it('scrolls the strip only while it is shown and attached', () => {
    const { viewer, scrolls, fakes } = openViewer(images(12));
    viewer.goToPage(1);
    viewer._toggleThumbnails();
    // Null is what thumbMaxOffset gives for a strip that is not attached, so the move to page 2
    // must not scroll.
    fakes.thumbnailMax = null;
    viewer.goToPage(2);
    fakes.thumbnailMax = 500;
    viewer.goToPage(10);
    expect(scrolls).toEqual([500]);
  });
});

describe('page changes by scrolling', () => {
  it('a swipe that lets go on the next page changes the page and resets the zoom', () => {
    const { viewer, finger } = openViewer(images(3));
    viewer._zoomIn();
    viewer._rotateImage();
    finger.swipeTo(1);
    expect([viewer.currentIndex, zoom(viewer), rotation(viewer)]).toEqual([1, '100%', '0°']);
    finger.swipeTo(0);
    expect(viewer.currentIndex).toBe(0);
  });

  it('a drag that springs back changes nothing', () => {
    const { viewer, finger } = openViewer(images(3), 1);
    viewer._zoomIn();
    // Both drags end on page 1 again. Settling on the page already shown must not count as a
    // change, or the zoom would fall back to 100%.
    finger.dragAndRelease(0.4);
    finger.dragAndRelease(-0.4);
    expect([viewer.currentIndex, zoom(viewer)]).toEqual([1, '120%']);
  });

  it('a move across several pages reports only its target: a video it passes gets no player', () => {
    const { viewer, players, finger } = openViewer([...images(1), media('video', 'mp4'), ...images(2)]);
    // The move from 0 to 3 passes the video at index 1. Only the later swipe that lands there may
    // create a player.
    viewer.goToPage(3);
    expect([viewer.currentIndex, players.length]).toEqual([3, 0]);
    finger.swipeTo(2);
    finger.swipeTo(1);
    expect([viewer.currentIndex, players.length]).toEqual([1, 1]);
  });

  // Items 0, 1 and 3 are pictures, item 2 a video.
  it.each([
    { move: 'an arrow', from: 1, start: (v: ViewerController) => v.goToPage(2), lands: [1, 0] },
    { move: 'a thumbnail', from: 0, start: (v: ViewerController) => v.goToPage(3), lands: [2] },
    { move: 'the slideshow', from: 2, start: () => jest.advanceTimersByTime(SLIDESHOW_PERIOD_MS), lands: [2, 1] },
  ])('$move move that a finger catches: every page the finger lands on is a page change', ({ from, start, lands }) => {
    const { viewer, players, fakes, finger } = openViewer([...images(2), media('video', 'mp4'), ...images(1)], from);
    // The move begun by start is caught before its target, so the finger alone decides where the
    // pages settle. A target still pending would make settledPage ignore those landings.
    fakes.movesCaught = true;
    start(viewer);
    const seen = lands.map((page) => {
      finger.swipeTo(page);
      return viewer.currentIndex;
    });
    expect(seen).toEqual(lands);
    // The video at index 2 gets one player if the viewer opened or landed there. In the slideshow
    // case it does both and the count stays 1; in the arrow case it was only aimed at, so there is
    // none.
    expect(players.length).toBe([from, ...lands].includes(2) ? 1 : 0);
  });
});

describe('favourites, share and download', () => {
  it('keeps favourites across page changes but not across a reopen', () => {
    const list = images(3);
    const { viewer } = openViewer(list);
    viewer.goToPage(1);
    viewer._toggleFavorite();
    viewer.goToPage(2);
    expect(viewer.isFavourite).toBe(false);
    viewer.goToPage(1);
    expect(viewer.isFavourite).toBe(true);
    viewer.close('back');
    // The same list is opened again, so a favourite stored on the items themselves would show up
    // here.
    expect(openViewer(list, 1).viewer.isFavourite).toBe(false);
  });

  it('shares the address with its subject and reports the format', async () => {
    const { viewer, shares, bars } = openViewer([media('video', 'mp4')]);
    await viewer._shareMedia();
    expect(shares[0]).toMatchObject({ text: 'Check out this video: https://library.test/storage/galleries/mp4-file', subject: 'Shared Video' });
    expect(bars.map((b) => [b.color, b.message])).toEqual([
      ['accent', 'Opening share options...'],
      ['green', 'Share options opened for MP4 file'],
    ]);
  });

  it.each([
    ['a refused can-launch', { canLaunch: false }],
    ['a launcher that did not take the address', { external: false }],
  ])('ends %s in the red bar', async (_name, answers) => {
    const { viewer, bars, launcher } = openViewer(images(1));
    // Overrides one launcher answer per case; both refusals must end in the same message. No time
    // is advanced, so the failure path may not wait on a timer.
    Object.assign(launcher, answers);
    await viewer._downloadMedia();
    expect(bars.map((b) => [b.color, b.message, b.durationMs])).toEqual([
      ['accent', 'Downloading JPG file...', 3000],
      ['red', 'Failed to download file: Exception: Could not launch download URL', 3000],
    ]);
  });

  it('reports a started download a second later, and nothing once closed meanwhile', async () => {
    const first = openViewer(images(1));
    const done = first.viewer._downloadMedia();
    // Lets the launch steps finish so that the one-second wait is already set. Advancing the clock
    // earlier would miss it and the await below would never end.
    await flush();
    jest.advanceTimersByTime(1000);
    await done;
    expect(first.launcher.launched).toEqual(['https://library.test/storage/p0.jpg']);
    expect(first.bars.at(-1)).toMatchObject({ color: 'green', message: 'Download started for JPG file' });

    const second = openViewer(images(1));
    const pending = second.viewer._downloadMedia();
    await flush();
    // Closes during that wait: the download promise must still resolve, but without adding the
    // green bar.
    second.viewer.close('back');
    jest.advanceTimersByTime(1000);
    await pending;
    expect(second.bars.map((b) => b.color)).toEqual(['accent']);
  });
});
