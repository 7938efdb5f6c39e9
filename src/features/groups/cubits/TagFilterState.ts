import type { ReferenceRecord, TagCount } from '../../../core/models/ReferenceRecord';

export interface TagFilterFields {
  availableTags: TagCount[];
  selectedTags: ReadonlySet<string>;
  selectedAuthors: ReadonlySet<string>;
  filteredReferences: ReferenceRecord[];
  searchQuery: string;
  isLoading: boolean;
  error: string | null;
  hasActiveFilters: boolean;
}

/** Which of a group's references the details screen shows. Compares by value. */
export class TagFilterState implements TagFilterFields {
  /** The group's tags, by count descending, then name. */
  readonly availableTags: TagCount[];
  /** In the order chosen. */
  readonly selectedTags: ReadonlySet<string>;
  readonly selectedAuthors: ReadonlySet<string>;
  readonly filteredReferences: ReferenceRecord[];
  /** As typed. */
  readonly searchQuery: string;
  /** A tag load is under way. */
  readonly isLoading: boolean;
  /** The failure text of the last tag load. */
  readonly error: string | null;
  /** A search text, a tag or an author is set. */
  readonly hasActiveFilters: boolean;

  constructor(fields: Partial<TagFilterFields> = {}) {
    this.availableTags = fields.availableTags ?? [];
    this.selectedTags = fields.selectedTags ?? new Set<string>();
    this.selectedAuthors = fields.selectedAuthors ?? new Set<string>();
    this.filteredReferences = fields.filteredReferences ?? [];
    this.searchQuery = fields.searchQuery ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.hasActiveFilters = fields.hasActiveFilters ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.availableTags,
      this.selectedTags,
      this.selectedAuthors,
      this.filteredReferences,
      this.searchQuery,
      this.isLoading,
      this.error,
      this.hasActiveFilters,
    ];
  }

  /** Keeps what is not given, the error included; `hasActiveFilters` is derived unless given. */
  copyWith(changes: Partial<TagFilterFields>): TagFilterState {
    const next: TagFilterFields = {
      availableTags: this.availableTags,
      selectedTags: this.selectedTags,
      selectedAuthors: this.selectedAuthors,
      filteredReferences: this.filteredReferences,
      searchQuery: this.searchQuery,
      isLoading: this.isLoading,
      error: this.error,
      hasActiveFilters: false,
      ...changes,
    };
    if (!('hasActiveFilters' in changes)) {
      next.hasActiveFilters = next.selectedTags.size > 0 || next.selectedAuthors.size > 0 || next.searchQuery !== '';
    }
    return new TagFilterState(next);
  }
}
