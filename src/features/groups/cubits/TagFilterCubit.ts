/*
 * Filters a group's references in memory and fetches the tags that can be chosen for filtering.
 * The criteria live in the state, while the full reference list is kept in a private field. Each
 * change of a criterion is emitted first, and _applyAllFilters then reads it back from the state
 * and emits the narrowed list. Tag loading runs beside this and touches only the available tags,
 * the loading flag and the error.
 */
import { Cubit } from '../../../core/cubit';
import { errorText, FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import type { ReferenceRecord, TagCount } from '../../../core/models/ReferenceRecord';
import { isJsonObject } from '../../../core/utils/json';
import { textOrEmpty } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';
import { sortTagCounts, splitTagText } from '../../references';
import { GroupsService } from '../services/GroupsService';
import { describe } from '../services/json';
import { TagFilterState } from './TagFilterState';

const SEARCHED_KEYS = ['title', 'authors', 'journal', 'source', 'source_type', 'publication_date'] as const;

/** Search text: a case-insensitive substring of the listed fields, or of "year" as it is. */
export function matchesSearch(reference: ReferenceRecord, query: string): boolean {
  // An empty query would match every reference, since every text includes the empty one;
  // _applyAllFilters skips this call in that case.
  const q = query.toLowerCase();
  if (SEARCHED_KEYS.some((key) => textOrEmpty(reference[key]).toLowerCase().includes(q))) return true;
  return textOrEmpty(reference.year).includes(q);
}

/** A reference's own tags, from "tags" and "tag_names". */
export function referenceTags(reference: ReferenceRecord): string[] {
  const tags: string[] = [];
  const raw = reference.tags;
  // A stored list of tags counts element by element rather than as its printed form.
  if (Array.isArray(raw)) for (const tag of raw) tags.push(...splitTagText(tag));
  else tags.push(...splitTagText(raw));
  const names = reference.tag_names;
  if (Array.isArray(names)) {
    for (const name of names) {
      // Names in a list are trimmed but not split, so each stays one tag, whereas a plain text in
      // the same field is split. Duplicates across both fields are kept, which does not affect
      // matching.
      const piece = textOrEmpty(name).trim();
      if (piece !== '') tags.push(piece);
    }
  } else if (typeof names === 'string' && names !== '') {
    tags.push(...splitTagText(names));
  }
  return tags;
}

/** Case-sensitive; equal, or either contains the other. */
export function matchesTags(reference: ReferenceRecord, selectedTags: Iterable<string>): boolean {
  const tags = referenceTags(reference);
  for (const selected of selectedTags) {
    const s = selected.trim();
    // One hit is enough, so selecting more tags widens the result. Selecting "learning" finds a
    // reference tagged "machine learning", and the reverse also holds, but "AI" does not find
    // "ai". A reference without tags never matches.
    if (tags.some((t) => t === s || t.includes(s) || s.includes(t))) return true;
  }
  return false;
}

/** The whole "authors" text against each selected author, ignoring case; no authors never matches. */
export function matchesAuthors(reference: ReferenceRecord, selectedAuthors: Iterable<string>): boolean {
  const authors = textOrEmpty(reference.authors);
  if (authors === '') return false;
  const x = authors.toLowerCase().trim();
  for (const author of selectedAuthors) {
    const y = author.toLowerCase().trim();
    // With authors "Smith J, Lee K", the selected "lee k" matches because the lower-cased text
    // contains it.
    if (x === y || x.includes(y) || y.includes(x)) return true;
  }
  return false;
}

/** Count descending, then name in code-unit order (upper case before lower case). */
function parseTagCounts(body: string): TagCount[] {
  const decoded = jsonDecode(body);
  if (!Array.isArray(decoded)) throw new FormatException(`Expected a JSON list, got ${describe(decoded)}`);
  // Entries keep the order received; sortTagCounts orders them afterwards. A single bad entry,
  // such as a count of 2.5 or "3", rejects the whole answer.
  return decoded.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw new FormatException(`Tag must be an object, got ${describe(entry)}`);
    const { name, count } = entry;
    if (typeof name !== 'string') throw new FormatException(`Tag "name" must be a text, got ${describe(name)}`);
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new FormatException(`Tag "count" must be an integer, got ${describe(count)}`);
    }
    return { name, count };
  });
}

/** Narrows one group's references by search text, tags and authors, and loads the group's tags. */
export class TagFilterCubit extends Cubit<TagFilterState> {
  private readonly service: GroupsService;
  /**
   * The unfiltered list. Filtering always starts from it, so loosening a criterion brings rows
   * back.
   */
  private _allReferences: ReferenceRecord[];
  /**
   * Null until references are first handed in with a group id; until then there is no group to
   * load tags for, and refreshTags does nothing.
   */
  private _groupId: string | null = null;

  constructor(secureStore: SecureStore, references: ReferenceRecord[], http: ApiTransport, apiBase?: string) {
    super(new TagFilterState());
    this.service = new GroupsService(secureStore, http, apiBase);
    this._allReferences = references;
  }

  initializeWithReferences(references: ReferenceRecord[], groupId: string): void {
    this._allReferences = references;
    this._groupId = groupId;
    // Not awaited: the loading state goes out at once, the references are filtered next, and the
    // tags follow when the answer comes. The fetch handles its own errors.
    void this._fetchTagsFromAPI(groupId);
    this._applyAllFilters();
  }

  updateReferences(references: ReferenceRecord[], groupId: string): void {
    this._allReferences = references;
    this._groupId = groupId;
    void this._fetchTagsFromAPI(groupId);
    // Listeners see the complete new list for one emit before the criteria still held in the state
    // narrow it again.
    this.emit(this.state.copyWith({ filteredReferences: references }));
    this._applyAllFilters();
  }

  setSearchQuery(query: string): void {
    this.emit(this.state.copyWith({ searchQuery: query }));
    this._applyAllFilters();
  }

  toggleTagSelection(tag: string): void {
    // Works on a copy, so the set inside the state already emitted is not changed.
    const selectedTags = new Set(this.state.selectedTags);
    if (selectedTags.has(tag)) selectedTags.delete(tag);
    else selectedTags.add(tag);
    this.emit(this.state.copyWith({ selectedTags }));
    this._applyAllFilters();
  }

  setSelectedAuthors(authors: ReadonlySet<string>): void {
    this.emit(this.state.copyWith({ selectedAuthors: new Set(authors) }));
    this._applyAllFilters();
  }

  clearTagFilters(): void {
    this.emit(this.state.copyWith({ selectedTags: new Set<string>() }));
    this._applyAllFilters();
  }

  clearAllFilters(): void {
    this.emit(
      this.state.copyWith({ selectedTags: new Set<string>(), selectedAuthors: new Set<string>(), searchQuery: '' }),
    );
    this._applyAllFilters();
  }

  /** A text narrows the tags held now; the empty text reloads them all. */
  filterAvailableTags(text: string): void {
    if (text === '') {
      if (this._groupId !== null) void this._fetchTagsFromAPI(this._groupId);
      return;
    }
    const needle = text.toLowerCase();
    this.emit(
      this.state.copyWith({
        availableTags: this.state.availableTags.filter((tag) => tag.name.toLowerCase().includes(needle)),
      }),
    );
  }

  async refreshTags(): Promise<void> {
    if (this._groupId !== null) await this._fetchTagsFromAPI(this._groupId);
  }

  private _applyAllFilters(): void {
    const all = this._allReferences;
    const { searchQuery, selectedTags, selectedAuthors } = this.state;
    if (all.length === 0) {
      this.emit(this.state.copyWith({ filteredReferences: [] }));
      return;
    }
    // Without criteria the full list itself is passed on, not a copy, so listeners must not modify
    // it.
    if (searchQuery === '' && selectedTags.size === 0 && selectedAuthors.size === 0) {
      this.emit(this.state.copyWith({ filteredReferences: all, hasActiveFilters: false }));
      return;
    }
    // The three kinds of criteria are combined with "and": if a search leaves 6 of 10 references
    // and the tags keep 3 of those, the authors are checked on these 3 only.
    let result = [...all];
    if (searchQuery !== '') result = result.filter((ref) => matchesSearch(ref, searchQuery));
    if (selectedTags.size > 0) result = result.filter((ref) => matchesTags(ref, selectedTags));
    if (selectedAuthors.size > 0) result = result.filter((ref) => matchesAuthors(ref, selectedAuthors));
    this.emit(this.state.copyWith({ filteredReferences: result, hasActiveFilters: true }));
  }

  private async _fetchTagsFromAPI(groupId: string): Promise<void> {
    // Clears the last error but leaves the available tags alone, so the old ones remain during the
    // load and after a failure.
    this.emit(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const token = await this.service.readToken();
      const response = await this.service.fetchGroupTags(token, groupId);
      if (response.status !== 200) {
        this.emit(this.state.copyWith({ isLoading: false, error: `Failed to load tags: ${response.status}` }));
        return;
      }
      const availableTags = sortTagCounts(parseTagCounts(response.body));
      this.emit(this.state.copyWith({ availableTags, isLoading: false, error: null }));
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: `Error loading tags: ${errorText(error)}` }));
    }
  }
}
