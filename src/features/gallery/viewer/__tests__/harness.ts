import { FakeUrlLauncher } from '../../../../platform/fakes/FakeUrlLauncher';
import { FakeVideoPlayer } from '../../../../platform/fakes/FakeVideoPlayer';
import type { Media } from '../../models/galleryModels';
import { WebVideoPage } from '../videoPlayback';
import { type BarRequest, type ShareRequest, ViewerController } from '../viewerController';
import { ViewerLayout, pagePorts, pagesScrolled } from '../viewerLayout';

const SCREEN_WIDTH = 400;

/**
 * A viewer on fakes. Its pages move as the screen's do: a requested move or a finger scrolls the
 * page list through the positions between, and only the settled page counts as a page change.
 * Bars and shares are recorded.
 */
export function openViewer(list: readonly Media[], initialIndex = 0) {
  const bars: BarRequest[] = [];
  const shares: ShareRequest[] = [];
  const players: FakeVideoPlayer[] = [];
  const pages: WebVideoPage[] = [];
  const scrolls: number[] = [];
  const launcher = new FakeUrlLauncher();
  const fakes = {
    bridgeFailure: false,
    webViewFails: false,
    playerFails: false,
    thumbnailMax: 1000 as number | null,
    /** Requested moves stop half way, as when a finger catches the pages on their way. */
    movesCaught: false,
    closed: 0,
    share: (request: ShareRequest): Promise<void> => {
      shares.push(request);
      return Promise.resolve();
    },
  };
  const layout = new ViewerLayout();
  layout.setSize(SCREEN_WIDTH);
  let x = initialIndex * layout.pageWidth;
  /** Scrolls the page list through `offsets`, reporting each position as the list does. */
  const scrollThrough = (offsets: number[]) => {
    for (const offset of offsets) {
      x = offset;
      pagesScrolled(layout, viewer, x);
    }
  };
  const towards = (target: number, steps = 4) =>
    Array.from({ length: steps }, (_, i) => x + ((target - x) * (i + 1)) / steps);
  layout.attachList({
    scrollToOffset: ({ offset }) => scrollThrough(fakes.movesCaught ? towards(offset).slice(0, 2) : towards(offset)),
  });
  layout.attachThumbnails({ scrollTo: ({ x: offset }) => scrolls.push(offset) });
  const viewer: ViewerController = new ViewerController(list, initialIndex, {
    ...pagePorts(layout, false),
    thumbnailMaxOffset: () => fakes.thumbnailMax,
    close: () => {
      fakes.closed++;
      viewer.dispose();
    },
    showBar: (bar) => bars.push(bar),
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
  viewer.start();
  // A finger on the pages is seen by the view before it scrolls them.
  const finger = {
    /** A swipe that lets go on `page`. */
    swipeTo: (page: number) => {
      layout.fingerDragged();
      scrollThrough(towards(page * layout.pageWidth, 6));
    },
    /** A drag of `fraction` of a page that springs back where it started. */
    dragAndRelease: (fraction: number) => {
      layout.fingerDragged();
      const from = x;
      scrollThrough([...towards(from + fraction * layout.pageWidth), ...towards(from)]);
    },
  };
  return { viewer, bars, shares, players, pages, scrolls, launcher, fakes, finger };
}

/** Lets awaited steps (a failed set-up, a launcher answer, a player's playing change) run. */
export async function flush(): Promise<void> {
  // Uses microtasks alone, so it also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
