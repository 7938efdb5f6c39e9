/*
 * Requests a PDF link and tracks the request as loading, link or error in a single state object
 * that is copied for each step.
 */
import { Cubit } from '../../../core/cubit';
import type { ApiTransport } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { PdfLinkErrors, requestPdfLink } from '../services/pdfLinkService';
import { PdfDownloadState } from './PdfDownloadState';

export { PdfDownloadState } from './PdfDownloadState';

/** Fetches a reference's PDF link for one details screen. */
export class PdfDownloadCubit extends Cubit<PdfDownloadState> {
  constructor(
    readonly secureStore: SecureStore,
    readonly http: ApiTransport,
  ) {
    super(new PdfDownloadState());
  }

  async downloadPdf(referenceId: string): Promise<void> {
    // Naming no error here also clears the one left by an earlier attempt.
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const outcome = await requestPdfLink(this.http, this.secureStore, referenceId);
      if ('link' in outcome) {
        this.emit(this.state.copyWith({ isLoading: false, pdfLink: outcome.link }));
      } else {
        // A link from an earlier success stays in the state beside the error.
        this.emit(this.state.copyWith({ isLoading: false, error: outcome.error }));
      }
    } catch {
      this.emit(this.state.copyWith({ isLoading: false, error: PdfLinkErrors.other }));
    }
  }

  clearError(): void {
    // The empty change is enough, since copyWith drops an error that is not passed again.
    this.emit(this.state.copyWith({}));
  }
}
