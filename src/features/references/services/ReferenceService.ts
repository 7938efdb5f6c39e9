import { apiBaseUrl } from '../../../core/config';
import { AppException, FormatException } from '../../../core/errors/exceptions';
import { ApiClient, type ApiTransport, basesFromApiBase, DEFAULT_TIMEOUT_MS, encodePathSegment, type HttpResponse } from '../../../core/http';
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
 * The personal reference endpoints: paths, headers, token reads and time-outs. Requests
 * without a rule of their own give up after the app-wide limit. A request made without a
 * stored token does not go out and ends as refused.
 */
export class ReferenceService {
  private readonly api: ApiClient;

  constructor(
    private readonly secureStore: SecureStore,
    http: ApiTransport,
    private readonly baseUrl: string = apiBaseUrl,
  ) {
    this.api = ApiClient.from(http, basesFromApiBase(baseUrl));
  }

  readToken(): Promise<string | null> {
    return this.secureStore.read('access_token');
  }

  /** The stored uuid, fetched again when a sign-in could not store it. */
  readUuid(): Promise<string | null> {
    return memberUuid(this.api, this.secureStore, this.baseUrl, true);
  }

  /** The member's own references; fails on any status but 200 or a body that is not a list of objects. */
  async fetchPersonalReferences(): Promise<ReferenceRecord[]> {
    const uuid = (await this.readUuid()) ?? '';
    const token = await this.readToken();
    // A member's list can run to thousands of records: decoded as it arrives, in slices, not in one task.
    const answer = await getJson(this.api, `/references?created_by=${encodePathSegment(uuid)}`, {
      auth: { token, renew: true },
      headers: { Accept: 'application/json' },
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
    const response = await this.api.delete(`/references/${encodePathSegment(id)}`, {
      auth: { token, renew: true },
      headers: { 'Content-Type': 'application/json' },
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
    return await this.api.get(`/tags?userId=${encodePathSegment(uuid)}`, {
      auth: { token, renew: true },
      headers: { Accept: 'application/json' },
    });
  }

  async createGroup(name: string): Promise<HttpResponse> {
    const token = await this.readToken();
    return await this.api.postJson(
      '/groups',
      { name },
      { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
    );
  }

  /** The identifier lookup (ArXiv ID, DOI or PMID). */
  async lookupIdentifier(identifier: string, token: string | null): Promise<HttpResponse> {
    return await this.api.postJson(
      '/references/fetch',
      { identifier },
      { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json' } },
    );
  }

  async storeReference(token: string, body: StoreReferenceBody): Promise<HttpResponse> {
    return await this.api.postJson('/references/store', body, {
      auth: { token, renew: true },
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** The signed-in member's record, with a 10-second limit. */
  async fetchUser(token: string): Promise<HttpResponse> {
    return await this.api.get('/user', {
      auth: { token, renew: true },
      headers: { Accept: 'application/json' },
      timeoutMs: 10_000,
    });
  }
}
