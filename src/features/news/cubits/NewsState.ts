/*
 * Holds the states a news list passes through. The props getter names the data a state carries for
 * comparison: nothing by default, the articles once loaded, the message on an error.
 */
import type { Equatable } from '../../../core/cubit';
import type { NewsArticle } from '../models/NewsArticle';

export abstract class NewsState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsInitial extends NewsState {}

export class NewsLoading extends NewsState {}

/** The backend answered with no articles. */
export class NewsEmpty extends NewsState {}

export class NewsLoaded extends NewsState {
  constructor(readonly articles: readonly NewsArticle[]) {
    super();
  }

  /**
   * The array is a single entry; its articles are not spread out.
   */
  override get props(): readonly unknown[] {
    return [this.articles];
  }
}

export class NewsError extends NewsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
