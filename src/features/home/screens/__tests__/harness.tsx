/* The Home screens over fakes: locator factories, root state holders, platform services, navigation. */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MultiBlocProvider, provideValue } from '../../../../core/cubit';
import { sl } from '../../../../core/di/ServiceLocator';
import { FakeHttpClient, type RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { AuthState, SessionCubit } from '../../../../core/session';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { CacheManager } from '../../../../core/utils/CacheManager';
import { IsolateHelper } from '../../../../core/utils/IsolateHelper';
import { FakeBackgroundWorker } from '../../../../platform/backgroundWorkerFake';
import { FakeStoragePermission, FakeUrlLauncher, MemoryFileSystem } from '../../../../platform/fakes';
import type { AppLifecycleState } from '../../../../platform/lifecycle';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { GroupInvitationsCubit } from '../../../groups';
import { DownloadCubit } from '../../cubits/DownloadCubit';
import { MarkAsReadCubit } from '../../cubits/MarkAsReadCubit';
import { NotificationCubit } from '../../cubits/NotificationCubit';
import { ResourcesCubit } from '../../cubits/ResourcesCubit';
import { SearchCubit } from '../../cubits/SearchCubit';
import { UserReadStatusCubit } from '../../cubits/UserReadStatusCubit';
import { type HomeServices, HomeServicesProvider } from '../../homeServices';
import { API, ORIGIN } from '../../__tests__/fixtures';

export const PUBLIC = '/storage/emulated/0/Download';

/** The session as the dashboard sees it; tests emit its states. */
export class FakeSession extends SessionCubit {
  readonly opened: string[] = [];

  constructor() {
    // Starts signed in whatever the store holds: createWorld({}) removes the stored token, not the
    // session's.
    super(AuthState.signedIn('tok', 'ref'));
  }

  push(state: AuthState): void {
    this.emit(state);
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }

  openPdfViewer(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/**
 * What a test holds on to: the same fakes that the cubits and services are built with, so it can
 * queue answers beforehand and inspect the recordings afterwards.
 */
export interface World {
  http: FakeHttpClient;
  store: InMemorySecureStore;
  files: MemoryFileSystem;
  launcher: FakeUrlLauncher;
  session: FakeSession;
  readStatus: UserReadStatusCubit;
  shared: { path: string; subject: string; text: string; mimeType: string }[];
  lifecycle: Set<(state: AppLifecycleState) => void>;
  services: HomeServices;
  notify(state: AppLifecycleState): void;
}

/**
 * One object whose fields each createWorld overwrites. The factories close over it and read the
 * fields when they build a cubit, so new cubits get the latest world while older ones keep the
 * fakes they were given.
 */
const current = {} as World;

function registerFactories(): void {
  // Registrations outlast a single createWorld, so a second call must not repeat them;
  // ResourcesCubit stands for the whole group.
  if (sl.isRegistered(ResourcesCubit)) return;
  sl.registerFactory(ResourcesCubit, () => new ResourcesCubit(API, current.store, current.http, 3, 200));
  sl.registerFactory(NotificationCubit, () => new NotificationCubit(API, current.store, current.http));
  sl.registerFactory(GroupInvitationsCubit, () => new GroupInvitationsCubit(current.store, current.http, API));
  sl.registerFactory(MarkAsReadCubit, () => new MarkAsReadCubit(API, current.store, new Set(), current.http));
  sl.registerFactory(
    DownloadCubit,
    () => new DownloadCubit(API, current.store, current.http, current.files, new FakeStoragePermission()),
  );
  sl.registerFactory(SearchCubit, () => new SearchCubit(current.store, new CacheManager(), '', current.http, ORIGIN));
}

/**
 * Builds new fakes for one test and points the factories at them. Call it before rendering, since
 * cubits built earlier still hold the previous world's fakes. Pass {} for a store without a token.
 */
export function createWorld(values: Record<string, string> = { access_token: 'tok' }): World {
  IsolateHelper.resetForTests();
  const install = IsolateHelper.useWorker.bind(IsolateHelper);
  install(new FakeBackgroundWorker());
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore(values);
  const files = new MemoryFileSystem('/docs', null, [PUBLIC]);
  const launcher = new FakeUrlLauncher();
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const shared: World['shared'] = [];
  const world: World = {
    http,
    store,
    files,
    launcher,
    session: new FakeSession(),
    readStatus: new UserReadStatusCubit(API, store, http),
    shared,
    lifecycle,
    services: {
      subscribeLifecycle: (listener) => {
        lifecycle.add(listener);
        // notify walks this same Set, so removing the listener is enough to stop its calls.
        return () => lifecycle.delete(listener);
      },
      // Keyboard changes are never reported, so the returned function has nothing to undo.
      subscribeKeyboard: () => () => {},
      urlLauncher: launcher,
      files,
      shareFile: (request) => {
        shared.push(request);
        return Promise.resolve();
      },
    },
    notify: (state) => act(() => lifecycle.forEach((listener) => listener(state))),
  };
  // Must run before a factory builds its first cubit: until then current has no store or http to
  // pass on.
  Object.assign(current, world);
  registerFactories();
  return world;
}

/**
 * DialogHost sits beside the children in the same tree, so queries on the screen can find dialogs
 * too.
 */
export function Root({ world, children }: { world: World; children?: ReactNode }) {
  return (
    <HomeServicesProvider services={world.services}>
      <MultiBlocProvider providers={[provideValue(SessionCubit, world.session), provideValue(UserReadStatusCubit, world.readStatus)]}>
        <View style={{ flex: 1 }}>{children}</View>
        <DialogHost />
      </MultiBlocProvider>
    </HomeServicesProvider>
  );
}

/**
 * Compares the path without its query: for '/updates', a request to API + '/updates?page=2'
 * counts, one to API + '/updates/7' does not. A URL that does not contain API keeps its origin, so
 * a bare path cannot match it.
 */
export function requestsTo(world: World, path: string): RecordedRequest[] {
  return world.http.requests.filter((r) => r.url.replace(API, '').split('?')[0] === path);
}

/** Advances fake time and lets the answers render. */
export async function advance(ms: number): Promise<void> {
  // The async act also waits for promises that the timers settle and for the renders they cause.
  // Fake timers must be on; advance(0) runs only what is already due.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function closeDialogs(): void {
  act(() => resetDialogsForTests());
}
