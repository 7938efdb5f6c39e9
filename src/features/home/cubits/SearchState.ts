/*
 * Keeps one search's text, hits, status and error together in a value that is replaced, not
 * changed. The cubit derives the next state with copyWith, which needs a status every time and
 * keeps the other values unless given, except the error.
 */
import type { SearchResult } from '../models/SearchResult';

export type SearchStatus = 'initial' | 'loading' | 'success' | 'error' | 'tooShort';

export interface SearchChanges {
  status: SearchStatus;
  query?: string;
  directResults?: readonly SearchResult[];
  pdfResults?: readonly SearchResult[];
  /** Cleared when not given. */
  errorMessage?: string | null;
}

/** Where one search stands; hits compare by identity. */
export class SearchState {
  constructor(
    readonly query: string = '',
    readonly directResults: readonly SearchResult[] = [],
    readonly pdfResults: readonly SearchResult[] = [],
    readonly status: SearchStatus = 'initial',
    readonly errorMessage: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.query, this.directResults, this.pdfResults, this.status, this.errorMessage];
  }

  get allResults(): SearchResult[] {
    return [...this.directResults, ...this.pdfResults];
  }

  /**
   * Going from error to loading drops the old message while the old hits stay. An empty query is
   * kept as given, since only null and undefined fall back.
   */
  copyWith(changes: SearchChanges): SearchState {
    return new SearchState(
      changes.query ?? this.query,
      changes.directResults ?? this.directResults,
      changes.pdfResults ?? this.pdfResults,
      changes.status,
      changes.errorMessage ?? null,
    );
  }
}
