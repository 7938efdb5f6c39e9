/*
 * Tests video playback through a whole viewer on fakes, then the page markup and time format as
 * plain functions. Most playback tests settle the fake player's set-up with `finish`, flush the
 * promises that follow, and read the page's content kind, the players made and the bars shown. The
 * content moves from loading to native on success, or to the web page on failure, and to the start
 * view if that fails too.
 */
import { Logger } from '../../../../core/logger';
import { media } from '../../models/__tests__/fixtures';
import { formatDuration, isPlayableVideo } from '../videoPlayback';
import { escapeAttribute, VIDEO_PAGE_SCRIPT, asVideoPageEvent, videoPageHtml } from '../videoPage';
import { flush, openViewer } from './harness';

Logger.enabled = false;

const mp4 = () => media('video', 'mp4');
const messages = (bars: { message: string }[]) => bars.map((b) => b.message);

// The clock is faked, yet `flush` still works because it waits on promises and not on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('video pages', () => {
  it.each([
    ['video', 'MP4', true],
    ['', 'mp4', true],
    ['video', 'mov', false],
    ['image', 'mp4', false],
  ])('type %j with format %j plays: %s', (type, format, playable) => {
    expect(isPlayableVideo(media(type, format))).toBe(playable);
    // The player count shows that opening the viewer applies the same rule: an unplayable item
    // never reaches `createPlayer`.
    const { players } = openViewer([media(type, format)]);
    expect(players).toHaveLength(playable ? 1 : 0);
  });

  it('loads at opening and waits, paused, once ready', async () => {
    const { viewer, players } = openViewer([mp4()]);
    expect(viewer.video.contentFor(0).kind).toBe('loading');
    // Settles the player's set-up, but the controller reacts in promise callbacks, so the content
    // kind is read after the flush.
    players[0]?.finish();
    await flush();
    expect(viewer.video.contentFor(0).kind).toBe('native');
    expect(players[0]?.playing).toBe(false);
    viewer.video._toggleVideoPlayback(0);
    await flush();
    expect(players[0]?.playing).toBe(true);
  });

  it('an ordinary failure shows the orange bar, then the web page, and green once it loaded', async () => {
    const { viewer, players, pages, bars } = openViewer([mp4()]);
    players[0]?.finish(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await flush();
    // The failed player must be released before the web page takes over, or it would go on holding
    // its resources.
    expect(players[0]?.released).toBe(true);
    expect(viewer.video.contentFor(0).kind).toBe('web');
    // The green message must wait for the page's own `loadeddata` event; creating the page is not
    // enough.
    expect(messages(bars)).toEqual(['Video player failed, trying alternative method...']);
    pages[0]?.deliver('loadeddata');
    expect(messages(bars)).toEqual([
      'Video player failed, trying alternative method...',
      'Video loaded using alternative player',
    ]);
    expect(bars.map((b) => b.color)).toEqual(['orange', 'green']);
  });

  it('a bridge failure goes to the web page without the orange bar', async () => {
    const { viewer, players, fakes, bars } = openViewer([mp4()]);
    // Set before `finish`, because the controller asks `isBridgeFailure` while it handles the
    // error.
    fakes.bridgeFailure = true;
    players[0]?.finish(new Error('channel-error'));
    await flush();
    expect(viewer.video.contentFor(0).kind).toBe('web');
    expect(bars).toEqual([]);
  });

  it.each([
    ['fails at once', true],
    ['reports an error on its source', false],
  ])('a web page that %s gives the start view, whose button tries the player again', async (_name, atOnce) => {
    const { viewer, players, pages, fakes, bars } = openViewer([mp4()]);
    fakes.webViewFails = atOnce;
    players[0]?.finish(new Error('decode'));
    await flush();
    // When creation throws, the harness records no page, so there is an event to deliver in the
    // second case alone.
    if (!atOnce) pages[0]?.deliver('error');
    expect(viewer.video.contentFor(0).kind).toBe('start');
    expect(messages(bars)).not.toContain('Video loaded using alternative player');
    // Not awaited: the second player is expected as soon as the call returns, and its set-up stays
    // pending.
    void viewer.video._initializeVideoController(0);
    expect(players).toHaveLength(2);
  });

  it('a second request during set-up creates nothing', () => {
    const { viewer, players } = openViewer([mp4(), media('image', 'jpg')]);
    // The first player is never finished, so its set-up is still under way when the viewer leaves
    // the page and returns. Neither the return nor the direct call may start another.
    viewer.goToPage(1);
    viewer.goToPage(0);
    void viewer.video._initializeVideoController(0);
    expect(players).toHaveLength(1);
  });

  it('after closing, a late answer creates, changes and shows nothing', async () => {
    const { viewer, players, pages, bars } = openViewer([mp4()]);
    viewer.close('back');
    expect(players[0]?.released).toBe(true);
    // The set-up fails only after the viewer is disposed. While open, this error would have
    // brought an orange bar and a web page; now the counts must stay at one player, no pages and
    // no bars.
    players[0]?.finish(new Error('decode'));
    await flush();
    void viewer.video._initializeVideoController(0);
    expect([players.length, pages.length, bars.length]).toEqual([1, 0, 0]);
  });
});

describe('the video page and times', () => {
  it('escapes a hostile address and carries its one script unchanged', () => {
    const html = videoPageHtml(`https://x.test/a.mp4" onerror="alert('x')"><script>&`);
    expect(html).toContain(
      '<source src="https://x.test/a.mp4&quot; onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&lt;script&gt;&amp;" type="video/mp4">',
    );
    // Two pieces mean the opening tag occurs exactly once, so the one inside the address was
    // escaped and did not become markup.
    expect(html.split('<script>')).toHaveLength(2);
    expect(html).toContain(`<script>${VIDEO_PAGE_SCRIPT}</script>`);
    expect(html).toContain('content="width=device-width, initial-scale=1.0"');
    expect(escapeAttribute(`&"'<>`)).toBe('&amp;&quot;&#39;&lt;&gt;');
  });

  // Matching is exact: other letter case is refused, and so is an object that merely holds a valid
  // name.
  it.each([
    ['loadeddata', 'loadeddata'],
    ['error', 'error'],
    ['LOADEDDATA', null],
    [{ type: 'error' }, null],
  ])('accepts %j from the page as %j', (data, event) => {
    expect(asVideoPageEvent(data)).toBe(event);
  });

  // Hours are left out: 3725 s is 1 h 2 min 5 s and is written as 02:05. Both parts are padded to
  // two digits.
  it.each([
    [3725, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
