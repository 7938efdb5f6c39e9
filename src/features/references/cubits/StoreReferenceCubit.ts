/*
 * Sends one new reference to the backend and reports progress as states: loading first, then
 * either success or an error with a message. The form's draft is completed into the full request
 * body before it is sent. Failures don't reach the caller as a rejection from the request; they
 * are turned into the error state, so a screen follows the states rather than the returned
 * promise.
 */
import { Cubit } from '../../../core/cubit';
import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { ErrorHandler } from '../../../core/utils/errors/ErrorHandler';
import type { SecureStore } from '../../../platform/SecureStore';
import { ReferenceService, type StoreReferenceBody } from '../services/ReferenceService';
import {
  StoreReferenceError,
  StoreReferenceInitial,
  StoreReferenceLoading,
  type StoreReferenceState,
  StoreReferenceSuccess,
} from './StoreReferenceState';

/** The values of a new reference the form supplies; "doi" and "issn" are always sent empty. */
export type StoreReferenceDraft = Omit<StoreReferenceBody, 'doi' | 'issn'>;

/**
 * Copies field by field instead of spreading, so an extra property on the draft object at run time
 * is not sent along.
 */
export function storeReferenceBody(draft: StoreReferenceDraft): StoreReferenceBody {
  return {
    source_type: draft.source_type,
    identifier: draft.identifier,
    title: draft.title,
    authors: draft.authors,
    journal: draft.journal,
    publication_date: draft.publication_date,
    tags: draft.tags,
    doi: '',
    external_url: draft.external_url,
    issn: '',
    summary: draft.summary,
    created_by: draft.created_by,
    pdf_link: draft.pdf_link,
    volume: draft.volume,
    issue: draft.issue,
    pages: draft.pages,
  };
}

/** Stores one new reference. */
export class StoreReferenceCubit extends Cubit<StoreReferenceState> {
  private readonly service: ReferenceService;

  constructor(secureStore: SecureStore, http: ApiTransport, service?: ReferenceService) {
    super(new StoreReferenceInitial());
    this.service = service ?? new ReferenceService(secureStore, http);
  }

  async storeReference(token: string, draft: StoreReferenceDraft): Promise<void> {
    this.emit(new StoreReferenceLoading());
    try {
      const response = await this.service.storeReference(token, storeReferenceBody(draft));
      // Just these two statuses count as stored; a 204, for example, goes to the error branch.
      if (response.status === 200 || response.status === 201) {
        // Some backends answer a created resource with no body at all.
        if (response.body.trim().length > 0) {
          // The decoded value is only checked for shape and then dropped, as the success state
          // carries no data. A 201 with the body [] or null therefore ends as an error, while a
          // blank body is a success.
          const decoded = jsonDecode(response.body);
          if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
            // Caught by the catch below, so it gets its message from the same handler as a failed
            // request.
            throw new FormatException('Expected a reference object');
          }
        }
        this.emit(new StoreReferenceSuccess());
      } else {
        this.emit(new StoreReferenceError(ErrorHandler.handleError(response)));
      }
    } catch (error) {
      this.emit(new StoreReferenceError(ErrorHandler.handleError(error)));
    }
  }
}
