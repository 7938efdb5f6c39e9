/*
 * Tests the onboarding screen inside a real stack navigator, with in-memory storage and fakes
 * behind the shell services. mount renders the tree and hands back the preferences, so a test can
 * check what the screen wrote. Swipes are simulated by scroll events sent to the pager, since no
 * native scrolling takes place here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { FakeDeviceAuth } from '../../../platform/fakes';
import { InMemoryPreferences } from '../../../platform/preferences';
import { BioAuthCubit } from '../../biometrics/BioAuthCubit';
import { ShellServicesProvider } from '../../ShellServices';
import { isLargeScreen, OnboardingScreen } from '../OnboardingScreen';

/**
 * Initial metrics let SafeAreaProvider render its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

/**
 * Its text is what the second test looks for to prove that the route was replaced.
 */
function Login() {
  return <Text>login</Text>;
}

function mount() {
  const preferences = new InMemoryPreferences();
  const store = new InMemorySecureStore();
  render(
    <ShellServicesProvider
      services={{
        http: new FakeHttpClient(),
        secureStore: store,
        apiBaseUrl: 'https://library.test/api',
        // Resolves to the same instance that mount returns; a new one for each call would hide the
        // screen's write from the test.
        openPreferences: () => Promise.resolve(preferences),
        subscribeLifecycle: () => () => {},
        createBioAuthCubit: () => new BioAuthCubit(store, new FakeDeviceAuth()),
      }}
    >
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
            <Stack.Screen name="LoginScreen" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ShellServicesProvider>,
  );
  return preferences;
}

const swipeTo = (page: number) => {
  // The screen takes the window width as its page width until a layout event arrives, and none is
  // fired here. Using the same width makes the offset for page 2 divide back to exactly 2.
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, contentSize: { width: 3 * width, height: 600 }, layoutMeasurement: { width, height: 600 } },
  });
};

describe('OnboardingScreen', () => {
  it('shows the three pages, and a swipe to the last one turns "Next >" into "Get Started"', () => {
    mount();
    for (const title of ['Visual Book', 'Audio Book', 'Digital Flip Book']) {
      // Pages other than the current one are hidden from accessibility, and the query would skip
      // them without this option.
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Next >' })).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Next >' })).toBeTruthy();
    expect(screen.getByTestId('onboarding-dot-1')).toHaveStyle({ backgroundColor: '#0494CC' });
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  it('records the finished onboarding and replaces itself with the login screen', async () => {
    const preferences = mount();
    swipeTo(2);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    // The press starts the preference write without awaiting it, so pending promise callbacks must
    // run before the stored flag is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('login')).toBeTruthy();
    expect(preferences.values.get('hasSeenOnboarding')).toBe(true);
  });

  it('uses the large values from a shorter side of 600', () => {
    // Covers the exact boundary, one below it, and a landscape size whose height of 700 is the
    // side that counts.
    expect([isLargeScreen(600, 960), isLargeScreen(599, 960), isLargeScreen(1024, 700)]).toEqual([true, false, true]);
  });
});
