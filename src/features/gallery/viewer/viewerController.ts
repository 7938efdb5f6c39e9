/*
 * Drives a full-screen media viewer: the current page, its zoom and rotation, the controls,
 * thumbnails and slideshow, and the sharing or downloading of the current item. The view calls
 * `start` once it is on screen and `dispose` when it goes; in between, changes to what is shown
 * end in `rebuild`, which raises a version number and calls the subscribers. Page moves take a
 * detour: the slideshow and `goToPage` only ask the port to animate, and `currentIndex` changes
 * when the view reports the settled page to `onPageChanged`. That call also resets the zoom,
 * scrolls the thumbnail strip and prepares a video.
 */
import { AppException, errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { wait } from '../../../core/utils/wait';
import type { UrlLauncher } from '../../../platform/urlLauncherTypes';
import type { Media } from '../models/galleryModels';
import { type Matrix4, identity, maxScaleOnAxis, scaled } from './matrix4';
import { VideoPlayback, type VideoPorts, isPlayableVideo } from './videoPlayback';

export const SLIDESHOW_PERIOD_MS = 8000;
export const CONTROLS_HIDE_MS = 10_000;
export const FLING_CLOSE_SPEED = 300;
export const THUMBNAIL_STRIDE = 68;

export type BarColor = 'accent' | 'green' | 'red' | 'orange';

export interface BarRequest {
  color: BarColor;
  message: string;
  durationMs: number;
  /** A small white spinner before the message. */
  busy?: boolean;
}

export interface ShareRequest {
  text: string;
  subject: string;
  fileName: string;
}

/** What the viewer's logic needs of its view and of the platform. */
export interface ViewerPorts {
  /** Moves the pages to `index` (300 ms); the view reports the settled page through onPageChanged. */
  animateToPage(index: number): void;
  /** Scrolls the thumbnail strip when it is shown and attached; its largest offset, or null when not attached. */
  thumbnailMaxOffset(): number | null;
  scrollThumbnailsTo(offset: number): void;
  screenWidth(): number;
  /** Closes the viewer's route. */
  close(): void;
  showBar(bar: BarRequest): void;
  share(request: ShareRequest): Promise<void>;
  launcher: UrlLauncher;
  video: VideoPorts;
}

/** Where the thumbnail strip scrolls to so that item `index` sits mid-screen. */
export function thumbnailTarget(index: number, screenWidth: number, maxOffset: number): number {
  // Item 10 on a screen 400 wide gives 680 - 200 + 30 = 510. Item 0 gives -170, which is raised to
  // 0, and a result past the strip's end is cut to `maxOffset`, so items near either end sit
  // off-centre.
  const target = index * THUMBNAIL_STRIDE - screenWidth / 2 + 30;
  return Math.min(Math.max(target, 0), maxOffset);
}

export interface InfoRow {
  label: string;
  value: string;
}

const upper = (media: Media) => media.fileFormat.toUpperCase();

/**
 * The full-screen viewer's state and timers. The view renders from it and calls in; every
 * timer, wait and callback finds the viewer still open before it changes or shows anything.
 */
export class ViewerController {
  currentIndex: number;
  controlsShown = true;
  fullscreen = false;
  slideshowRunning = true;
  thumbnailsShown = false;
  rotation = 0;
  transform: Matrix4 = identity();
  /**
   * Holds page indexes, not media identities, so the marks fit only while the order of `mediaList`
   * stays the same.
   */
  readonly favourites = new Set<number>();
  readonly video: VideoPlayback;

  /**
   * True from `start` to `dispose`. `close` leaves it true, because the route's end is what leads
   * to `dispose`.
   */
  private open = false;
  private slideshowTimer: ReturnType<typeof setInterval> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept apart from `controlsTimer`, so neither `cancelTimers` nor a restarted countdown stops
   * them; `dispose` does.
   */
  private readonly openingCallbacks: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    readonly mediaList: readonly Media[],
    initialIndex: number,
    private readonly ports: ViewerPorts,
    private readonly logger = new Logger('gallery'),
  ) {
    this.currentIndex = initialIndex;
    // The callbacks read `this.open` and the ports when they are called, so playback that finishes
    // loading late sees the viewer's state at that moment, not the one at construction.
    this.video = new VideoPlayback(
      mediaList,
      ports.video,
      {
        isOpen: () => this.open,
        rebuild: () => this.rebuild(),
        showBar: (color, message) => this.ports.showBar({ color, message, durationMs: 2000 }),
      },
      logger,
    );
  }

  get isOpen(): boolean {
    return this.open;
  }

  get version(): number {
    return this._version;
  }

  /**
   * Undefined for an empty list or an index outside it; callers check for that before they use the
   * item.
   */
  get current(): Media | undefined {
    return this.mediaList[this.currentIndex];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Does nothing before `start` or after `dispose`, so state set in those phases reaches no
   * listener by itself.
   */
  rebuild(): void {
    if (!this.open) return;
    this._version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }

  /** The opening sequence, once the view is on screen. */
  start(): void {
    if (this.open) return;
    // Set before anything else, since `rebuild`, the timers and the video playback all ask whether
    // the viewer is open.
    this.open = true;
    this.controlsShown = true;
    this._startControlsTimer();
    this.slideshowRunning = true;
    this._startSlideshow();
    // Together these hide the controls ten seconds after opening, whatever happened meanwhile.
    this.openingCallbacks.push(
      setTimeout(() => {
        if (this.open && this.slideshowRunning) this.hideControls();
      }, CONTROLS_HIDE_MS),
      setTimeout(() => {
        if (this.open) this.hideControls();
      }, CONTROLS_HIDE_MS),
    );
    // The first page needs its own video start: `onPageChanged` ignores an index equal to
    // `currentIndex`, so it would not do this for the page the viewer opens on.
    const first = this.current;
    if (first !== undefined && isPlayableVideo(first)) void this.video._initializeVideoController(this.currentIndex);
  }

  /** Ends every timer and callback and releases the players; called when the view goes. */
  dispose(): void {
    this.cancelTimers();
    for (const callback of this.openingCallbacks) clearTimeout(callback);
    this.openingCallbacks.length = 0;
    // Goes false before the players are released, so a callback they trigger meanwhile finds the
    // viewer closed and cannot cause a rebuild.
    this.open = false;
    this.video.dispose();
    this.listeners.clear();
  }

  private cancelTimers(): void {
    if (this.slideshowTimer !== null) clearInterval(this.slideshowTimer);
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.slideshowTimer = null;
    this.controlsTimer = null;
  }

  /** Every way out: both timers end before the route closes. */
  close(source: string): void {
    if (!this.open) return;
    this.logger.debug(`DEBUG: Closing viewer (${source})`);
    this.cancelTimers();
    this.ports.close();
  }

  private hideControls(): void {
    // Several timers may ask for the same thing; the later ones stop here and cause no needless
    // rebuild.
    if (!this.controlsShown) return;
    this.controlsShown = false;
    this.rebuild();
  }

  _startControlsTimer(): void {
    // Drops a countdown still running, so the ten seconds count from the latest call and there is
    // one pending timer at most.
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      // While the slideshow runs the controls stay in view.
      if (this.open && !this.slideshowRunning) this.hideControls();
    }, CONTROLS_HIDE_MS);
  }

  _toggleControls(): void {
    this.logger.debug(`DEBUG: Background tapped, controls ${this.controlsShown ? 'hide' : 'show'}`);
    this.controlsShown = !this.controlsShown;
    // Showing the controls starts a full new countdown. With the slideshow stopped, controls
    // hidden at 4 s and shown again at 6 s disappear at 16 s, not at 10 s.
    if (this.controlsShown) this._startControlsTimer();
    this.rebuild();
  }

  _startSlideshow(): void {
    if (this.slideshowTimer !== null) clearInterval(this.slideshowTimer);
    this.slideshowTimer = setInterval(() => {
      if (!this.open) return;
      const last = this.mediaList.length - 1;
      // Wraps from the last page to the first: three items go 0, 1, 2, 0. With one item or none
      // the result equals the current index 0, so no animation is asked for.
      const next = this.currentIndex < last ? this.currentIndex + 1 : 0;
      if (next !== this.currentIndex) this.ports.animateToPage(next);
    }, SLIDESHOW_PERIOD_MS);
  }

  _toggleSlideshow(): void {
    this.logger.debug(`DEBUG: Slideshow button pressed, running before: ${this.slideshowRunning}`);
    this.slideshowRunning = !this.slideshowRunning;
    if (this.slideshowRunning) {
      this.logger.debug('DEBUG: Slideshow starts');
      this._startSlideshow();
    } else {
      this.logger.debug('DEBUG: Slideshow stops');
      if (this.slideshowTimer !== null) clearInterval(this.slideshowTimer);
      this.slideshowTimer = null;
      // A countdown that ran out during the slideshow hid nothing and was not renewed, so stopping
      // must start a fresh one for the controls to disappear.
      this._startControlsTimer();
    }
    this.rebuild();
  }

  _toggleFullscreen(): void {
    this.logger.debug(`DEBUG: Fullscreen before: ${this.fullscreen}`);
    this.fullscreen = !this.fullscreen;
    this.logger.debug(`DEBUG: Fullscreen after: ${this.fullscreen}`);
    this.rebuild();
  }

  _toggleThumbnails(): void {
    this.thumbnailsShown = !this.thumbnailsShown;
    this.rebuild();
  }

  /** The page view settled on `index` (swipe, arrow, thumbnail or slideshow). */
  onPageChanged(index: number): void {
    // Repeated reports of the same page and indexes without an item are dropped, so they do not
    // reset the zoom or start a video again.
    if (!this.open || index === this.currentIndex || this.mediaList[index] === undefined) return;
    this.logger.debug(`DEBUG: Page changed to ${index}`);
    this.currentIndex = index;
    // Must follow the new `currentIndex`: this call triggers the rebuild, and the listeners have
    // to find the new page together with the neutral zoom and rotation.
    this._resetZoom();
    this._scrollThumbnailToIndex(index);
    const item = this.mediaList[index];
    if (item !== undefined && isPlayableVideo(item)) void this.video._initializeVideoController(index);
  }

  goToPage(index: number): void {
    if (!this.open || index < 0 || index >= this.mediaList.length) return;
    this.ports.animateToPage(index);
  }

  _scrollThumbnailToIndex(index: number): void {
    if (!this.thumbnailsShown) return;
    const max = this.ports.thumbnailMaxOffset();
    // Without an attached strip there is no range to limit the target to, so nothing is scrolled.
    if (max === null) return;
    this.ports.scrollThumbnailsTo(thumbnailTarget(index, this.ports.screenWidth(), max));
  }

  setTransform(matrix: Matrix4): void {
    if (!this.open) return;
    this.transform = matrix;
    this.rebuild();
  }

  _zoomIn(): void {
    // One step in and one step out do not cancel each other: 1.2 × 0.8 = 0.96. No upper or lower
    // limit is applied here.
    this.setTransform(scaled(this.transform, 1.2));
  }

  _zoomOut(): void {
    this.setTransform(scaled(this.transform, 0.8));
  }

  _resetZoom(): void {
    this.transform = identity();
    this.rotation = 0;
    this.rebuild();
  }

  _rotateImage(): void {
    // Stays within 0, 90, 180 and 270, since 270 + 90 wraps to 0.
    this.rotation = (this.rotation + 90) % 360;
    this.rebuild();
  }

  onDoubleTap(): void {
    // Any enlargement goes back to neutral, which also undoes a rotation. At normal size or
    // smaller the tap zooms in by one step instead.
    if (maxScaleOnAxis(this.transform) > 1.0) this._resetZoom();
    else this._zoomIn();
  }

  /** A vertical drag ended; a downward speed above 300 closes the viewer. */
  onVerticalDragEnd(velocityY: number): void {
    if (velocityY > FLING_CLOSE_SPEED) this.close('swipe down');
  }

  _toggleFavorite(): void {
    if (this.favourites.has(this.currentIndex)) this.favourites.delete(this.currentIndex);
    else this.favourites.add(this.currentIndex);
    this.rebuild();
  }

  get isFavourite(): boolean {
    return this.favourites.has(this.currentIndex);
  }

  /**
   * Describes the state at the moment of the call. The tiny addition in the zoom row offsets
   * floating-point error before the cut: 1.15 * 100 is 114.99999999999999, which would otherwise
   * read 114% instead of 115%.
   */
  infoRows(): InfoRow[] {
    const media = this.current;
    if (media === undefined) return [];
    return [
      { label: 'Format', value: upper(media) },
      { label: 'Type', value: media.mediaType === 'image' ? 'Image' : 'Video' },
      { label: 'Position', value: `${this.currentIndex + 1} of ${this.mediaList.length}` },
      { label: 'Favorite', value: this.isFavourite ? 'Yes' : 'No' },
      { label: 'Zoom', value: `${Math.trunc(maxScaleOnAxis(this.transform) * 100 + 1e-9)}%` },
      { label: 'Rotation', value: `${Math.trunc(this.rotation)}°` },
      { label: 'URL', value: media.fullUrl },
    ];
  }

  private bar(bar: BarRequest): void {
    // Drops messages of a share or download that ends after the viewer has gone.
    if (this.open) this.ports.showBar(bar);
  }

  async _shareMedia(): Promise<void> {
    // Taken once before the first wait, so the later messages still speak of this item if the page
    // changes meanwhile.
    const media = this.current;
    if (media === undefined) return;
    const isImage = media.mediaType === 'image';
    const text = `Check out this ${isImage ? 'image' : 'video'}: ${media.fullUrl}`;
    try {
      this.bar({ color: 'accent', message: 'Opening share options...', durationMs: 2000, busy: true });
      await this.ports.share({
        text,
        subject: `Shared ${isImage ? 'Image' : 'Video'}`,
        fileName: `shared-${isImage ? 'image' : 'video'}.txt`,
      });
      this.bar({ color: 'green', message: `Share options opened for ${upper(media)} file`, durationMs: 2000 });
    } catch (error) {
      this.logger.debug(`DEBUG: Share failed: ${errorText(error)}`);
      this.bar({ color: 'red', message: `Failed to share file: ${errorText(error)}`, durationMs: 2000 });
    }
  }

  async _downloadMedia(): Promise<void> {
    const media = this.current;
    if (media === undefined) return;
    try {
      // A malformed address throws here, before the progress bar is shown, and ends in the red
      // message below.
      const url = new URL(media.fullUrl).toString();
      this.bar({ color: 'accent', message: `Downloading ${upper(media)} file...`, durationMs: 3000, busy: true });
      if (!(await this.ports.launcher.canLaunchUrl(url))) throw new AppException('Could not launch download URL');
      // A launcher that did not take the address has not started any download either.
      if (!(await this.ports.launcher.launchUrl(url, 'externalApplication'))) {
        throw new AppException('Could not launch download URL');
      }
      // The green message means that the launcher accepted the address; the transfer itself is not
      // followed here.
      await wait(1000);
      this.bar({ color: 'green', message: `Download started for ${upper(media)} file`, durationMs: 2000 });
    } catch (error) {
      this.logger.debug(`DEBUG: Download failed: ${errorText(error)}`);
      this.bar({ color: 'red', message: `Failed to download file: ${errorText(error)}`, durationMs: 3000 });
    }
  }

  /** "Open in External Player" of a video page: failures only reach the log. */
  async openExternally(media: Media): Promise<void> {
    try {
      const url = new URL(media.fullUrl).toString();
      // Unlike a download, an answer of false ends quietly here; only a thrown error is logged.
      if (await this.ports.launcher.canLaunchUrl(url)) await this.ports.launcher.launchUrl(url, 'externalApplication');
    } catch (error) {
      this.logger.debug(`DEBUG: External player failed: ${errorText(error)}`);
    }
  }
}
