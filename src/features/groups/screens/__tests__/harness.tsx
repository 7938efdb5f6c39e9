/* Root state holders, locator factories and a scripted backend for the group screens' tests. */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MultiBlocProvider, provideValue } from '../../../../core/cubit';
import { sl } from '../../../../core/di/ServiceLocator';
import { FakeHttpClient, type RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { InMemorySecureStore, SecureStore } from '../../../../platform/SecureStore';
import { PdfDownloadCubit } from '../../../references/cubits/PdfDownloadCubit';
import { ReferenceDetailsCubit } from '../../../references/cubits/ReferenceDetailsCubit';
import { UpdateReferenceCubit } from '../../../references/cubits/UpdateReferenceCubit';
import { CreateGroupCubit } from '../../cubits/CreateGroupCubit';
import { GroupDetailsCubit } from '../../cubits/GroupDetailsCubit';
import { GroupMembersCubit } from '../../cubits/GroupMembersCubit';
import { GroupMembersDetailsCubit } from '../../cubits/GroupMembersDetailsCubit';
import { GroupsCubit } from '../../cubits/GroupsCubit';
import { LeaveGroupCubit } from '../../cubits/LeaveGroupCubit';
import { PendingInvitesCubit } from '../../cubits/PendingInvitesCubit';
import { ReferenceGroupsManageCubit } from '../../cubits/ReferenceGroupsManageCubit';
import { ReferenceSelectionCubit } from '../../cubits/ReferenceSelectionCubit';
import { ReferenceTableCubit, type ReferenceTableWorker } from '../../cubits/ReferenceTableCubit';
import { RemoveUserCubit } from '../../cubits/RemoveUserCubit';
import { TagFilterCubit } from '../../cubits/TagFilterCubit';

/**
 * State holders build their URLs on this base, and requestsTo strips it again, so both must use
 * the same value.
 */
export const API = 'https://library.test/api';
/**
 * The default store holds this uuid, so a group with this owner id belongs to the signed-in
 * member.
 */
export const OWNER = 'owner-uuid';

// Runs on import, so logging is off for each test file that uses the harness.
Logger.enabled = false;

/** The table's worker without a background thread: the same results, at once. */
export const inlineWorker: ReferenceTableWorker = {
  // An empty text becomes null, because JSON.parse would throw on it.
  parseJsonInIsolate: (text) => Promise.resolve(text === '' ? null : (JSON.parse(text) as unknown)),
  // Each record is copied at its top level, so changing a result leaves the input alone. An entry
  // that is no object, null included, becomes an empty record, which keeps the list's length.
  processReferencesInIsolate: (list) =>
    Promise.resolve(list.map((item) => (typeof item === 'object' && item !== null ? { ...(item as object) } : {}))),
  // Looks for the query, ignoring case, in title and authors joined by a space. Missing fields
  // count as empty, an empty query keeps all rows, and the rows stay in the given order.
  filterAndSortDataInIsolate: (list, query) =>
    Promise.resolve(
      list.filter((r) => `${String(r.title ?? '')} ${String(r.authors ?? '')}`.toLowerCase().includes(query.toLowerCase())),
    ),
  // Runs the action straight away, so tests have no timer to advance after typing.
  debounce: (action) => action(),
};

/**
 * A holder whose fields are swapped for each world. The factories read it when they are called,
 * not when they are registered, so one registration serves all worlds.
 */
const current = { http: new FakeHttpClient(), store: new InMemorySecureStore() };

function registerFactories(): void {
  // The locator outlives a single test. SecureStore is registered first and stands for the whole
  // set: if it is there, the others are too.
  if (sl.isRegistered(SecureStore)) return;
  sl.registerFactory(SecureStore, () => current.store);
  // These build a separate holder on each call, distinct from the one of the same class in World,
  // but over the same client and store.
  sl.registerFactory(GroupsCubit, () => new GroupsCubit(current.store, current.http, API));
  sl.registerFactory(GroupDetailsCubit, () => new GroupDetailsCubit(current.store, current.http, API));
  sl.registerFactory(TagFilterCubit, () => new TagFilterCubit(current.store, [], current.http, API));
  sl.registerFactory(LeaveGroupCubit, () => new LeaveGroupCubit(current.store, current.http, API));
  sl.registerFactory(PendingInvitesCubit, () => new PendingInvitesCubit(current.store, current.http, API));
  sl.registerFactory(GroupMembersDetailsCubit, () => new GroupMembersDetailsCubit(current.store, current.http, API));
  sl.registerFactory(RemoveUserCubit, () => new RemoveUserCubit(current.store, current.http, API));
  sl.registerFactory(ReferenceGroupsManageCubit, () => new ReferenceGroupsManageCubit(current.store, current.http, API));
  sl.registerFactory(ReferenceDetailsCubit, () => new ReferenceDetailsCubit());
  sl.registerFactory(PdfDownloadCubit, () => new PdfDownloadCubit(current.store, current.http));
}

/**
 * What a test holds on to: the fake client for scripting answers and reading requests, the store,
 * and the very instances that Root provides to the screens.
 */
export interface World {
  http: FakeHttpClient;
  store: InMemorySecureStore;
  create: CreateGroupCubit;
  members: GroupMembersCubit;
  leave: LeaveGroupCubit;
  groups: GroupsCubit;
  details: GroupDetailsCubit;
  manage: ReferenceGroupsManageCubit;
  selection: ReferenceSelectionCubit;
  table: ReferenceTableCubit;
  update: UpdateReferenceCubit;
}

/** A fresh app: its root state holders over one fake client and store. */
export function createWorld(values: Record<string, string> = { access_token: 'tok', uuid: OWNER }): World {
  registerFactories();
  const http = new FakeHttpClient();
  // A map passed by the caller replaces the default as a whole; leaving out the token or the uuid
  // means the store does not have it.
  const store = new InMemorySecureStore(values);
  // Must happen before anything is rendered. Otherwise a holder made by the locator would send its
  // requests to the previous world's client, and the counts in the new one would be too low.
  current.http = http;
  current.store = store;
  return {
    http,
    store,
    create: new CreateGroupCubit(store, http, API),
    members: new GroupMembersCubit(store, http, API),
    leave: new LeaveGroupCubit(store, http, API),
    groups: new GroupsCubit(store, http, API),
    details: new GroupDetailsCubit(store, http, API),
    manage: new ReferenceGroupsManageCubit(store, http, API),
    selection: new ReferenceSelectionCubit(),
    table: new ReferenceTableCubit(store, http, API, inlineWorker),
    update: new UpdateReferenceCubit(store, http),
  };
}

/** The root providers and the dialog host, as the app's root screen has them. */
export function Root({ world, children }: { world: World; children?: ReactNode }) {
  // DialogHost sits inside the providers, beside the screens, so dialog content can reach the same
  // state holders as the screens do.
  return (
    <MultiBlocProvider
      providers={[
        provideValue(CreateGroupCubit, world.create),
        provideValue(GroupMembersCubit, world.members),
        provideValue(LeaveGroupCubit, world.leave),
        provideValue(GroupsCubit, world.groups),
        provideValue(GroupDetailsCubit, world.details),
        provideValue(ReferenceGroupsManageCubit, world.manage),
        provideValue(ReferenceSelectionCubit, world.selection),
        provideValue(ReferenceTableCubit, world.table),
        provideValue(UpdateReferenceCubit, world.update),
      ]}
    >
      <View style={{ flex: 1 }}>{children}</View>
      <DialogHost />
    </MultiBlocProvider>
  );
}

export function json(status: number, body: unknown) {
  return FakeHttpClient.json(status, body);
}

/** Requests of one method whose path (after the API base, without the query) is `path`. */
export function requestsTo(http: FakeHttpClient, method: RecordedRequest['method'], path: string): RecordedRequest[] {
  // The path must be equal, not just contained: a URL of API + "/groups?page=2" counts for
  // "/groups", while API + "/groups/g1" does not.
  return http.requests.filter((r) => r.method === method && r.url.replace(API, '').split('?')[0] === path);
}

export function bodyOf(request: RecordedRequest | undefined): unknown {
  // A missing request gives undefined too, so bodyOf(list[0]) on an empty list fails in the
  // expectation and not with a type error.
  return request?.body === undefined ? undefined : (JSON.parse(request.body) as unknown);
}

/** Lets pending promises and their renders settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Five turns cover chains of a few awaits. Timers are not advanced, and a longer chain needs
    // another call. Running inside act applies the renders that follow.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function closeDialogs(): void {
  // Wrapped in act because a mounted DialogHost renders again when its dialogs go.
  act(() => resetDialogsForTests());
}

export function reference(id: string, fields: Partial<ReferenceRecord> = {}): ReferenceRecord {
  // The given fields come last and win over the defaults: reference('a', { year: 1999 }) keeps
  // "Title a" but has the year 1999.
  return { id, title: `Title ${id}`, authors: `Author ${id}`, year: 2020, source_type: 'Journal Article', ...fields };
}
