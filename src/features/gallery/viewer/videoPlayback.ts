import { Logger } from '../../../core/logger';
import type { NativeVideoPlayer } from '../../../platform/videoPlayerTypes';
import type { Media } from '../models/galleryModels';
import { type VideoPageEvent, videoPageHtml } from './videoPage';

export type { NativeVideoPlayer };

/** The embedded web page of one page's fallback; the view hands it the page's two events. */
export class WebVideoPage {
  private listener: ((event: VideoPageEvent) => void) | null = null;
  private settled = false;

  constructor(readonly html: string) {}

  onEvent(listener: (event: VideoPageEvent) => void): void {
    this.listener = listener;
  }

  /** Only the first event counts: it says whether the page's video loaded or failed. */
  deliver(event: VideoPageEvent): void {
    if (this.settled) return;
    this.settled = true;
    this.listener?.(event);
  }
}

export interface VideoPorts {
  createPlayer(url: string): NativeVideoPlayer;
  createWebView(html: string): WebVideoPage;
  /** Whether a failure comes from the platform's video bridge itself rather than the video. */
  isBridgeFailure(error: unknown): boolean;
}

export interface VideoHost {
  isOpen(): boolean;
  rebuild(): void;
  showBar(color: 'orange' | 'green', message: string): void;
}

/** A non-image item whose format is mp4 (in any case) plays in the viewer. */
export function isPlayableVideo(media: Media): boolean {
  return media.mediaType !== 'image' && media.fileFormat.toLowerCase() === 'mp4';
}

/** mm:ss; hours are not shown. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export type VideoContent =
  | { kind: 'web'; page: WebVideoPage }
  | { kind: 'native'; player: NativeVideoPlayer }
  | { kind: 'start' }
  | { kind: 'loading'; player: NativeVideoPlayer | null };

/** The viewer's video pages: a native player first, the web page when it fails, the start view after both. */
export class VideoPlayback {
  readonly videoControllers = new Map<number, NativeVideoPlayer | null>();
  readonly videoInitialized = new Map<number, boolean>();
  readonly webViewControllers = new Map<number, WebVideoPage>();
  readonly useWebView = new Map<number, boolean>();
  private readonly playingSubscriptions = new Map<number, () => void>();

  constructor(
    private readonly mediaList: readonly Media[],
    private readonly ports: VideoPorts,
    private readonly host: VideoHost,
    private readonly logger = new Logger('gallery'),
  ) {}

  async _initializeVideoController(index: number): Promise<void> {
    const item = this.mediaList[index];
    if (item === undefined || !isPlayableVideo(item) || !this.host.isOpen()) return;
    if (this.videoControllers.get(index) || this.useWebView.get(index)) return;
    let player: NativeVideoPlayer | null = null;
    try {
      player = this.ports.createPlayer(item.fullUrl);
      // Stored before the wait, so a second request meanwhile finds it and does nothing.
      this.videoControllers.set(index, player);
      this.host.rebuild();
      await player.initialize();
      if (!this.host.isOpen()) return;
      this.videoInitialized.set(index, true);
      this.useWebView.set(index, false);
      // The play signs follow the player's own events: play and pause take effect only then.
      this.playingSubscriptions.get(index)?.();
      this.playingSubscriptions.set(index, player.subscribePlaying(() => this.host.rebuild()));
      this.host.rebuild();
    } catch (error) {
      if (!this.host.isOpen()) return;
      this.logger.debug(`DEBUG: Video player failed for page ${index}: ${String(error)}`);
      if (this.videoControllers.get(index) === player) {
        player?.release();
        this.videoControllers.set(index, null);
      }
      if (this.ports.isBridgeFailure(error)) {
        this.logger.debug('DEBUG: Video bridge unavailable, using the web player');
        this._initializeWebViewPlayer(index);
        return;
      }
      this.videoInitialized.set(index, false);
      this.host.rebuild();
      this.host.showBar('orange', 'Video player failed, trying alternative method...');
      this._initializeWebViewPlayer(index);
    }
  }

  _initializeWebViewPlayer(index: number): void {
    const item = this.mediaList[index];
    if (item === undefined || !this.host.isOpen()) return;
    try {
      const page = this.ports.createWebView(videoPageHtml(item.fullUrl));
      page.onEvent((event) => this.onPageEvent(index, page, event));
      this.webViewControllers.set(index, page);
      this.useWebView.set(index, true);
      this.videoInitialized.set(index, true);
      this.host.rebuild();
    } catch (error) {
      this.logger.debug(`DEBUG: Web player failed for page ${index}: ${String(error)}`);
      this.webViewControllers.delete(index);
      this.useWebView.set(index, false);
      this.videoInitialized.set(index, false);
      this.host.rebuild();
    }
  }

  private onPageEvent(index: number, page: WebVideoPage, event: VideoPageEvent): void {
    if (!this.host.isOpen() || this.webViewControllers.get(index) !== page) return;
    if (event === 'loadeddata') {
      this.host.showBar('green', 'Video loaded using alternative player');
      return;
    }
    this.logger.debug(`DEBUG: The web player could not load page ${index}`);
    this.webViewControllers.delete(index);
    this.useWebView.set(index, false);
    this.videoInitialized.set(index, false);
    this.host.rebuild();
  }

  _toggleVideoPlayback(index: number): void {
    const player = this.videoControllers.get(index);
    if (!player || !this.videoInitialized.get(index) || !this.host.isOpen()) return;
    if (player.playing) player.pause();
    else player.play();
    this.host.rebuild();
  }

  /** What the page at `index` shows, from its entries in the four maps. */
  contentFor(index: number): VideoContent {
    const ready = this.videoInitialized.get(index) === true;
    const player = this.videoControllers.get(index) ?? null;
    const page = this.webViewControllers.get(index) ?? null;
    if (ready && this.useWebView.get(index) === true && page !== null) return { kind: 'web', page };
    if (ready && player !== null) return { kind: 'native', player };
    if (!ready && player === null && page === null) return { kind: 'start' };
    return { kind: 'loading', player };
  }

  /** Releases every native player; the web pages go with their views. */
  dispose(): void {
    for (const stop of this.playingSubscriptions.values()) stop();
    this.playingSubscriptions.clear();
    for (const player of this.videoControllers.values()) player?.release();
    this.videoControllers.clear();
  }
}
