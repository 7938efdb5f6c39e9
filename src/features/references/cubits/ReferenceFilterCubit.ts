import { Cubit } from '../../../core/cubit';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { IncrementalSearch } from '../models/referenceSearch';
import { ReferenceFilterState } from './ReferenceFilterState';

function falseFlags(n: number): boolean[] {
  return new Array<boolean>(n).fill(false);
}

/** Holds the loaded personal list, the search result and the row selection. */
export class ReferenceFilterCubit extends Cubit<ReferenceFilterState> {
  private readonly search = new IncrementalSearch();

  constructor(references: readonly ReferenceRecord[] = []) {
    super(ReferenceFilterState.initial(references));
  }

  startFetchingReferences(): void {
    this.emit(this.state.copyWith({ isLoading: true }));
  }

  /** A new full list; the search in force is applied to it at once. */
  updateReferences(references: readonly ReferenceRecord[]): void {
    this.emit(
      this.state.copyWith({
        allReferences: references.slice(),
        filteredReferences: references.slice(),
        selectedReferences: falseFlags(references.length),
        isLoading: false,
      }),
    );
    if (this.state.searchQuery.length > 0) this.filterReferences(this.state.searchQuery);
  }

  filterReferences(query: string): void {
    const filtered = this.search.search(this.state.allReferences, query);
    this.emit(
      this.state.copyWith({
        filteredReferences: filtered,
        searchQuery: query.length > 0 ? query : '',
        selectedReferences: falseFlags(filtered.length),
      }),
    );
  }

  /** Replaces the shown rows only; the full list and the search text stay. */
  applyAuthorTagFilter(references: readonly ReferenceRecord[]): void {
    this.emit(
      this.state.copyWith({
        filteredReferences: references.slice(),
        selectedReferences: falseFlags(references.length),
      }),
    );
  }

  /**
   * Drops the records whose ids were deleted from both lists and keeps the other rows'
   * selection, so a retry after a partial delete sees only what is left.
   */
  removeReferences(ids: ReadonlySet<string>): void {
    if (ids.size === 0) return;
    const gone = (record: ReferenceRecord) => {
      const id = record.id;
      return id !== null && id !== undefined && ids.has(String(id));
    };
    const { filteredReferences, selectedReferences } = this.state;
    const filtered: ReferenceRecord[] = [];
    const flags: boolean[] = [];
    filteredReferences.forEach((record, i) => {
      if (gone(record)) return;
      filtered.push(record);
      flags.push(selectedReferences[i] ?? false);
    });
    this.emit(
      this.state.copyWith({
        filteredReferences: filtered,
        allReferences: this.state.allReferences.filter((r) => !gone(r)),
        selectedReferences: flags,
      }),
    );
  }

  toggleSelection(index: number, value: boolean): void {
    const flags = this.state.selectedReferences;
    if (index < 0 || index >= flags.length) return;
    const next = flags.slice();
    next[index] = value;
    this.emit(this.state.copyWith({ selectedReferences: next }));
  }

  toggleAllSelection(value: boolean): void {
    this.emit(
      this.state.copyWith({
        selectedReferences: new Array<boolean>(this.state.filteredReferences.length).fill(value),
      }),
    );
  }

  setErrorState(message: string): void {
    this.emit(this.state.copyWith({ isLoading: false, hasError: true, errorMessage: message }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ hasError: false }));
  }
}
