import { apiBaseUrl } from '../../../core/config';
import { AppException, FormatException } from '../../../core/errors/exceptions';
import { DEFAULT_TIMEOUT_MS, encodePathSegment, type HttpClient, type HttpResponse } from '../../../core/http';
import { getJson } from '../../../core/http/jsonAnswer';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { isJsonObject } from '../../../core/utils/json';
import { memberUuid } from '../../../core/session';
import type { SecureStore } from '../../../platform/SecureStore';

/** The JSON body of a store request, keys in the order the backend expects. */
export interface StoreReferenceBody {
  source_type: string;
  identifier: string;
  title: string;
  authors: string;
  journal: string;
  publication_date: string;
  tags: string[];
  doi: string;
  external_url: string;
  issn: string;
  summary: string;
  created_by: string;
  pdf_link: string;
  volume: string;
  issue: string;
  pages: string;
}

/** A DELETE that was refused; knows the id so the id's digits can be kept out of status matching. */
export class DeleteReferenceException extends AppException {
  constructor(
    message: string,
    readonly id: string,
    readonly status: number,
  ) {
    super(message);
  }

  /** The same failure with the id left out of its text. */
  withoutId(): AppException {
    return new AppException(this.message.split(this.id).join(''));
  }
}

/**
 * The personal reference endpoints: URLs, headers, token reads and time-outs. Requests
 * without a rule of their own give up after DEFAULT_TIMEOUT_MS.
 */
export class ReferenceService {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly http: HttpClient,
    private readonly baseUrl: string = apiBaseUrl,
  ) {}

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  /** The stored uuid, fetched again when a sign-in could not store it. */
  readUuid(): Promise<string | null> {
    return memberUuid(this.http, this.secureStore, this.baseUrl);
  }

  /** The member's own references; fails on any status but 200 or a body that is not a list of objects. */
  async fetchPersonalReferences(): Promise<ReferenceRecord[]> {
    const uuid = (await this.readUuid()) ?? '';
    const token = await this.readToken();
    // A member's list can run to thousands of records: decoded as it arrives, in slices, not in one task.
    const answer = await getJson(this.http, `${this.baseUrl}/references?created_by=${encodePathSegment(uuid)}`, {
      headers: { Authorization: `Bearer ${String(token)}`, Accept: 'application/json' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
    if (answer.status !== 200) throw new AppException('Failed to load references');
    const decoded = answer.json;
    if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) {
      throw new FormatException('Expected a list of reference objects');
    }
    return decoded;
  }

  /** One DELETE; the caller reads the token once for the whole batch. */
  async deleteReference(id: string, token: string | null): Promise<void> {
    const response = await this.http.delete(`${this.baseUrl}/references/${encodePathSegment(id)}`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(token)}` },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
    if (response.status === 200) return;
    if (response.status === 404) throw new DeleteReferenceException(`Reference ${id} not found`, id, 404);
    throw new DeleteReferenceException(
      `Failed to delete reference ${id}. Status code: ${response.status}`,
      id,
      response.status,
    );
  }

  /** The member's tags with counts; the caller reads the answer. */
  async fetchTags(): Promise<HttpResponse> {
    const uuid = (await this.readUuid()) ?? '';
    const token = (await this.readToken()) ?? '';
    return await this.http.get(`${this.baseUrl}/tags?userId=${encodePathSegment(uuid)}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  async createGroup(name: string): Promise<HttpResponse> {
    const token = await this.readToken();
    return await this.http.postJson(
      `${this.baseUrl}/groups`,
      { name },
      {
        headers: {
          Authorization: `Bearer ${String(token)}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        timeoutMs: DEFAULT_TIMEOUT_MS,
      },
    );
  }

  /** The identifier lookup (ArXiv ID, DOI or PMID). */
  async lookupIdentifier(identifier: string, token: string | null): Promise<HttpResponse> {
    return await this.http.postJson(
      `${this.baseUrl}/references/fetch`,
      { identifier },
      {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(token)}` },
        timeoutMs: DEFAULT_TIMEOUT_MS,
      },
    );
  }

  async storeReference(token: string, body: StoreReferenceBody): Promise<HttpResponse> {
    return await this.http.postJson(`${this.baseUrl}/references/store`, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
  }

  /** The signed-in member's record, with a 10-second limit. */
  async fetchUser(token: string): Promise<HttpResponse> {
    return await this.http.get(`${this.baseUrl}/user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      timeoutMs: 10_000,
    });
  }
}
