/*
 * Looks up a reference by identifier and publishes the outcome as states that also carry the
 * chosen reference type. The service sends the request, parseLookupAnswer turns the body into text
 * fields, and the cubit emits a success or an error. fetchReference emits no loading state itself;
 * setFetchingOperation does that and has to be called first if progress should show. Each new
 * state starts from the current fields, so what an emit does not name is carried over.
 */
import { Cubit } from '../../../core/cubit';
import { FormatException, jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport, HttpResponse } from '../../../core/http';
import { ErrorHandler } from '../../../core/utils/errors/ErrorHandler';
import { isJsonObject } from '../../../core/utils/json';
import { wait } from '../../../core/utils/wait';
import type { SecureStore } from '../../../platform/SecureStore';
import { ReferenceService } from '../services/ReferenceService';
import {
  type FetchReferenceFields,
  FetchReferenceError,
  FetchReferenceInitial,
  FetchReferenceLoaded,
  FetchReferenceLoading,
  type FetchReferenceState,
  FetchReferenceSuccess,
} from './FetchReferenceState';

/** A lookup never finishes sooner than this, so its overlay does not flicker. */
export const MINIMUM_LOOKUP_MS = 1500;

export interface FetchReferenceOptions {
  service?: ReferenceService;
  minimumLookupMs?: number;
}

/**
 * Leaves out the two fields the answer does not supply; fetchReference adds them.
 */
type LookupResult = Omit<FetchReferenceFields, 'referenceType' | 'operation'>;

/**
 * Missing and null become an empty text. With allowNumber a volume of 12 becomes "12"; without it
 * a number throws, and one bad field fails the whole answer.
 */
function readText(source: Record<string, unknown>, key: string, allowNumber: boolean): string {
  const value = source[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Catalogues often send volume, issue, pages and years as numbers.
  if (allowNumber && typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FormatException(`"${key}" is not a text`);
}

/**
 * Returns the key rather than the value, so readText still checks the type and names the right key
 * in its error. An empty text counts as present: a publication_date of "" wins over a year of
 * 2021.
 */
function firstPresent(source: Record<string, unknown>, key: string, fallbackKey: string): string {
  const value = source[key];
  return value === null || value === undefined ? fallbackKey : key;
}

/** Reads a lookup answer; the values come from "data" when present, the source type from the top level. */
export function parseLookupAnswer(body: string): LookupResult {
  const decoded = jsonDecode(body);
  if (!isJsonObject(decoded)) throw new FormatException('Expected a reference object');
  const rawData = decoded.data;
  // A null or missing "data" falls back to the top level, but a "data" that is a list or a text is
  // rejected below.
  const data = rawData === null || rawData === undefined ? decoded : rawData;
  if (!isJsonObject(data)) throw new FormatException('Expected a reference object');
  return {
    sourceType: readText(decoded, 'source_type', false),
    externalUrl: readText(data, 'external_url', false),
    title: readText(data, 'title', false),
    authors: readText(data, 'authors', false),
    journal: readText(data, 'journal', false),
    publicationDate: readText(data, firstPresent(data, 'publication_date', 'year'), true),
    pages: readText(data, 'pages', true),
    volume: readText(data, 'volume', true),
    issue: readText(data, 'issue', true),
    month: readText(data, 'month', true),
    day: readText(data, 'day', true),
    abstract: readText(data, firstPresent(data, 'summary', 'abstract'), false),
    pdfLink: readText(data, 'pdf_link', false),
  };
}

/** The add screen's identifier lookup and reference type. */
export class FetchReferenceCubit extends Cubit<FetchReferenceState> {
  private readonly service: ReferenceService;
  private readonly minimumLookupMs: number;

  constructor(secureStore: SecureStore, http: ApiTransport, options: FetchReferenceOptions = {}) {
    super(new FetchReferenceInitial());
    this.service = options.service ?? new ReferenceService(secureStore, http);
    // Zero is kept, as ?? replaces just null and undefined, so a caller can switch the minimum
    // wait off.
    this.minimumLookupMs = options.minimumLookupMs ?? MINIMUM_LOOKUP_MS;
  }

  setReferenceType(type: string): void {
    this.emit(new FetchReferenceLoaded({ ...this.state.fields, referenceType: type }));
  }

  setFetchingOperation(): void {
    this.emit(new FetchReferenceLoading({ ...this.state.fields, operation: 'Fetching reference...' }));
  }

  clearOperation(): void {
    this.emit(new FetchReferenceLoaded({ ...this.state.fields, operation: '' }));
  }

  async fetchReference(identifier: string): Promise<void> {
    const token = await this.service.readToken();
    try {
      // The request and the minimum wait run side by side; both are awaited even when one fails.
      const [request] = await Promise.allSettled([
        this.service.lookupIdentifier(identifier.trim(), token),
        wait(this.minimumLookupMs),
      ]);
      // allSettled does not reject, so the failure is thrown again here to reach the catch. An
      // answer after 200 ms is held until 1500 ms by default; one after 4000 ms is not delayed
      // further.
      if (request.status === 'rejected') throw request.reason;
      const response: HttpResponse = request.value;
      if (response.status !== 200) {
        this.emit(
          new FetchReferenceError({ ...this.state.fields, operation: '' }, ErrorHandler.handleError(response)),
        );
        return;
      }
      const result = parseLookupAnswer(response.body);
      // The looked-up fields are replaced as a set, empty ones included. The reference type is
      // read now, after the wait, so a type picked during the lookup is kept.
      this.emit(new FetchReferenceSuccess({ ...result, referenceType: this.state.referenceType, operation: '' }));
    } catch (error) {
      // Failed requests and unreadable answers both end here; the fields from before stay and the
      // operation text is cleared.
      this.emit(new FetchReferenceError({ ...this.state.fields, operation: '' }, ErrorHandler.handleError(error)));
    }
  }
}
