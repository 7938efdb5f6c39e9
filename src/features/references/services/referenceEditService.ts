import { apiBaseUrl, backendBaseUrl } from '../../../core/config';
import { ApiClient, type ApiCall, type ApiTransport, encodePathSegment, type HttpResponse } from '../../../core/http';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { textForm } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';

/** The stored session values a save needs; the token is checked by the caller. */
export interface EditCredentials {
  token: string | null;
  uuid: string | null;
}

export async function readEditCredentials(secureStore: SecureStore): Promise<EditCredentials> {
  const token = await secureStore.read('access_token');
  const uuid = await secureStore.read('uuid');
  return { token, uuid };
}

function call(token: string): ApiCall {
  return { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json' } };
}

function client(http: ApiTransport): ApiClient {
  return ApiClient.from(http, { apiBaseUrl, backendBaseUrl });
}

function valueOf(record: ReferenceRecord, key: string): unknown {
  const value = record[key];
  return value === undefined ? null : value;
}

/** The body of a group-context edit, keys in the order the backend reads them. */
export function groupEditBody(
  groupId: string,
  shown: ReferenceRecord,
  edited: ReferenceRecord,
  uuid: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    group_id: groupId,
    reference_id: valueOf(shown, 'id'),
    edited_by: uuid,
  };
  for (const key of [
    'title',
    'authors',
    'journal',
    'publication_date',
    'summary',
    'annotations',
    'notebook',
    'tags',
    'issn',
    'arxiv_id',
    'scopus_id',
    'isbn',
  ]) {
    body[key] = valueOf(edited, key);
  }
  return body;
}

/** Replaces the member's own reference with the edited record, under the app-wide time-out. */
export async function putReference(
  http: ApiTransport,
  token: string,
  shown: ReferenceRecord,
  edited: ReferenceRecord,
): Promise<HttpResponse> {
  const id = encodePathSegment(textForm(shown.id));
  return await client(http).put(`/references/${id}`, edited, call(token));
}

/** Records the member's edit of a group's reference, under the app-wide time-out. */
export async function postGroupEdit(
  http: ApiTransport,
  token: string,
  body: Record<string, unknown>,
): Promise<HttpResponse> {
  return await client(http).postJson('/group-reference-edits', body, call(token));
}

/** A save is accepted with 200, and with 201 for a newly recorded edit. */
export function isSaveAccepted(status: number): boolean {
  return status === 200 || status === 201;
}
