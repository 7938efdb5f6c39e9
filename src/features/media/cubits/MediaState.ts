/*
 * Describes one readonly snapshot of the media screens' data: a status, two item lists, a current
 * item, an error text and refresh bookkeeping. The constructor gives each omitted field a default,
 * so an empty call yields the starting state. Later snapshots come from `copyWith`, which builds a
 * new object and leaves the old one as it was, while `props` supplies the values for comparison.
 */
import type { Equatable } from '../../../core/cubit';
import type { MediaItem } from '../models/MediaItem';

export enum MediaStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  refreshing = 'refreshing',
  loadingDetails = 'loadingDetails',
  detailsLoaded = 'detailsLoaded',
}

export interface MediaStateFields {
  status: MediaStatus;
  mediaItems: readonly MediaItem[];
  audioItems: readonly MediaItem[];
  currentMediaItem: MediaItem | null;
  errorMessage: string | null;
  isRefreshing: boolean;
  lastUpdated: Date | null;
}

/** The media library's state; compares by value. */
export class MediaState implements Equatable, MediaStateFields {
  readonly status: MediaStatus;
  readonly mediaItems: readonly MediaItem[];
  readonly audioItems: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  /** Kept through later successes; read it only while the status is error. */
  readonly errorMessage: string | null;
  readonly isRefreshing: boolean;
  readonly lastUpdated: Date | null;

  constructor(fields: Partial<MediaStateFields> = {}) {
    this.status = fields.status ?? MediaStatus.initial;
    this.mediaItems = fields.mediaItems ?? [];
    this.audioItems = fields.audioItems ?? [];
    this.currentMediaItem = fields.currentMediaItem ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.isRefreshing = fields.isRefreshing ?? false;
    this.lastUpdated = fields.lastUpdated ?? null;
  }

  /**
   * The date goes in as its millisecond number, so two Date objects for the same instant count as
   * equal. A new field has to be added here too, or a change to it alone would not show in the
   * comparison.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.mediaItems,
      this.audioItems,
      this.currentMediaItem,
      this.errorMessage,
      this.isRefreshing,
      this.lastUpdated === null ? null : this.lastUpdated.getTime(),
    ];
  }

  /** A given, non-null value replaces a field; an omitted or null one keeps it, so nothing set is ever cleared. */
  copyWith(changes: { [K in keyof MediaStateFields]?: MediaStateFields[K] | null }): MediaState {
    // `??` falls back only on null and undefined, so `isRefreshing: false` does replace a true,
    // and an empty list does replace a full one.
    const keep = <K extends keyof MediaStateFields>(key: K): MediaStateFields[K] =>
      (changes[key] ?? this[key]) as MediaStateFields[K];
    return new MediaState({
      status: keep('status'),
      mediaItems: keep('mediaItems'),
      audioItems: keep('audioItems'),
      currentMediaItem: keep('currentMediaItem'),
      errorMessage: keep('errorMessage'),
      isRefreshing: keep('isRefreshing'),
      lastUpdated: keep('lastUpdated'),
    });
  }
}
