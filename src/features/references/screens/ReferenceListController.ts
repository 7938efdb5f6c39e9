import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import type { SnackBarOptions } from '../../../core/ui/snackbar';
import { ErrorMessageHelper } from '../../../core/utils/errors/ErrorMessageHelper';
import { wait } from '../../../core/utils/wait';
import type { ShareOrigin, ShareTextRequest } from '../../../platform/shareSheet';
import { afterNextPaint } from '../../../platform/uiTurn';
import { ReferenceFilterCubit } from '../cubits/ReferenceFilterCubit';
import { type ReferenceTagFilterCubit } from '../cubits/ReferenceTagFilterCubit';
import { filterByAuthorsAndTags, filterStatusText, tagAppliedText } from '../models/listTexts';
import { exportFormat, type ExportFormatKey, selectedRows } from '../models/referenceFormats';
import { prepareSearch } from '../models/referenceSearch';
import { tagItems } from '../models/tagMatching';
import { DeleteReferenceException, type ReferenceService } from '../services/ReferenceService';

const logger = new Logger('references');

export const SEARCH_DEBOUNCE_MS = 300;
export const SECOND_LOAD_DELAY_MS = 500;
/** Bars with an action the member must answer stay until used or dismissed. */
export const UNTIL_DISMISSED_MS = 2_147_483_647;
/** The load failure's bar; a later successful load takes it away. */
export const LOAD_FAILURE_BAR_KEY = 'references-load-failure';
/** Records indexed per background step after a load. */
const WARM_UP_CHUNK = 500;

export const SNACK_COLORS = {
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  orange: '#FF9800',
} as const;

/** What the controller needs of the screen around it. */
export interface ReferenceListUi {
  /** The screen is mounted and on screen. */
  isActive(): boolean;
  showSnackBar(options: SnackBarOptions): void;
  /** Takes away the bars shown with `key`. */
  hideSnackBar?(key: string): void;
  confirmDelete(count: number): Promise<boolean>;
  showDeleteProgress(count: number): void;
  closeDeleteProgress(): void;
  exportOrigin(): Promise<ShareOrigin>;
  share(request: ShareTextRequest): Promise<void>;
}

export interface ReferenceListControllerDeps {
  service: ReferenceService;
  filterCubit?: ReferenceFilterCubit;
  tagFilterCubit: ReferenceTagFilterCubit;
  wait?: (ms: number) => Promise<void>;
}

function idText(record: ReferenceRecord): string | null {
  const id = record.id;
  return id === null || id === undefined ? null : String(id);
}

/**
 * The personal list screen's own state and operations: loading, search, filters, bulk delete,
 * group creation and export. The screen renders from the two cubits and from the fields here.
 */
export class ReferenceListController {
  readonly tagFilterCubit: ReferenceTagFilterCubit;
  readonly filterCubit: ReferenceFilterCubit;
  /** The list the author and tag filters start from. */
  references: ReferenceRecord[] = [];
  /** Everything the last load gave, less what was deleted since; narrowing never changes it. */
  private loaded: readonly ReferenceRecord[] = [];
  selectedAuthors: Set<string> = new Set();
  selectedTags: Set<string> = new Set();
  searchText = '';

  private readonly service: ReferenceService;
  private readonly wait: (ms: number) => Promise<void>;
  private ui: ReferenceListUi | null = null;
  private disposed = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private secondLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private warmUpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the warm-ups begun; a step of an older one stops. */
  private warmUps = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(deps: ReferenceListControllerDeps) {
    this.service = deps.service;
    this.tagFilterCubit = deps.tagFilterCubit;
    this.filterCubit = deps.filterCubit ?? new ReferenceFilterCubit([]);
    this.wait = deps.wait ?? wait;
  }

  // -- screen binding ---------------------------------------------------------------------------

  /** Changes of the fields above (not of the cubits) for the screen to redraw. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private active(): boolean {
    return !this.disposed && this.ui !== null && this.ui.isActive();
  }

  private snack(options: SnackBarOptions): void {
    this.ui?.showSnackBar(options);
  }

  start(ui: ReferenceListUi, refreshOnOpen: boolean): void {
    this.ui = ui;
    this.tagFilterCubit.initializeWithReferences([]);
    void this.fetchReferences();
    if (refreshOnOpen) {
      this.secondLoadTimer = setTimeout(() => {
        this.secondLoadTimer = null;
        if (this.active()) void this.fetchReferences();
      }, SECOND_LOAD_DELAY_MS);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSearch();
    if (this.secondLoadTimer !== null) clearTimeout(this.secondLoadTimer);
    this.secondLoadTimer = null;
    this.stopWarmUp();
    this.listeners.clear();
    void this.filterCubit.close();
    void this.tagFilterCubit.close();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // -- loading ------------------------------------------------------------------------------------

  fetchReferences = async (): Promise<void> => {
    if (!this.active()) return;
    this.filterCubit.startFetchingReferences();
    try {
      // Decoded in slices as it arrived: the last one leaves the task short enough to apply the list in.
      const references = await this.service.fetchPersonalReferences();
      if (!this.active()) return;
      this.references = references;
      this.loaded = references;
      this.ui?.hideSnackBar?.(LOAD_FAILURE_BAR_KEY);
      this.filterCubit.clearError();
      this.filterCubit.updateReferences(references.slice());
      this.tagFilterCubit.initializeWithReferences(this.references);
      this.changed();
      this.warmUp(references);
    } catch (error) {
      if (!this.active()) return;
      logger.error('❌ Loading references failed', errorText(error));
      const message = ErrorMessageHelper.getUserFriendlyMessage(error);
      this.filterCubit.setErrorState(message);
      this.snack({
        message,
        backgroundColor: SNACK_COLORS.redAccent,
        floating: true,
        durationMs: UNTIL_DISMISSED_MS,
        key: LOAD_FAILURE_BAR_KEY,
        action: { label: 'Retry', textColor: '#FFFFFF', onPress: this.retryLoad },
      });
    }
  };

  private stopWarmUp(): void {
    if (this.warmUpTimer !== null) clearTimeout(this.warmUpTimer);
    this.warmUpTimer = null;
  }

  /**
   * Builds the search and tag indexes of a loaded list in small steps between frames, so the
   * first keystroke or tag filter on a long list costs no more than later ones. It starts once
   * the first rows are drawn, which it would otherwise hold up.
   */
  private warmUp(references: readonly ReferenceRecord[]): void {
    this.stopWarmUp();
    const load = ++this.warmUps;
    let next = 0;
    const step = () => {
      this.warmUpTimer = null;
      if (this.disposed || load !== this.warmUps) return;
      const end = Math.min(references.length, next + WARM_UP_CHUNK);
      for (; next < end; next++) {
        const record = references[next] as ReferenceRecord;
        prepareSearch(record);
        tagItems(record);
      }
      if (next < references.length) this.warmUpTimer = setTimeout(step, 0);
    };
    void afterNextPaint().then(() => {
      if (!this.disposed && load === this.warmUps) this.warmUpTimer = setTimeout(step, 0);
    });
  }

  /** The error view's "Try Again" and the load failure's "Retry". */
  retryLoad = (): void => {
    this.filterCubit.clearError();
    void this.fetchReferences();
  };

  // -- search -------------------------------------------------------------------------------------

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  onSearchChanged = (text: string): void => {
    this.searchText = text;
    this.changed();
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.active()) this.filterCubit.filterReferences(this.searchText);
    }, SEARCH_DEBOUNCE_MS);
  };

  /** Empties the field and applies the empty text at once; a search still waiting is dropped. */
  clearSearch = (): void => {
    this.cancelSearch();
    this.searchText = '';
    this.changed();
    this.filterCubit.filterReferences('');
  };

  // -- selection ----------------------------------------------------------------------------------

  updateSelectedReference = (index: number, value: boolean | null | undefined): void => {
    this.filterCubit.toggleSelection(index, value ?? false);
  };

  toggleAllSelection = (value: boolean | null | undefined): void => {
    this.filterCubit.toggleAllSelection(value ?? false);
  };

  // -- bulk delete --------------------------------------------------------------------------------

  /** True from the delete control's tap until its requests are answered; taps meanwhile are ignored. */
  get deleting(): boolean {
    return this._deleting;
  }

  private _deleting = false;

  deleteSelectedReferences = async (): Promise<void> => {
    if (this._deleting) return;
    this._deleting = true;
    this.changed();
    try {
      await this.deleteSelectedNow();
    } finally {
      this._deleting = false;
      this.changed();
    }
  };

  private deleteSelectedNow = async (): Promise<void> => {
    const { filteredReferences, selectedReferences } = this.filterCubit.state;
    const ids: string[] = [];
    for (const record of selectedRows(filteredReferences, selectedReferences)) {
      const id = idText(record);
      if (id !== null) ids.push(id);
    }
    if (ids.length === 0) {
      this.snack({ message: 'No references selected', backgroundColor: SNACK_COLORS.orange, floating: true });
      return;
    }
    const confirmed = (await this.ui?.confirmDelete(ids.length)) ?? false;
    if (!confirmed || this.disposed) return;
    await this.deleteReferences(ids);
  };

  deleteReferences = async (ids: readonly string[]): Promise<void> => {
    this.filterCubit.startFetchingReferences();
    this.ui?.showDeleteProgress(ids.length);
    const deleted = new Set<string>();
    try {
      const token = await this.service.readToken();
      for (const id of ids) {
        await this.service.deleteReference(id, token);
        deleted.add(id);
      }
      await this.wait(100);
      this.ui?.closeDeleteProgress();
      this.removeDeleted(deleted, true);
      this.filterCubit.toggleAllSelection(false);
      this.snack({
        message: `${ids.length} reference(s) deleted successfully`,
        backgroundColor: SNACK_COLORS.green,
        floating: true,
      });
    } catch (error) {
      this.ui?.closeDeleteProgress();
      logger.error('❌ Deleting references failed', errorText(error));
      // What was deleted before the failure is gone on the backend: drop it here too, and keep
      // the rest selected, so a retry sends only what is left.
      this.removeDeleted(deleted, false);
      // Ids hold digits ("4000") that would pass for a status code in the friendly-text table.
      const message = ErrorMessageHelper.getUserFriendlyMessage(
        error instanceof DeleteReferenceException ? error.withoutId() : error,
      );
      this.filterCubit.setErrorState(message);
      this.snack({
        message: `Failed to delete references: ${message}`,
        backgroundColor: SNACK_COLORS.red,
        floating: true,
        durationMs: UNTIL_DISMISSED_MS,
        action: {
          label: 'Retry',
          textColor: '#FFFFFF',
          onPress: () => {
            this.filterCubit.clearError();
            void this.deleteSelectedReferences();
          },
        },
      });
    }
  };

  private removeDeleted(deleted: ReadonlySet<string>, completed: boolean): void {
    const gone = (record: ReferenceRecord) => {
      const id = idText(record);
      return id !== null && deleted.has(id);
    };
    if (completed) {
      const remaining = this.filterCubit.state.allReferences.filter((r) => !gone(r));
      this.filterCubit.clearError();
      this.filterCubit.updateReferences(remaining);
      this.tagFilterCubit.initializeWithReferences(remaining);
    } else if (deleted.size > 0) {
      this.filterCubit.removeReferences(deleted);
    }
    if (deleted.size > 0) {
      this.references = this.references.filter((r) => !gone(r));
      this.loaded = this.loaded.filter((r) => !gone(r));
      if (!completed) this.tagFilterCubit.initializeWithReferences(this.references);
      this.changed();
    }
  }

  // -- create group -------------------------------------------------------------------------------

  /** True when the group was created and the dialog may close. */
  createGroup = async (name: string): Promise<boolean> => {
    if (name.length === 0) return false;
    try {
      const response = await this.service.createGroup(name);
      if (response.status === 200) {
        this.snack({ message: 'Group created successfully', backgroundColor: SNACK_COLORS.green });
        return true;
      }
      this.snack({ message: `Failed to create group: ${response.body}`, backgroundColor: SNACK_COLORS.red });
      return false;
    } catch (error) {
      this.snack({ message: `Error: ${errorText(error)}`, backgroundColor: SNACK_COLORS.red });
      return false;
    }
  };

  // -- author and tag filters ---------------------------------------------------------------------

  /** The filter banner's status; its "of N" counts the loaded references, whichever filters ran before. */
  filterStatus(): string {
    return filterStatusText(
      this.tagFilterCubit.state.selectedTags.size,
      this.selectedAuthors.size,
      this.filterCubit.state.filteredReferences.length,
      this.loaded.length,
    );
  }

  /** The author filter over `references`. */
  applyFilters = (authors?: ReadonlySet<string>, tags?: ReadonlySet<string>): void => {
    this.selectedAuthors = authors ? new Set(authors) : new Set();
    this.selectedTags = tags ? new Set(tags) : new Set();
    this.changed();
    this.filterCubit.applyAuthorTagFilter(
      filterByAuthorsAndTags(this.references, this.selectedAuthors, this.selectedTags),
    );
  };

  /** The banner's "Clear All": tags and authors go, the search text stays. */
  clearTagAndAuthorFilters = (): void => {
    this.tagFilterCubit.clearTagFilters();
    this.selectedAuthors = new Set();
    this.selectedTags = new Set();
    this.changed();
    this.applyFilters(new Set(), new Set());
  };

  /** The dialogs' clear-all: search text, ticked tags and authors all go. */
  clearAllFilters = (): void => {
    this.tagFilterCubit.clearAllFilters();
    this.cancelSearch();
    this.searchText = '';
    this.selectedAuthors = new Set();
    this.selectedTags = new Set();
    this.changed();
    this.filterCubit.filterReferences('');
    this.applyFilters();
  };

  /** The author dialog's "Clear Filter": the same steps, the sets first. */
  clearFilterFromAuthorDialog = (): void => {
    this.selectedAuthors = new Set();
    this.selectedTags = new Set();
    this.changed();
    this.clearAllFilters();
  };

  /** The tag dialog's Apply outside the narrow layout. */
  applyTagFilter = (): void => {
    const tagState = this.tagFilterCubit.state;
    const ticked = tagState.selectedTags.size;
    if (ticked > 0) {
      this.filterCubit.updateReferences(tagState.filteredReferences.slice());
      this.showTagsApplied(ticked, () => {
        this.tagFilterCubit.clearTagFilters();
        this.filterCubit.updateReferences(this.tagFilterCubit.filteredReferences.slice());
      });
    } else {
      this.filterCubit.updateReferences(this.references.slice());
    }
  };

  /** The tag dialog's Apply in the narrow layout: the tag result becomes the base list. */
  applyTagFilterNarrow = (): void => {
    const tagState = this.tagFilterCubit.state;
    const ticked = tagState.selectedTags.size;
    if (tagState.filteredReferences.length > 0 || ticked > 0) {
      this.references = tagState.filteredReferences.slice();
      this.filterCubit.updateReferences(this.references.slice());
      this.changed();
    }
    if (ticked > 0) {
      this.showTagsApplied(ticked, () => {
        this.tagFilterCubit.clearTagFilters();
        void this.fetchReferences();
      });
    }
  };

  /** The bar after a tag Apply; its "Clear" undoes the tag filter as `clear` does. */
  private showTagsApplied(ticked: number, clear: () => void): void {
    this.snack({ message: tagAppliedText(ticked), durationMs: 2000, action: { label: 'Clear', onPress: clear } });
  }

  // -- export -------------------------------------------------------------------------------------

  /** The rows the export takes: flagged rows of the shown list. */
  exportRows(): ReferenceRecord[] {
    const { filteredReferences, selectedReferences } = this.filterCubit.state;
    return selectedRows(filteredReferences, selectedReferences);
  }

  exportReferences = async (key: ExportFormatKey): Promise<void> => {
    try {
      const rows = this.exportRows();
      if (rows.length === 0) {
        if (this.active()) {
          this.snack({
            message: 'No references selected for export',
            backgroundColor: SNACK_COLORS.orange,
            textColor: '#FFFFFF',
            durationMs: 3000,
          });
        }
        return;
      }
      const format = exportFormat(key);
      const text = format.write(rows);
      if (!this.active() || !this.ui) return;
      const origin = await this.ui.exportOrigin();
      await this.ui.share({
        text,
        subject: `Exported References - ${format.fileName}`,
        origin,
        fileName: format.fileName,
      });
      if (this.active()) this.filterCubit.toggleAllSelection(false);
    } catch (error) {
      if (this.active()) {
        this.snack({
          message: `Failed to export references: ${errorText(error)}`,
          backgroundColor: SNACK_COLORS.red,
          textColor: '#FFFFFF',
          durationMs: 3000,
        });
      }
    }
  };
}
