import { Cubit } from '../../../core/cubit';
import { AppException, errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { textForm } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';
import { GroupsService } from '../services/GroupsService';
import { ReferenceTableState, ReferenceTableStatus } from './ReferenceTableState';

/** The search field waits this long after the last keystroke. */
export const REFERENCE_TABLE_DEBOUNCE_MS = 300;

/** The background-worker operations the table uses. */
export interface ReferenceTableWorker {
  parseJsonInIsolate(text: string): Promise<unknown>;
  processReferencesInIsolate(list: unknown[]): Promise<ReferenceRecord[]>;
  filterAndSortDataInIsolate(list: ReferenceRecord[], query: string): Promise<ReferenceRecord[]>;
  debounce(action: () => void, delayMs: number): void;
}

/** The text form of a reference's "id", as the add request sends it. */
export function referenceIdOf(reference: ReferenceRecord): string {
  return textForm(reference.id);
}

function ticksFor(rows: ReferenceRecord[], selectedIds: readonly string[]): boolean[] {
  const selected = new Set(selectedIds);
  return rows.map((row) => selected.has(referenceIdOf(row)));
}

/**
 * The member's own references with a search and a selection. The selection is kept by
 * reference id, so the ticks shown and the ids sent stay the same references whatever
 * the search shows.
 */
export class ReferenceTableCubit extends Cubit<ReferenceTableState> {
  private readonly service: GroupsService;
  // Bumped by every search and load; a filter result of an older one is dropped.
  private filterGeneration = 0;

  constructor(
    secureStore: SecureStore,
    http: ApiTransport,
    apiBase?: string,
    private readonly worker: ReferenceTableWorker = IsolateHelper,
  ) {
    super(new ReferenceTableState());
    this.service = new GroupsService(secureStore, http, apiBase);
  }

  async fetchReferences(): Promise<void> {
    this.emit(this.state.copyWith({ status: ReferenceTableStatus.loading }));
    try {
      const uuid = (await this.service.readUuid()) ?? '';
      const token = await this.service.readToken();
      const response = await this.service.fetchOwnReferences(token, uuid);
      if (response.status !== 200) throw new AppException('Failed to load references');
      const decoded = await this.worker.parseJsonInIsolate(response.body);
      // An empty list is a success; anything else is not an answer we can show.
      if (!Array.isArray(decoded)) throw new AppException('Failed to load references');
      const references = await this.worker.processReferencesInIsolate(decoded);
      this.filterGeneration++;
      this.emit(
        this.state.copyWith({
          references,
          filteredReferences: references,
          selectedReferences: references.map(() => false),
          selectedIdentifiers: [],
          status: ReferenceTableStatus.success,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ status: ReferenceTableStatus.error, error: errorText(error) }));
    }
  }

  /** Ticks or unticks the reference shown at this row. */
  toggleSelection(index: number): void {
    const { filteredReferences, selectedReferences, selectedIdentifiers } = this.state;
    if (index < 0 || index >= selectedReferences.length) return;
    const row = filteredReferences[index];
    if (row === undefined) return;
    const id = referenceIdOf(row);
    const ids = selectedIdentifiers.includes(id)
      ? selectedIdentifiers.filter((selected) => selected !== id)
      : [...selectedIdentifiers, id];
    this.emitSelection(ids);
  }

  /** Ticks exactly the rows shown, or unticks everything, hidden rows included. */
  toggleAllSelection(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    const ids = value ? unique(this.state.filteredReferences.map(referenceIdOf)) : [];
    this.emitSelection(ids);
  }

  /** Narrows the rows by title or authors after the shared debounce; the empty text shows all at once. */
  filterReferences(query: string): void {
    const generation = ++this.filterGeneration;
    if (query === '') {
      const rows = this.state.references;
      this.emit(
        this.state.copyWith({
          filteredReferences: rows,
          searchQuery: '',
          selectedReferences: ticksFor(rows, this.state.selectedIdentifiers),
        }),
      );
      return;
    }
    this.worker.debounce(() => {
      void this.runFilter(query, generation);
    }, REFERENCE_TABLE_DEBOUNCE_MS);
  }

  private async runFilter(query: string, generation: number): Promise<void> {
    if (generation !== this.filterGeneration) return;
    const rows = await this.worker.filterAndSortDataInIsolate(this.state.references, query);
    // A newer search, a cleared field or a reload has superseded this one.
    if (generation !== this.filterGeneration) return;
    this.emit(
      this.state.copyWith({
        filteredReferences: rows,
        searchQuery: query,
        selectedReferences: ticksFor(rows, this.state.selectedIdentifiers),
      }),
    );
  }

  private emitSelection(ids: string[]): void {
    this.emit(
      this.state.copyWith({
        selectedIdentifiers: ids,
        selectedReferences: ticksFor(this.state.filteredReferences, ids),
      }),
    );
  }
}

function unique(ids: string[]): string[] {
  return [...new Set(ids)];
}
