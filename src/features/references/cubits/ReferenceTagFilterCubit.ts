/*
 * Keeps the tag side of the personal list's filtering: which tags are on offer, which are ticked,
 * and which records match them. Tags come from the service, are checked and sorted, and land in
 * the state, while matching runs locally over the record list held in a private field. Each change
 * to the ticked tags is emitted first and the filter is then recomputed from the state, so that
 * order matters. Loading tags and filtering records are independent, and a failed load leaves the
 * matching untouched.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import type { ReferenceRecord, TagCount } from '../../../core/models/ReferenceRecord';
import { textForm } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';
import { filterByTags, sortTagCounts } from '../models/tagMatching';
import { ReferenceService } from '../services/ReferenceService';
import { ReferenceTagFilterState } from './ReferenceTagFilterState';

const logger = new Logger('references');

/** Reads a tag list answer: an array of {name: text, count: whole number}. */
export function parseTagCounts(body: string): TagCount[] {
  // One bad item rejects the whole answer: the throw leaves the map call, so no partial list is
  // returned.
  const decoded = jsonDecode(body);
  if (!Array.isArray(decoded)) throw new FormatException('Expected a list of tags');
  return decoded.map((item: unknown) => {
    // typeof gives 'object' for null and for arrays too, so both need a check of their own before
    // the destructuring below.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new FormatException('Expected a tag object');
    }
    const { name, count } = item as Record<string, unknown>;
    if (typeof name !== 'string') throw new FormatException('Tag name is not a text');
    // A count of 2.5 or the text "3" is refused here; 0 and negative whole numbers pass.
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new FormatException('Tag count is not a whole number');
    return { name, count };
  });
}

/** The tag filter of the personal list; it never changes the table by itself. */
export class ReferenceTagFilterCubit extends Cubit<ReferenceTagFilterState> {
  private _allReferences: readonly ReferenceRecord[];
  private readonly service: ReferenceService;

  constructor(secureStore: SecureStore, references: readonly ReferenceRecord[], http: ApiTransport, service?: ReferenceService) {
    super(new ReferenceTagFilterState());
    // The list is kept by reference, not copied. Nothing is fetched or filtered until a method is
    // called.
    this._allReferences = references;
    this.service = service ?? new ReferenceService(secureStore, http);
  }

  get filteredReferences(): readonly ReferenceRecord[] {
    return this.state.filteredReferences;
  }

  initializeWithReferences(references: readonly ReferenceRecord[]): void {
    this._allReferences = references;
    // Not awaited, so the filter below doesn't wait for the network. The fetch still runs up to
    // its first await, which means the loading state is emitted before the filtered one.
    void this._fetchAllTagsFromAPI();
    this._applyAllFilters();
  }

  async refreshTags(): Promise<void> {
    await this._fetchAllTagsFromAPI();
  }

  toggleTagSelection(name: string): void {
    // Works on a copy, because the set in the current state may still be held by listeners as part
    // of an earlier state.
    const next = new Set(this.state.selectedTags);
    if (next.has(name)) next.delete(name);
    else next.add(name);
    this.emit(this.state.copyWith({ selectedTags: next }));
    // Reads the selection back from the state, so it has to follow the emit above.
    this._applyAllFilters();
  }

  clearTagFilters(): void {
    this.emit(this.state.copyWith({ selectedTags: new Set<string>() }));
    this._applyAllFilters();
  }

  clearAllFilters(): void {
    // Both values go out in one emit, so listeners don't see the tags cleared with the old search
    // text still in place.
    this.emit(this.state.copyWith({ selectedTags: new Set<string>(), searchQuery: '' }));
    this._applyAllFilters();
  }

  /** Narrows the tags held now; an empty query reloads them all. */
  filterAvailableTags(query: string): void {
    if (query.length === 0) {
      void this._fetchAllTagsFromAPI();
      return;
    }
    const lowered = query.toLowerCase();
    const kept = this.state.availableTags.filter((tag) => textForm(tag.name).toLowerCase().includes(lowered));
    this.emit(this.state.copyWith({ availableTags: kept }));
  }

  private async _fetchAllTagsFromAPI(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const response = await this.service.fetchTags();
      logger.debug('Tags answer', response.body);
      if (response.status === 200) {
        // Parsing sits inside the try, so a malformed 200 answer ends as an "Error loading tags"
        // state, while another status gives "Failed to load tags" with its number.
        const tags = sortTagCounts(parseTagCounts(response.body));
        this.emit(this.state.copyWith({ availableTags: tags, isLoading: false }));
      } else {
        this.emit(this.state.copyWith({ isLoading: false, error: `Failed to load tags: ${response.status}` }));
      }
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: `Error loading tags: ${errorText(error)}` }));
    }
  }

  /**
   * Starts from the full list each time rather than from the last result, so unticking a tag can
   * bring records back. With tags A and B ticked, unticking both leaves a selection of size 0 and
   * hasActiveFilters false.
   */
  private _applyAllFilters(): void {
    const selected = this.state.selectedTags;
    this.emit(
      this.state.copyWith({
        filteredReferences: filterByTags(this._allReferences, selected),
        hasActiveFilters: selected.size > 0,
      }),
    );
  }
}
