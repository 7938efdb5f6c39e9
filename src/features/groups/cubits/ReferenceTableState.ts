import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

export enum ReferenceTableStatus {
  initial = 'ReferenceTableStatus.initial',
  loading = 'ReferenceTableStatus.loading',
  success = 'ReferenceTableStatus.success',
  error = 'ReferenceTableStatus.error',
}

export interface ReferenceTableFields {
  references: ReferenceRecord[];
  filteredReferences: ReferenceRecord[];
  selectedReferences: boolean[];
  selectedIdentifiers: string[];
  searchQuery: string;
  status: ReferenceTableStatus;
  error: string | null;
}

/** The member's own references, from which references are added to groups. No value equality. */
export class ReferenceTableState implements ReferenceTableFields {
  /** All of the member's references, in the order received. */
  readonly references: ReferenceRecord[];
  /** The rows the table shows. */
  readonly filteredReferences: ReferenceRecord[];
  /** One tick per row of `filteredReferences`: row i is ticked when flag i is true. */
  readonly selectedReferences: boolean[];
  /** The ids of the ticked references, in the order ticked; what "Add to Group" sends. */
  readonly selectedIdentifiers: string[];
  readonly searchQuery: string;
  readonly status: ReferenceTableStatus;
  readonly error: string | null;

  constructor(fields: Partial<ReferenceTableFields> = {}) {
    this.references = fields.references ?? [];
    this.filteredReferences = fields.filteredReferences ?? [];
    this.selectedReferences = fields.selectedReferences ?? [];
    this.selectedIdentifiers = fields.selectedIdentifiers ?? [];
    this.searchQuery = fields.searchQuery ?? '';
    this.status = fields.status ?? ReferenceTableStatus.initial;
    this.error = fields.error ?? null;
  }

  /** At least one reference is ticked, shown or not. */
  get hasSelection(): boolean {
    return this.selectedIdentifiers.length > 0;
  }

  copyWith(changes: Partial<ReferenceTableFields>): ReferenceTableState {
    return new ReferenceTableState({
      references: this.references,
      filteredReferences: this.filteredReferences,
      selectedReferences: this.selectedReferences,
      selectedIdentifiers: this.selectedIdentifiers,
      searchQuery: this.searchQuery,
      status: this.status,
      error: this.error,
      ...changes,
    });
  }
}
