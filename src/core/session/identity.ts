import type { SecureStore } from '../../platform/SecureStore';
import { AppException, FormatException, jsonDecode } from '../errors/exceptions';
import type { HttpClient } from '../http';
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
 */
export async function fetchAndStoreIdentity(
  http: HttpClient,
  store: SecureStore,
  apiBaseUrl: string,
  accessToken: string | null,
): Promise<IdentityRecord> {
  if (!accessToken) throw new AppException('No access token available');
  const response = await http.get(`${apiBaseUrl}/user`, {
    headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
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
 */
export async function memberUuid(http: HttpClient, store: SecureStore, apiBaseUrl: string): Promise<string | null> {
  const stored = await store.read('uuid');
  if (stored) return stored;
  let pending = inFlight.get(store);
  if (pending === undefined) {
    pending = refetchUuid(http, store, apiBaseUrl).finally(() => inFlight.delete(store));
    inFlight.set(store, pending);
  }
  return await pending;
}

async function refetchUuid(http: HttpClient, store: SecureStore, apiBaseUrl: string): Promise<string | null> {
  try {
    const token = await store.read('access_token');
    if (!token) return null;
    return (await fetchAndStoreIdentity(http, store, apiBaseUrl, token)).uuid;
  } catch (error) {
    logger.warning('⚠️ Could not fetch the member identity again', error);
    return null;
  }
}
