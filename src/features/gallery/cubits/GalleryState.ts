/*
 * The states a gallery load moves through, told apart with instanceof; the loaded one carries the
 * galleries and the error one its text.
 */
import type { Gallery } from '../models/galleryModels';

export abstract class GalleryState {}

export class GalleryInitial extends GalleryState {
  readonly props = [] as const;
}

export class GalleryLoading extends GalleryState {
  readonly props = [] as const;
}

/** Compares by identity: a loaded state always follows a loading one. */
export class GalleryLoaded extends GalleryState {
  constructor(readonly galleries: readonly Gallery[]) {
    super();
  }
}

export class GalleryError extends GalleryState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * Exposes the message as the value that distinguishes one error from another.
   */
  get props(): readonly unknown[] {
    return [this.message];
  }
}
