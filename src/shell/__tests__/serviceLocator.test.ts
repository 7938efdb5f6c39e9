/*
 * Checks a filled service locator against a hand-kept list: which types are registered and in what
 * order, which are shared, and which are built anew at each lookup. Each test gets a new locator
 * over in-memory stores and a fake HTTP client, and state holders passed through `track` are
 * closed afterwards. The remaining tests cover what a lookup must not set off, such as a request,
 * and the errors for double, unknown or failed registration.
 */
import { FakeHttpClient } from '../../core/http/FakeHttpClient';
import { Cubit } from '../../core/cubit';
import { ServiceLocator, type Token } from '../../core/di/ServiceLocator';
import { ThemeChanged, ThemeCubit, ThemeInitial } from '../../core/theme/ThemeCubit';
import { InMemoryPreferences, PreferencesStore } from '../../platform/preferences';
import { InMemorySecureStore, SecureStore } from '../../platform/SecureStore';
import { rootProviders } from '../MyApp';
import { setupServiceLocator, type LocatorDeps } from '../serviceLocator';
import { AuthCubit } from '../session/AuthCubit';
import { BioAuthCubit } from '../biometrics/BioAuthCubit';
import { LoginScreenCubit } from '../login/LoginScreenCubit';
import { NavigationCubit } from '../tabs/NavigationCubit';
import {
  CreateGroupCubit,
  GroupDetailsCubit,
  GroupInvitationsCubit,
  GroupMembersCubit,
  GroupMembersDetailsCubit,
  GroupsCubit,
  LeaveGroupCubit,
  PendingInvitesCubit,
  ReferenceGroupsManageCubit,
  ReferenceSelectionCubit,
  ReferenceTableCubit,
  RemoveUserCubit,
  SelectedGroupsCubit,
  TagFilterCubit,
} from '../../features/groups';
import {
  DownloadCubit,
  MarkAsReadCubit,
  NotificationCubit,
  ResourcesCubit,
  SearchCubit,
  UserReadStatusCubit,
} from '../../features/home';
import { MediaCubit } from '../../features/media';
import { NewsCubit } from '../../features/news';
import { PasswordVisibilityCubit, ProfileCubit } from '../../features/profile';
import {
  FetchReferenceCubit,
  PdfDownloadCubit,
  ReferenceDetailsCubit,
  ReferenceFilterCubit,
  ReferenceTagFilterCubit,
  StoreReferenceCubit,
  UpdateReferenceCubit,
  UserDataCubit,
} from '../../features/references';

/**
 * These give one shared instance per locator. Whatever is in REGISTRATION_ORDER but not here is
 * tested as a factory, so moving a type from one kind to the other means changing this list.
 */
const LAZY_SINGLETONS: Token<unknown>[] = [SecureStore, PreferencesStore, AuthCubit, ProfileCubit, NavigationCubit, ThemeCubit];

const REGISTRATION_ORDER: Token<unknown>[] = [
  SecureStore,
  PreferencesStore,
  AuthCubit,
  ProfileCubit,
  BioAuthCubit,
  LoginScreenCubit,
  PasswordVisibilityCubit,
  ReferenceFilterCubit,
  FetchReferenceCubit,
  ReferenceDetailsCubit,
  ReferenceTableCubit,
  ReferenceSelectionCubit,
  ReferenceTagFilterCubit,
  PdfDownloadCubit,
  StoreReferenceCubit,
  UpdateReferenceCubit,
  UserDataCubit,
  GroupsCubit,
  GroupDetailsCubit,
  GroupMembersCubit,
  GroupMembersDetailsCubit,
  CreateGroupCubit,
  ReferenceGroupsManageCubit,
  TagFilterCubit,
  PendingInvitesCubit,
  RemoveUserCubit,
  GroupInvitationsCubit,
  LeaveGroupCubit,
  SelectedGroupsCubit,
  ResourcesCubit,
  NotificationCubit,
  MarkAsReadCubit,
  UserReadStatusCubit,
  DownloadCubit,
  MediaCubit,
  NewsCubit,
  SearchCubit,
  NavigationCubit,
  ThemeCubit,
];

/**
 * The 39 registrations less the 6 shared ones leave 33, the number checked below.
 */
const FACTORIES = REGISTRATION_ORDER.filter((t) => !LAZY_SINGLETONS.includes(t)) as Token<Cubit<unknown>>[];

let locator: ServiceLocator;
let http: FakeHttpClient;
let store: InMemorySecureStore;
let preferences: InMemoryPreferences;
const built: Cubit<unknown>[] = [];

function fakeDeps(): LocatorDeps {
  return { secureStore: store, openPreferences: () => Promise.resolve(preferences), http, apiBaseUrl: 'https://backend.test/api' };
}

/**
 * Hands the value back unchanged so that it can wrap a lookup; a value that is not a Cubit, such
 * as a store, passes through without being recorded.
 */
function track<T>(value: T): T {
  if (value instanceof Cubit) built.push(value);
  return value;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a request begun by a constructor
 * would have shown itself by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  locator = new ServiceLocator();
  http = new FakeHttpClient();
  store = new InMemorySecureStore();
  preferences = new InMemoryPreferences();
  // Comes last because fakeDeps reads the variables assigned above at the moment it is called.
  await setupServiceLocator(locator, fakeDeps());
});

afterEach(async () => {
  // splice(0) empties the list while returning it, so no cubit is closed again after the next
  // test.
  await Promise.all(built.splice(0).map((c) => c.close()));
});

describe('setupServiceLocator', () => {
  it('makes the 39 registrations in order', () => {
    expect(locator.registeredTypes()).toEqual(REGISTRATION_ORDER);
    expect(FACTORIES).toHaveLength(33);
  });

  it('registers each state holder the root provides, and provides each one it registers, once', () => {
    const provided = rootProviders(locator, track(locator.get(AuthCubit)), () => {}).map((spec) => spec.type);
    const registered = locator.registeredTypes().filter((t) => t !== SecureStore && t !== PreferencesStore);
    expect(new Set(provided).size).toBe(provided.length);
    expect(new Set<unknown>(provided)).toEqual(new Set(registered));
  });

  it('gives the same instance for each lazy singleton', () => {
    for (const type of LAZY_SINGLETONS) {
      const first = track(locator.get(type));
      expect(locator.get(type)).toBe(first);
    }
    expect(locator.get(SecureStore)).toBe(store);
    expect(locator.get(PreferencesStore)).toBe(preferences);
  });

  it.each(FACTORIES.map((type) => [type.name, type] as const))(
    'builds a fresh %s in its initial state per lookup',
    (_name, type) => {
      const first = track(locator.get(type));
      const pristine = first.state;
      const marker = { changed: true };
      // Dirties the first instance with a unique object. Had the locator shared the instance, or
      // had the state lived outside it, the second lookup would show this marker instead of a
      // state equal to `pristine`.
      (first as unknown as { emit(state: unknown): void }).emit(marker);
      const second = track(locator.get(type));
      expect(second).not.toBe(first);
      expect(second).toBeInstanceOf(type);
      expect(second.state).not.toBe(marker);
      expect(second.state).toEqual(pristine);
    },
  );

  it('loads nothing when ProfileCubit is looked up', async () => {
    const profile = track(locator.get(ProfileCubit));
    const initial = profile.state;
    await flush();
    expect(http.requests).toEqual([]);
    // Compares identity, so even an equal state emitted anew would fail. The first fetch is
    // started by the root's provider, not by the constructor.
    expect(profile.state).toBe(initial);
  });

  it('starts ThemeCubit light and switches to the stored mode once read', async () => {
    // The singleton is lazy, so beforeEach has not built it yet and the stored mode is in place
    // before ThemeCubit is constructed.
    store.values.set('theme_mode', 'ThemeMode.dark');
    const theme = track(locator.get(ThemeCubit));
    expect(theme.state).toBeInstanceOf(ThemeInitial);
    expect(theme.state.themeMode).toBe('light');
    await theme.loaded;
    expect(theme.state).toBeInstanceOf(ThemeChanged);
    expect(theme.state.themeMode).toBe('dark');
  });

  it('refuses a second registration and an unknown lookup', async () => {
    expect(() => locator.registerFactory(ThemeCubit, () => new ThemeCubit(store))).toThrow(/already registered/);
    // The direct calls on the locator throw at once and so need a wrapping function, while the
    // setup is async and reports the same error as a rejection.
    await expect(setupServiceLocator(locator, fakeDeps())).rejects.toThrow(/already registered/);
    class NotRegistered {}
    expect(() => locator.get(NotRegistered)).toThrow(/not registered/);
  });

  it('fails when the preferences store cannot be opened', async () => {
    const failing = { ...fakeDeps(), openPreferences: () => Promise.reject(new Error('storage unavailable')) };
    // Needs a new locator: the shared one is already filled and could fail with the
    // double-registration error instead.
    await expect(setupServiceLocator(new ServiceLocator(), failing)).rejects.toThrow('storage unavailable');
  });
});
