import type { SecureStore } from '../../platform/SecureStore';
import { AppException, FormatException, jsonDecode } from '../errors/exceptions';
import { ApiClient, type ApiTransport, basesFromApiBase } from '../http';
import { Logger } from '../logger';

/** The signed-in member's identity as the other features read it from the secure store. */
export interface IdentityRecord {
  uuid: string;
  id: number;
  tenantUuid: string;
}

export const IDENTITY_TIMEOUT_MS = 10_000;

/**
 * Loads the member's identity record with the session's access token and stores "uuid", "id"
 * and "tenant_uuid"; any missing or mistyped value fails the whole fetch before anything is written.
 * Right after a sign-in a refusal is an answer about that sign-in, so only a feature's fetch renews.
 */
export async function fetchAndStoreIdentity(
  http: ApiTransport,
  store: SecureStore,
  apiBaseUrl: string,
  accessToken: string | null,
  renew = false,
): Promise<IdentityRecord> {
  if (!accessToken) throw new AppException('No access token available');
  const response = await ApiClient.from(http, basesFromApiBase(apiBaseUrl)).get('/user', {
    auth: { token: accessToken, renew },
    headers: { Accept: 'application/json' },
    timeoutMs: IDENTITY_TIMEOUT_MS,
  });
  if (response.status !== 200) {
    throw new AppException(`Failed to load user data: ${response.status} - ${response.body}`);
  }
  const decoded = jsonDecode(response.body);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new FormatException('The user record is not a JSON object');
  }
  const record = decoded as Record<string, unknown>;
  const { uuid, id } = record;
  const tenantUuid = record.tenant_uuid;
  if (typeof uuid !== 'string') throw new FormatException('The user record has no text "uuid"');
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new FormatException('The user record has no integer "id"');
  if (typeof tenantUuid !== 'string') throw new FormatException('The user record has no text "tenant_uuid"');
  await store.write('uuid', uuid);
  await store.write('id', String(id));
  await store.write('tenant_uuid', tenantUuid);
  return { uuid, id, tenantUuid };
}

const logger = new Logger('identity');
const inFlight = new WeakMap<SecureStore, Promise<string | null>>();

/**
 * The member's uuid from the store; when a sign-in stored the tokens but not the identity, it is
 * fetched again with the stored access token. Gives null when that fails too, so the caller's
 * request goes out and takes its own failure path; its retry comes back here and tries again.
 * The features' fetch may renew a refused token; the session's own restore does not.
 */
export async function memberUuid(
  http: ApiTransport,
  store: SecureStore,
  apiBaseUrl: string,
  renew: boolean,
): Promise<string | null> {
  const stored = await store.read('uuid');
  if (stored) return stored;
  let pending = inFlight.get(store);
  if (pending === undefined) {
    pending = refetchUuid(http, store, apiBaseUrl, renew).finally(() => inFlight.delete(store));
    inFlight.set(store, pending);
  }
  return await pending;
}

async function refetchUuid(http: ApiTransport, store: SecureStore, apiBaseUrl: string, renew: boolean): Promise<string | null> {
  try {
    const token = await store.read('access_token');
    if (!token) return null;
    return (await fetchAndStoreIdentity(http, store, apiBaseUrl, token, renew)).uuid;
  } catch (error) {
    logger.warning('⚠️ Could not fetch the member identity again', error);
    return null;
  }
}
