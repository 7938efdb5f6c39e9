/*
 * Represents the progress of fetching the read list, with each state's values in props.
 */
import type { ReadStatusItem } from '../models/ReadStatusItem';

export abstract class UserReadStatusState {
  abstract get props(): readonly unknown[];
}

export class UserReadStatusInitial extends UserReadStatusState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UserReadStatusLoading extends UserReadStatusState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Whoever builds it keeps both in step: an item marked read has its id in readUuids, which spares
 * lookups a walk through the list.
 */
export class UserReadStatusLoaded extends UserReadStatusState {
  constructor(
    readonly items: readonly ReadStatusItem[],
    readonly readUuids: ReadonlySet<string>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.readUuids];
  }
}

export class UserReadStatusError extends UserReadStatusState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
