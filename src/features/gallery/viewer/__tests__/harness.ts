/*
 * Opens a real viewer controller on fake ports and hands back the arrays in which those ports
 * record what it asked for. Page moves feed straight back into `onPageChanged`, so a test sees the
 * new index without an animation. The `fakes` object is read at call time, so its switches can be
 * flipped while the viewer is open.
 */
import { FakeUrlLauncher } from '../../../../platform/fakes/FakeUrlLauncher';
import { FakeVideoPlayer } from '../../../../platform/fakes/FakeVideoPlayer';
import type { Media } from '../../models/galleryModels';
import { WebVideoPage } from '../videoPlayback';
import { type BarRequest, type ShareRequest, ViewerController } from '../viewerController';

/** A viewer on fakes: page moves settle at once, bars and shares are recorded. */
export function openViewer(list: readonly Media[], initialIndex = 0) {
  const bars: BarRequest[] = [];
  const shares: ShareRequest[] = [];
  const players: FakeVideoPlayer[] = [];
  const pages: WebVideoPage[] = [];
  const scrolls: number[] = [];
  const launcher = new FakeUrlLauncher();
  // Set-up of the first video begins inside `openViewer`, so a switch changed afterwards affects
  // later calls but not that first `createPlayer`.
  const fakes = {
    bridgeFailure: false,
    webViewFails: false,
    playerFails: false,
    thumbnailMax: 1000 as number | null,
    closed: 0,
    share: (request: ShareRequest): Promise<void> => {
      shares.push(request);
      return Promise.resolve();
    },
  };
  // The type is written out because the callbacks mention `viewer` inside its own initialiser,
  // which defeats inference.
  const viewer: ViewerController = new ViewerController(list, initialIndex, {
    animateToPage: (index) => viewer.onPageChanged(index),
    thumbnailMaxOffset: () => fakes.thumbnailMax,
    scrollThumbnailsTo: (offset) => scrolls.push(offset),
    screenWidth: () => 400,
    close: () => {
      fakes.closed++;
      viewer.dispose();
    },
    showBar: (bar) => bars.push(bar),
    // Looks up `share` on each call, so a test may replace it.
    share: (request) => fakes.share(request),
    launcher,
    video: {
      createPlayer: (url) => {
        if (fakes.playerFails) throw new Error('PlatformException(no player)');
        const player = new FakeVideoPlayer(url);
        players.push(player);
        return player;
      },
      createWebView: (html) => {
        if (fakes.webViewFails) throw new Error('WebView unavailable');
        const page = new WebVideoPage(html);
        pages.push(page);
        return page;
      },
      isBridgeFailure: () => fakes.bridgeFailure,
    },
  });
  // Must follow the assignment, since the callbacks use `viewer`.
  viewer.start();
  return { viewer, bars, shares, players, pages, scrolls, launcher, fakes };
}

/** Lets awaited steps (a failed set-up, a launcher answer) run. */
export async function flush(): Promise<void> {
  // Uses microtasks alone, so it also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
