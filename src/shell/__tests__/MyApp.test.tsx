/*
 * Mounts the app root over a fake HTTP client and checks token refreshes, foreground checks, what
 * logout clears, provider identity and the handling of unknown routes. `setup` builds a fresh kit
 * for each test: an auth cubit, a locator and shell services that share one client and one store.
 * Tests sign in, move the fake clock or send lifecycle states, then judge the outcome mainly by
 * the requests the client recorded. The clock stands still between `advance` calls, so the order
 * of sign-in, queued replies and advances decides which request gets which reply.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import { useBloc, useBlocState } from '../../core/cubit';
import { ServiceLocator } from '../../core/di/ServiceLocator';
import { FakeHttpClient } from '../../core/http/FakeHttpClient';
import { Logger } from '../../core/logger';
import { BiometricPreferenceCubit } from '../../core/session';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { SearchCubit } from '../../features/home';
import { ProfileCubit } from '../../features/profile';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { FakeDeviceAuth } from '../../platform/fakes';
import { InMemoryPreferences } from '../../platform/preferences';
import { BioAuthCubit } from '../biometrics/BioAuthCubit';
import { MyApp } from '../MyApp';
import { TOKEN_REFRESH_PERIOD_MS } from '../session/useSessionUpkeep';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import { setupServiceLocator } from '../serviceLocator';
import { API, makeAuth } from '../session/__tests__/authTestKit';
import { AuthCubit } from '../session/AuthCubit';
import { ShellServicesProvider, type ShellServices } from '../ShellServices';
import { BottomNavBar } from '../tabs/BottomNavBar';
import { NavigationCubit } from '../tabs/NavigationCubit';
import { CacheManager } from '../../core/utils/CacheManager';
import { CacheKeys } from '../../core/utils/CacheKeys';
import { IsolateHelper } from '../../core/utils/IsolateHelper';
import { FakeBackgroundWorker } from '../../platform/backgroundWorkerFake';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The locator holds just the four types most tests read. That is enough because the root providers
 * ask for an instance only at its first read; a test whose screens read another type must register
 * it or fill a locator of its own.
 */
function setup() {
  const http = new FakeHttpClient()
    .on('POST', '/oauth/token', FakeHttpClient.json(200, { access_token: 'acc', refresh_token: 'ref' }))
    .on('GET', '/api/users/', FakeHttpClient.json(200, { name: 'Amina Okafor' }))
    .on('GET', '/api/user', FakeHttpClient.json(200, { id: 1 }))
    .on('GET', '/login', FakeHttpClient.json(200, {}))
    .on('POST', '/api/logout', FakeHttpClient.json(200, {}));
  const auth = makeAuth({ http });
  const locator = new ServiceLocator();
  locator.registerLazySingleton(AuthCubit, () => auth.cubit);
  locator.registerLazySingleton(ProfileCubit, () => new ProfileCubit(API, auth.store, new Logger('profile'), http));
  locator.registerLazySingleton(NavigationCubit, () => new NavigationCubit());
  locator.registerLazySingleton(ThemeCubit, () => new ThemeCubit(auth.store));
  // Takes the place of the platform's lifecycle source: `notify` reaches whoever subscribed
  // through `services`, and an unsubscribed listener drops out.
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const services: ShellServices = {
    http,
    secureStore: auth.store,
    apiBaseUrl: API,
    openPreferences: () => Promise.resolve(new InMemoryPreferences()),
    subscribeLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
    createBioAuthCubit: () => new BioAuthCubit(auth.store, new FakeDeviceAuth()),
  };
  const notify = (state: AppLifecycleState) =>
    act(() => {
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
      // not change the current round.
      for (const listener of [...lifecycle]) listener(state);
    });
  return { ...auth, locator, services, notify };
}

function Blank() {
  return null;
}

/**
 * Reading the cubit here is what makes the root provider create it and start its first
 * `fetchUserProfile`. With an empty name the text ends in a space, which `getByText` trims, so
 * `profile: initial` still matches.
 */
function ProfileName() {
  const profile = useBloc(ProfileCubit);
  const state = useBlocState(profile);
  return <Text>profile: {state.status} {state.name}</Text>;
}

/**
 * The async form also lets promise callbacks run, so `advance(0)` settles pending requests without
 * moving the clock.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Sign-in posts to the same token endpoint, so the grant type at the start of the body keeps the
 * code exchange out of the count.
 */
const refreshes = (http: FakeHttpClient) =>
  http.requests.filter((r) => r.url.endsWith('/oauth/token') && r.body?.startsWith('grant_type=refresh_token')).length;

/**
 * Runs the code exchange alone, without the login screen; the fake client answers it with the
 * tokens `acc` and `ref`.
 */
async function signIn(kit: ReturnType<typeof setup>) {
  await act(async () => {
    await kit.cubit._exchangeCodeForToken('c', 'v');
  });
}

beforeEach(() => {
  // Must come before the mount, so that the refresh timer is created on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyApp session upkeep', () => {
  // The plain default child replaces the root navigator, so no screen reads the profile or other
  // feature cubits unless a test passes one that does.
  function mount(kit: ReturnType<typeof setup>, child: React.ReactElement = <Text>home</Text>) {
    return render(
      <ShellServicesProvider services={kit.services}>
        <MyApp locator={kit.locator}>{child}</MyApp>
      </ShellServicesProvider>,
    );
  }

  it('refreshes 600 s after a sign-in, not after the start, and every 600 s after that', async () => {
    const kit = setup();
    mount(kit);
    // Sign-in happens at 300 s. A period counted from the start would fire at 600 s, only 300 s
    // into the session; the count must stay 0 until 900 s and reach 2 at 1500 s.
    await advance(300_000);
    await signIn(kit);
    await advance(TOKEN_REFRESH_PERIOD_MS - 1);
    expect(refreshes(kit.http)).toBe(0);
    await advance(1);
    expect(refreshes(kit.http)).toBe(1);
    await advance(TOKEN_REFRESH_PERIOD_MS);
    expect(refreshes(kit.http)).toBe(2);
  });

  it.each([
    ['a 500', FakeHttpClient.json(500, '')],
    ['an unreadable answer', FakeHttpClient.json(200, '{"access')],
  ])('keeps refreshing after a refresh answered with %s', async (_name, reply) => {
    const kit = setup();
    mount(kit);
    await signIn(kit);
    // Queued after the sign-in, or the code exchange would take this reply instead of the refresh.
    kit.http.enqueue(reply);
    await advance(TOKEN_REFRESH_PERIOD_MS);
    expect(refreshes(kit.http)).toBe(1);
    expect(kit.cubit.state.isAuthenticated).toBe(true);
    await advance(TOKEN_REFRESH_PERIOD_MS);
    expect(refreshes(kit.http)).toBe(2);
    expect(kit.cubit.state.accessToken).toBe('acc');
  });

  it('the periodic refresh and the check on resume still refresh while refused calls wait out a failed renewal', async () => {
    const kit = setup();
    mount(kit);
    await signIn(kit);
    const refusedCall = async () => {
      // The call is refused for its token and its renewal fails for now: renewals pause.
      kit.http.enqueue(FakeHttpClient.json(401, {}), FakeHttpClient.json(503, ''));
      await act(async () => {
        await kit.cubit.api.get('/media', { auth: { token: 'acc', renew: true } });
      });
      // This second refusal must not start a renewal: the count stays at 1 after both calls, the
      // one being the renewal that got the 503.
      kit.http.enqueue(FakeHttpClient.json(401, {}));
      await act(async () => {
        await kit.cubit.api.get('/media', { auth: { token: 'acc', renew: true } });
      });
    };

    await advance(TOKEN_REFRESH_PERIOD_MS - 10_000);
    await refusedCall();
    expect(refreshes(kit.http)).toBe(1);
    // Completes the 600 s since sign-in, so the periodic refresh falls due while renewals for
    // refused calls are paused.
    await advance(10_000);
    expect(refreshes(kit.http)).toBe(2);
    expect(kit.cubit.state).toEqual(expect.objectContaining({ isAuthenticated: true, isLoading: false, accessToken: 'acc' }));

    await advance(30_000);
    await refusedCall();
    expect(refreshes(kit.http)).toBe(3);
    // Meant for the user request made on resume; its refusal leads to the fourth refresh, which
    // the token route answers normally.
    kit.http.enqueue(FakeHttpClient.json(401, {}));
    kit.notify('resumed');
    await advance(0);
    expect(refreshes(kit.http)).toBe(4);
    expect(kit.cubit.state.isAuthenticated).toBe(true);
  });

  it('ticks do nothing without a session, and a signed-out state stops the timer', async () => {
    const kit = setup();
    mount(kit);
    await advance(TOKEN_REFRESH_PERIOD_MS * 2);
    expect(refreshes(kit.http)).toBe(0);
    await signIn(kit);
    await act(async () => {
      await kit.cubit.logout();
    });
    await advance(TOKEN_REFRESH_PERIOD_MS * 2);
    expect(refreshes(kit.http)).toBe(0);
  });

  it('stops in the background and starts a fresh period with a foreground check on resume', async () => {
    const kit = setup();
    mount(kit);
    await signIn(kit);
    await advance(300_000);
    kit.notify('paused');
    // The old timer would have fired 300 s into this stretch. Resume comes 900 s after sign-in, so
    // the next refresh is due at 1500 s, a full period later.
    await advance(TOKEN_REFRESH_PERIOD_MS);
    expect(refreshes(kit.http)).toBe(0);
    kit.notify('resumed');
    await advance(0);
    // Compares the whole address, so profile loads under `/users/` are not counted as the check.
    expect(kit.http.requests.filter((r) => r.url === `${API}/user`)).toHaveLength(1);
    await advance(TOKEN_REFRESH_PERIOD_MS - 1);
    expect(refreshes(kit.http)).toBe(0);
    await advance(1);
    expect(refreshes(kit.http)).toBe(1);
  });

  it('returns the root profile to its initial state at logout, without a new instance', async () => {
    const kit = setup();
    // Token and id must be stored before the mount, because the profile loads as soon as
    // `ProfileName` first reads it.
    kit.store.values.set('access_token', 'acc');
    kit.store.values.set('id', '1');
    mount(kit, <ProfileName />);
    await advance(0);
    expect(screen.getByText('profile: loaded Amina Okafor')).toBeTruthy();
    const instance = kit.locator.get(ProfileCubit);
    await act(async () => {
      await kit.cubit.logout();
    });
    expect(screen.getByText('profile: initial')).toBeTruthy();
    expect(kit.locator.get(ProfileCubit)).toBe(instance);
    // The single request is the load at creation: logout empties the profile without fetching it
    // again.
    expect(kit.http.requests.filter((r) => r.url.includes('/api/users/'))).toHaveLength(1);
  });

  it('forgets the search results cache at logout: the next search of the same text asks the backend', async () => {
    const kit = setup();
    kit.http.on('GET', '/pdfSearch', FakeHttpClient.json(200, { keyword_results: [] }));
    IsolateHelper.useWorker(new FakeBackgroundWorker());
    // The search screens' state holders as the app's own locator builds them.
    const app = new ServiceLocator();
    // A second locator over the same store and client, so its searches land in the same request
    // list. The logout below runs on the kit's own cubit and still reaches these results, because
    // the cache is the shared `CacheManager.instance`.
    await setupServiceLocator(app, { secureStore: kit.store, http: kit.http, apiBaseUrl: API, openPreferences: kit.services.openPreferences });
    const searches = () => kit.http.requests.filter((r) => r.url.includes('/pdfSearch')).length;
    mount(kit);
    await signIn(kit);
    await app.get(SearchCubit).searchByQuery('glacier');
    await app.get(SearchCubit).searchByQuery('glacier');
    // The second search of the same text was answered from the cache.
    expect(searches()).toBe(1);
    await act(async () => {
      await kit.cubit.logout();
    });
    expect(await CacheManager.instance.get(CacheKeys.searchResultsKey('glacier'))).toBeNull();
    await signIn(kit);
    await app.get(SearchCubit).searchByQuery('glacier');
    expect(searches()).toBe(2);
  });

  it('loads the emptied profile again when the frame shows after the next sign-in, once', async () => {
    const kit = setup();
    kit.store.values.set('access_token', 'acc');
    kit.store.values.set('id', '1');
    const profileLoads = () => kit.http.requests.filter((r) => r.url.includes('/api/users/')).length;
    const view = mount(kit, <ProfileName />);
    await advance(0);
    await act(async () => {
      await kit.cubit.logout();
    });
    expect(screen.getByText('profile: initial')).toBeTruthy();
    await signIn(kit);
    // Set after the sign-in and different from the first id, so the reload can be told from the
    // first load by its address.
    kit.store.values.set('id', '2');
    const frame = (
      <ShellServicesProvider services={kit.services}>
        <MyApp locator={kit.locator}>
          <ProfileName />
          <BottomNavBar roots={[Blank, Blank, Blank, Blank]} />
        </MyApp>
      </ShellServicesProvider>
    );
    // The same outer elements as in `mount`, so React updates the existing `MyApp` and its root
    // profile survives; what is new is the tab frame, whose appearance triggers the reload.
    view.rerender(frame);
    await advance(0);
    expect(screen.getByText('profile: loaded Amina Okafor')).toBeTruthy();
    expect(kit.http.requests.at(-1)?.url).toBe(`${API}/users/2`);
    view.rerender(frame);
    await advance(0);
    // One load for id 1 and one for id 2; showing the frame again adds none.
    expect(profileLoads()).toBe(2);
  });
});

describe('MyApp providers', () => {
  it('gives features the root biometric holder under the core type, as one instance', async () => {
    const kit = setup();
    // A factory hands out a new cubit at each request, so the two reads can match only because
    // `rootProviders` keeps the first instance and gives it out under both types.
    kit.locator.registerFactory(BioAuthCubit, () => new BioAuthCubit(kit.store, new FakeDeviceAuth()));
    const seen: unknown[] = [];
    function Readers() {
      seen.push(useBloc(BioAuthCubit), useBloc(BiometricPreferenceCubit));
      return null;
    }
    render(
      <ShellServicesProvider services={kit.services}>
        <MyApp locator={kit.locator}>
          <Readers />
        </MyApp>
      </ShellServicesProvider>,
    );
    await advance(0);
    expect(seen[0]).toBeInstanceOf(BioAuthCubit);
    expect(seen[1]).toBe(seen[0]);
  });
});

describe('MyApp routes', () => {
  it('starts on the splash and shows the login screen for a route name it does not know', async () => {
    const kit = setup();
    const locator = new ServiceLocator();
    const preferences = new InMemoryPreferences();
    // The real navigator shows real screens, which read more types than the kit's locator holds,
    // so this test fills a complete one. Locator and services share one preferences object.
    await setupServiceLocator(locator, {
      secureStore: kit.store,
      openPreferences: () => Promise.resolve(preferences),
      http: kit.http,
      apiBaseUrl: API,
    });
    render(
      <ShellServicesProvider services={{ ...kit.services, openPreferences: () => Promise.resolve(preferences) }}>
        <MyApp locator={locator} />
      </ShellServicesProvider>,
    );
    await advance(0);
    expect(screen.getByText('Pellora')).toBeTruthy();
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('SplashScreen');
    // No navigator handles this name, so the action reaches `onUnhandledAction`, which finds it
    // missing from `ROOT_ROUTES` and passes it to `openUnknownRoute`.
    act(() => {
      // An untyped name, as a link or a stale caller could send it.
      (rootNavigationRef.navigate as (name: string) => void)('/no-such-screen');
    });
    await advance(0);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(screen.getByText('Welcome')).toBeTruthy();
  });
});
