/* Small records in the backend's shapes, and the test doubles the Home tests share. */
import { FakeHttpClient, type FakeReply } from '../../../core/http/FakeHttpClient';
import { Logger } from '../../../core/logger';
import { IsolateHelper } from '../../../core/utils/IsolateHelper';
import { FakeBackgroundWorker } from '../../../platform/backgroundWorkerFake';
import { InMemorySecureStore } from '../../../platform/SecureStore';

export const API = 'https://library.test/api';
/**
 * Searches go to this origin directly, the other backend calls to paths below API.
 */
export const ORIGIN = 'https://library.test';

// Runs on import, so a suite that imports these fixtures gets a silent logger without any setup of
// its own.
Logger.enabled = false;

/**
 * Builds a new record on each call, so tests can't affect one another through it. Overrides are
 * spread last and replace top-level keys whole: passing access_controls swaps the entire list
 * instead of merging into it.
 */
export function resourceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    uuid: 'r-7',
    name: 'Glacier Retreat',
    synopsis: 'Four decades of measurements.',
    year_of_publication: 2024,
    language: 'English',
    tenant_uuid: 't-1',
    user_uuid: 'u-1',
    type_id: 1,
    file_path: 'resources/r-7.pdf',
    cover_photo_path: 'covers/r-7.png',
    tags: ['climate'],
    authors: ['Björn Lindqvist', 'Sofia García'],
    allowed_roles: ['member'],
    created_at: '2024-03-05T10:00:00.000000Z',
    updated_at: '2024-03-06T10:00:00.000000Z',
    read_file: 'https://library.test/storage/library/r-7.pdf',
    cover_photo_url: 'https://library.test/storage/covers/r-7.png',
    can_view: true,
    can_download: true,
    allowed_roles_details: [{ id: 1, name: 'member' }],
    accessible: true,
    accessibility_details: [{ access_type: 'tenant', type: 'institution', value: 't-1' }],
    access_controls: [
      {
        id: 9,
        uuid: 'ac-9',
        entity_uuid: 'r-7',
        module_type_id: 3,
        access_type: 'tenant',
        type: 'institution',
        value: 't-1',
        created_at: '2024-03-05T10:00:00Z',
        updated_at: '2024-03-05T10:00:00Z',
      },
    ],
    ...overrides,
  };
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return FakeHttpClient.json(status, body, headers);
}

export interface Env {
  http: FakeHttpClient;
  store: InMemorySecureStore;
}

/** A fake backend and a store holding a token; the worker runs inline. */
export function env(values: Record<string, string> = { access_token: 'tok' }): Env {
  // The bind keeps "this" pointing at IsolateHelper when the method is called through a plain
  // variable.
  const install = IsolateHelper.useWorker.bind(IsolateHelper);
  // The worker is installed on IsolateHelper itself and isn't part of the returned Env, so every
  // call to env replaces it for all users of the helper.
  install(new FakeBackgroundWorker());
  return { http: new FakeHttpClient(), store: new InMemorySecureStore(values) };
}

/** Records every state a cubit emits from now on. */
export function record<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  // The caller receives this same array, which keeps growing as further states arrive.
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Gives the class name of each state, so a whole sequence of states can be compared with a list of
 * strings.
 */
export function names(states: readonly unknown[]): string[] {
  return states.map((s) => (s as object).constructor.name);
}

export type { FakeReply };
