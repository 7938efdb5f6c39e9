/*
 * Runs the splash screen inside a real navigator and session cubit, with scripted HTTP replies,
 * in-memory stores and stub destinations. A helper fills the stores and the reply queue, then
 * renders the tree; each test moves the fake clock past the splash delay and looks at which stub's
 * text is showing. The tests also record what the splash reports to the pending photo, because
 * that answer can differ from whether the member ends up signed in.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../../../core/cubit';
import { FakeHttpClient, type FakeReply } from '../../../core/http/FakeHttpClient';
import { FakeDeviceAuth } from '../../../platform/fakes';
import { InMemoryPreferences } from '../../../platform/preferences';
import { BioAuthCubit } from '../../biometrics/BioAuthCubit';
import { API, makeAuth } from '../../session/__tests__/authTestKit';
import { AuthCubit } from '../../session/AuthCubit';
import { ShellServicesProvider } from '../../ShellServices';
import { SplashScreen } from '../SplashScreen';

/**
 * SafeAreaProvider renders its children only once it has metrics, and no native measurement
 * arrives under Jest, so fixed ones are supplied.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
/**
 * Called once per screen at module level, so each component keeps its identity across renders and
 * the navigator does not remount it.
 */
const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };
const Onboarding = stub('onboarding');
const Login = stub('login');
const Frame = stub('frame');

/** What the splash told the pending photo at the end of each restore: signed in or not. */
const restoresEnded: boolean[] = [];

/**
 * The recording array is shared by the whole module, so it is emptied first; otherwise one case
 * would see the previous case's entry. Tokens, replies and the onboarding flag are set before
 * rendering, so they are in place when the splash timer fires.
 */
async function start(options: { stored?: Record<string, string>; seen?: boolean; replies?: FakeReply[]; launchLink?: string }) {
  restoresEnded.length = 0;
  const kit = makeAuth({ http: new FakeHttpClient().enqueue(...(options.replies ?? [])), launchLink: options.launchLink });
  for (const [k, v] of Object.entries(options.stored ?? {})) kit.store.values.set(k, v);
  const preferences = new InMemoryPreferences();
  if (options.seen) preferences.values.set('hasSeenOnboarding', true);
  render(
    <ShellServicesProvider
      services={{
        http: kit.http,
        secureStore: kit.store,
        apiBaseUrl: API,
        openPreferences: () => Promise.resolve(preferences),
        subscribeLifecycle: () => () => {},
        createBioAuthCubit: () => new BioAuthCubit(kit.store, new FakeDeviceAuth()),
        resumePendingPhoto: (signedIn) => restoresEnded.push(signedIn),
      }}
    >
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider type={AuthCubit} value={kit.cubit}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="OnboardingScreen" component={Onboarding} />
              <Stack.Screen name="LoginScreen" component={Login} />
              <Stack.Screen name="BottomNavBar" component={Frame} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProvider>
      </SafeAreaProvider>
    </ShellServicesProvider>,
  );
  return kit;
}

/**
 * The async act lets the promise chain behind the timer (sign-in, restore, preferences,
 * navigation) settle and its renders apply before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// Must precede the render: the splash calls setTimeout in its mount effect, and a real timer would
// ignore the advanced clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the title for three seconds, then the onboarding on a first start, sending nothing', async () => {
    const kit = await start({});
    expect(screen.getByText('Pellora')).toBeTruthy();
    // One millisecond short of the 3,000 ms delay, so the single millisecond advanced next is what
    // triggers the navigation.
    await advance(2_999);
    expect(screen.getByText('Pellora')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('onboarding')).toBeTruthy();
    expect(kit.http.requests).toHaveLength(0);
  });

  // Each row holds a name, the start options, the destination's text and the flag the photo must
  // receive. The second row leaves the onboarding flag unset yet expects the frame, since a
  // session is checked before that flag. In the last row the launch sign-in succeeds, so restored
  // is false and the flag is false even though the frame opens.
  it.each<[string, Parameters<typeof start>[0], string, boolean]>([
    ['onboarding seen, no session', { seen: true }, 'login', false],
    [
      'a valid stored session, onboarding never recorded',
      { stored: { access_token: 'a', refresh_token: 'r' }, replies: [FakeHttpClient.json(200, {}), FakeHttpClient.json(200, {})] },
      'frame',
      true,
    ],
    [
      'an expired token that refreshes',
      {
        seen: true,
        stored: { access_token: 'a', refresh_token: 'r' },
        replies: [FakeHttpClient.json(401, ''), FakeHttpClient.json(200, { access_token: 'b' })],
      },
      'frame',
      true,
    ],
    [
      'an expired token whose refresh is refused',
      { seen: true, stored: { access_token: 'a', refresh_token: 'r' }, replies: [FakeHttpClient.json(401, ''), FakeHttpClient.json(401, '')] },
      'login',
      false,
    ],
    [
      'a start by the redirect of a sign-in the system ended',
      {
        seen: true,
        stored: { oauth_state: 's', pkce_code_verifier: 'v', oauth_started_at: String(1_700_000_000_123 - 60_000) },
        launchLink: 'com.corvane.auth://oauthredirect?code=c&state=s',
        replies: [FakeHttpClient.json(200, { access_token: 'b' }), FakeHttpClient.json(200, { uuid: 'u', id: 1, tenant_uuid: 't' })],
      },
      'frame',
      // A new sign-in restores no session: a photo picked before is not this sign-in's.
      false,
    ],
  ])('%s: the right screen follows, and a photo picked before the app ended is kept only for a restored session', async (_name, options, target, kept) => {
    await start(options);
    await advance(3_000);
    expect(screen.getByText(target)).toBeTruthy();
    // The splash replaces its route; a push would leave it mounted underneath, with its title
    // still found.
    expect(screen.queryByText('Pellora')).toBeNull();
    // Comparing the whole array also proves the photo was told exactly once.
    expect(restoresEnded).toEqual([kept]);
  });
});
