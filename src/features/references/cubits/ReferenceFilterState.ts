/*
 * Defines an immutable snapshot of a searchable, selectable list of references. A snapshot carries
 * the full list, the rows left by the search, one tick flag per row and the loading and error
 * status. Changes go through copyWith, which builds a fresh snapshot from the old fields plus the
 * changed ones, so a snapshot already handed out stays as it was. props exposes the same seven
 * fields for comparing two snapshots by value.
 */
import type { Equatable } from '../../../core/cubit';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

export interface ReferenceFilterFields {
  filteredReferences: readonly ReferenceRecord[];
  allReferences: readonly ReferenceRecord[];
  searchQuery: string;
  /**
   * Goes by position: flag i belongs to filteredReferences[i], not to allReferences[i], so a
   * change of the rows has to bring a matching flag list with it.
   */
  selectedReferences: readonly boolean[];
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string | null;
}

/** The personal list: what the table shows, what the search works on, and the row selection. */
export class ReferenceFilterState implements Equatable, ReferenceFilterFields {
  readonly filteredReferences: readonly ReferenceRecord[];
  readonly allReferences: readonly ReferenceRecord[];
  readonly searchQuery: string;
  readonly selectedReferences: readonly boolean[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string | null;

  constructor(fields: ReferenceFilterFields) {
    this.filteredReferences = fields.filteredReferences;
    this.allReferences = fields.allReferences;
    this.searchQuery = fields.searchQuery;
    this.selectedReferences = fields.selectedReferences;
    this.isLoading = fields.isLoading;
    this.hasError = fields.hasError;
    this.errorMessage = fields.errorMessage;
  }

  /**
   * Copies the list twice, so later additions to the caller's array do not reach the state; the
   * record objects themselves stay shared. Three references give the flags [false, false, false],
   * none gives an empty list.
   */
  static initial(references: readonly ReferenceRecord[]): ReferenceFilterState {
    return new ReferenceFilterState({
      filteredReferences: references.slice(),
      allReferences: references.slice(),
      searchQuery: '',
      selectedReferences: new Array<boolean>(references.length).fill(false),
      isLoading: false,
      hasError: false,
      errorMessage: null,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.filteredReferences,
      this.allReferences,
      this.searchQuery,
      this.selectedReferences,
      this.isLoading,
      this.hasError,
      this.errorMessage,
    ];
  }

  /**
   * Later spread wins, so a field named in changes replaces the old one even when it is null. An
   * error therefore stays until a copy sets hasError and errorMessage anew.
   */
  copyWith(changes: Partial<ReferenceFilterFields>): ReferenceFilterState {
    return new ReferenceFilterState({ ...this.fields(), ...changes });
  }

  get selectedCount(): number {
    let n = 0;
    for (const flag of this.selectedReferences) if (flag) n++;
    return n;
  }

  private fields(): ReferenceFilterFields {
    return {
      filteredReferences: this.filteredReferences,
      allReferences: this.allReferences,
      searchQuery: this.searchQuery,
      selectedReferences: this.selectedReferences,
      isLoading: this.isLoading,
      hasError: this.hasError,
      errorMessage: this.errorMessage,
    };
  }
}
