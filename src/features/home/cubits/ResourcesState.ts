/*
 * Holds the stages of loading the resource list, each a class of its own with its values in props.
 */
import type { Resource } from '../models/Resource';

export abstract class ResourcesState {
  abstract get props(): readonly unknown[];
}

export class ResourcesInitial extends ResourcesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResourcesLoading extends ResourcesState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The message may be empty: the cubit passes an empty text when a list arrives without one.
 */
export class ResourcesLoaded extends ResourcesState {
  constructor(
    readonly resources: readonly Resource[],
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.resources, this.message];
  }
}

export class ResourcesError extends ResourcesState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
