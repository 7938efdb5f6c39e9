/*
 * Creates the app's secure store and tells the locator how to build each state holder. The cubit
 * registrations hand over closures, so no cubit is constructed by the setup itself; its one
 * awaited step is opening the preferences. The closures capture the same store and transport,
 * which is how separately built cubits come to share stored values and one HTTP path. Lookups of
 * classes registered after the await have to wait until the setup promise resolves.
 */
import { apiBaseUrl } from '../core/config';
import { type ServiceLocator, sl } from '../core/di/ServiceLocator';
import { appApiClient } from '../core/http/appApiClient';
import type { ApiTransport } from '../core/http';
import { Logger } from '../core/logger';
import { ThemeCubit } from '../core/theme/ThemeCubit';
import { CacheManager } from '../core/utils/CacheManager';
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
} from '../features/groups';
import {
  DownloadCubit,
  MarkAsReadCubit,
  NotificationCubit,
  ResourcesCubit,
  SearchCubit,
  UserReadStatusCubit,
} from '../features/home';
import { MediaCubit } from '../features/media';
import { NewsCubit } from '../features/news';
import { PasswordVisibilityCubit, ProfileCubit } from '../features/profile';
import {
  FetchReferenceCubit,
  PdfDownloadCubit,
  ReferenceDetailsCubit,
  ReferenceFilterCubit,
  ReferenceTagFilterCubit,
  StoreReferenceCubit,
  UpdateReferenceCubit,
  UserDataCubit,
} from '../features/references';
import { createDeviceAuth } from '../platform/deviceAuth';
import { createSecureStore } from '../platform/encryptedStore';
import { openPreferences, PreferencesStore } from '../platform/preferences';
import { SecureStore } from '../platform/SecureStore';
import { BioAuthCubit } from './biometrics/BioAuthCubit';
import { LoginScreenCubit } from './login/LoginScreenCubit';
import { AuthCubit } from './session/AuthCubit';
import { NavigationCubit } from './tabs/NavigationCubit';

/** The one store instance of the app; every state holder gets this same one. */
export const secureStore: SecureStore = createSecureStore();

/**
 * What the registrations need from outside. Passing another object swaps storage, preferences and
 * transport together without touching the registrations.
 */
export interface LocatorDeps {
  secureStore: SecureStore;
  /**
   * A function rather than an opened store, so opening happens during setup and its failure
   * rejects the setup promise.
   */
  openPreferences: () => Promise<PreferencesStore>;
  http: ApiTransport;
  apiBaseUrl: string;
}

/**
 * Evaluated when the module loads, so it must stay below the secure store constant it reads. The
 * preferences are only referenced here, not opened.
 */
const defaultDeps: LocatorDeps = { secureStore, openPreferences, http: appApiClient, apiBaseUrl };

/** Fills the locator in the app's registration order; tests pass their own locator and fakes. */
export async function setupServiceLocator(locator: ServiceLocator = sl, deps: LocatorDeps = defaultDeps): Promise<void> {
  // Read once into locals that the closures capture; replacing a field of the deps object after
  // this point does not reach cubits built later.
  const { http } = deps;
  const store = deps.secureStore;
  const api = deps.apiBaseUrl;

  // Returns the store that already exists, so a lookup by class yields the same object the cubits
  // receive in their constructors.
  locator.registerLazySingleton(SecureStore, () => store);
  // Opened before registration so the closure below can hand the result back synchronously. If
  // this rejects, only the secure store has been registered and the error goes to the caller.
  const preferences = await deps.openPreferences();
  locator.registerLazySingleton(PreferencesStore, () => preferences);
  // Built without options, so it falls back to its own defaults for crypto, app links, cookie
  // handling and the base URLs from the config.
  locator.registerLazySingleton(AuthCubit, () => new AuthCubit(store, http));
  locator.registerLazySingleton(ProfileCubit, () => new ProfileCubit(api, store, new Logger('profile'), http));
  // The device authentication object is created inside the closure, so each cubit built here gets
  // its own.
  locator.registerFactory(BioAuthCubit, () => new BioAuthCubit(store, createDeviceAuth()));
  locator.registerFactory(LoginScreenCubit, () => new LoginScreenCubit());
  locator.registerFactory(PasswordVisibilityCubit, () => new PasswordVisibilityCubit());
  locator.registerFactory(ReferenceFilterCubit, () => new ReferenceFilterCubit([]));
  locator.registerFactory(FetchReferenceCubit, () => new FetchReferenceCubit(store, http));
  locator.registerFactory(ReferenceDetailsCubit, () => new ReferenceDetailsCubit());
  locator.registerFactory(ReferenceTableCubit, () => new ReferenceTableCubit(store, http));
  locator.registerFactory(ReferenceSelectionCubit, () => new ReferenceSelectionCubit());
  // The empty list is a fresh literal on every call, so instances never share one array.
  locator.registerFactory(ReferenceTagFilterCubit, () => new ReferenceTagFilterCubit(store, [], http));
  locator.registerFactory(PdfDownloadCubit, () => new PdfDownloadCubit(store, http));
  locator.registerFactory(StoreReferenceCubit, () => new StoreReferenceCubit(store, http));
  locator.registerFactory(UpdateReferenceCubit, () => new UpdateReferenceCubit(store, http));
  locator.registerFactory(UserDataCubit, () => new UserDataCubit(store, http));
  locator.registerFactory(GroupsCubit, () => new GroupsCubit(store, http));
  locator.registerFactory(GroupDetailsCubit, () => new GroupDetailsCubit(store, http));
  locator.registerFactory(GroupMembersCubit, () => new GroupMembersCubit(store, http));
  locator.registerFactory(GroupMembersDetailsCubit, () => new GroupMembersDetailsCubit(store, http));
  locator.registerFactory(CreateGroupCubit, () => new CreateGroupCubit(store, http));
  locator.registerFactory(ReferenceGroupsManageCubit, () => new ReferenceGroupsManageCubit(store, http));
  locator.registerFactory(TagFilterCubit, () => new TagFilterCubit(store, [], http));
  locator.registerFactory(PendingInvitesCubit, () => new PendingInvitesCubit(store, http));
  locator.registerFactory(RemoveUserCubit, () => new RemoveUserCubit(store, http));
  locator.registerFactory(GroupInvitationsCubit, () => new GroupInvitationsCubit(store, http));
  locator.registerFactory(LeaveGroupCubit, () => new LeaveGroupCubit(store, http));
  locator.registerFactory(SelectedGroupsCubit, () => new SelectedGroupsCubit());
  locator.registerFactory(ResourcesCubit, () => new ResourcesCubit(api, store, http, 3, 200));
  locator.registerFactory(NotificationCubit, () => new NotificationCubit(api, store, http));
  // The set is likewise created per call: ids added through one instance cannot show up in
  // another.
  locator.registerFactory(MarkAsReadCubit, () => new MarkAsReadCubit(api, store, new Set<string>(), http));
  locator.registerFactory(UserReadStatusCubit, () => new UserReadStatusCubit(api, store, http));
  locator.registerFactory(DownloadCubit, () => new DownloadCubit(api, store, http));
  locator.registerFactory(MediaCubit, () => new MediaCubit(store, http));
  locator.registerFactory(NewsCubit, () => new NewsCubit(store, http));
  // The search cache falls back to the same store the rest of the app uses.
  CacheManager.configure(store);
  // The cache instance is read when the closure runs, not at registration, so it is always looked
  // up after the configure call above.
  locator.registerFactory(SearchCubit, () => new SearchCubit(store, CacheManager.instance, '', http));
  // This and the theme cubit use the singleton registration, like the session and profile cubits,
  // so that lookups share one instance and its state.
  locator.registerLazySingleton(NavigationCubit, () => new NavigationCubit());
  locator.registerLazySingleton(ThemeCubit, () => new ThemeCubit(store));
}
