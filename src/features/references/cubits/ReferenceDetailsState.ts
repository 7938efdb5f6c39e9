import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

export interface ReferenceDetailsFields {
  isLoading: boolean;
  isKeyInfoExpanded: boolean;
  isEditing: boolean;
  pdfLink: string | null;
  referenceData: ReferenceRecord | null;
}

/**
 * What the reference details screen shows. No value equality: every emit is a new state, so
 * each operation rebuilds the screen.
 */
export class ReferenceDetailsState implements ReferenceDetailsFields {
  readonly isLoading: boolean;
  readonly isKeyInfoExpanded: boolean;
  readonly isEditing: boolean;
  readonly pdfLink: string | null;
  readonly referenceData: ReferenceRecord | null;

  constructor(fields: Partial<ReferenceDetailsFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isKeyInfoExpanded = fields.isKeyInfoExpanded ?? true;
    this.isEditing = fields.isEditing ?? false;
    this.pdfLink = fields.pdfLink ?? null;
    this.referenceData = fields.referenceData ?? null;
  }

  /** An omitted or null field keeps its value, so the link and the record are never reset. */
  copyWith(changes: Partial<ReferenceDetailsFields>): ReferenceDetailsState {
    return new ReferenceDetailsState({
      isLoading: changes.isLoading ?? this.isLoading,
      isKeyInfoExpanded: changes.isKeyInfoExpanded ?? this.isKeyInfoExpanded,
      isEditing: changes.isEditing ?? this.isEditing,
      pdfLink: changes.pdfLink ?? this.pdfLink,
      referenceData: changes.referenceData ?? this.referenceData,
    });
  }
}
