/*
 * Holds one snapshot of the tag filter: the tags on offer, the ticked names, the matching
 * references and the loading and error status. The constructor fills gaps with empty defaults,
 * while copyWith fills them from the current snapshot, the error excepted. props lists the fields
 * by which two snapshots are compared.
 */
import type { Equatable } from '../../../core/cubit';
import type { ReferenceRecord, TagCount } from '../../../core/models/ReferenceRecord';

export interface ReferenceTagFilterFields {
  availableTags: readonly TagCount[];
  selectedTags: ReadonlySet<string>;
  searchQuery: string;
  filteredReferences: readonly ReferenceRecord[];
  /**
   * Stored rather than derived from selectedTags, so whoever changes the selection has to supply
   * the matching value as well.
   */
  hasActiveFilters: boolean;
  isLoading: boolean;
  error: string | null;
}

/** The member's tags, the ticked ones and the references that carry them. */
export class ReferenceTagFilterState implements Equatable, ReferenceTagFilterFields {
  readonly availableTags: readonly TagCount[];
  readonly selectedTags: ReadonlySet<string>;
  /** Always empty: nothing sets it. */
  readonly searchQuery: string = '';
  readonly filteredReferences: readonly ReferenceRecord[];
  readonly hasActiveFilters: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;

  /**
   * With no argument this is the starting state: no tags, no ticks, no rows, not loading.
   */
  constructor(fields: Partial<ReferenceTagFilterFields> = {}) {
    this.availableTags = fields.availableTags ?? [];
    this.selectedTags = fields.selectedTags ?? new Set<string>();
    this.filteredReferences = fields.filteredReferences ?? [];
    this.hasActiveFilters = fields.hasActiveFilters ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.availableTags,
      this.selectedTags,
      this.searchQuery,
      this.filteredReferences,
      this.hasActiveFilters,
      this.isLoading,
      this.error,
    ];
  }

  /** Keeps what is not given, except the error: a copy without one clears it. searchQuery is ignored. */
  copyWith(changes: Partial<ReferenceTagFilterFields>): ReferenceTagFilterState {
    // The ?? operator falls back on null and undefined alone, so false and an empty set count as
    // given: isLoading: false ends the loading, and an empty selectedTags removes the ticks.
    return new ReferenceTagFilterState({
      availableTags: changes.availableTags ?? this.availableTags,
      selectedTags: changes.selectedTags ?? this.selectedTags,
      filteredReferences: changes.filteredReferences ?? this.filteredReferences,
      hasActiveFilters: changes.hasActiveFilters ?? this.hasActiveFilters,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
    });
  }
}
