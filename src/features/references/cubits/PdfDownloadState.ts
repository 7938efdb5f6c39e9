import type { Equatable } from '../../../core/cubit';

export interface PdfDownloadFields {
  isLoading: boolean;
  pdfLink: string | null;
  error: string | null;
}

/** The PDF link request of one details screen. Compares by value. */
export class PdfDownloadState implements PdfDownloadFields, Equatable {
  readonly isLoading: boolean;
  readonly pdfLink: string | null;
  readonly error: string | null;

  constructor(fields: Partial<PdfDownloadFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.pdfLink = fields.pdfLink ?? null;
    this.error = fields.error ?? null;
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.pdfLink, this.error];
  }

  get hasError(): boolean {
    return this.error !== null && this.error !== '';
  }

  get hasPdf(): boolean {
    return this.pdfLink !== null && this.pdfLink !== '';
  }

  /**
   * isLoading and pdfLink keep their values when omitted; error does not: a state that names
   * no error clears it, so an error is shown once.
   */
  copyWith(changes: Partial<PdfDownloadFields>): PdfDownloadState {
    return new PdfDownloadState({
      isLoading: 'isLoading' in changes ? changes.isLoading : this.isLoading,
      pdfLink: 'pdfLink' in changes ? changes.pdfLink : this.pdfLink,
      error: changes.error ?? null,
    });
  }
}
