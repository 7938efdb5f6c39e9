import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MultiBlocProvider, provideValue } from '../../../core/cubit';
import { ThemeConfig } from '../../../core/theme/ThemeConfig';
import { ThemeProvider } from '../../../core/theme/ThemeProvider';
import { _iconColor, BottomNavBar } from '../BottomNavBar';
import { NavigationCubit } from '../NavigationCubit';
import { rootNavigationRef, TabNavigator, useTabNavigator, type CommonScreenName } from '../../../core/navigation';
import type { CommonScreenComponents } from '../commonScreens';
import { tabStackOf, topRouteName } from '../TabNavigator';

/**
 * Initial metrics let the provider render its children at once instead of waiting for a native
 * measurement. With a bottom inset of 0 the bar is 56 high.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * One entry per mount of a root, not per render, so a repeated index means that root was torn down
 * and built again.
 */
const mounted: number[] = [];

function makeRoot(index: number) {
  return function Root() {
    const navigator = useTabNavigator();
    useEffect(() => {
      mounted.push(index);
    }, []);
    return (
      <View>
        <Text>root {index}</Text>
        <Pressable onPress={() => navigator.push('Search')}>
          <Text>push {index}</Text>
        </Pressable>
      </View>
    );
  };
}

/** Stands in for every screen above the roots: its route name, and a count of taps it keeps. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  // The count lives in the mounted screen alone, so a remount shows up as a return to "tapped 0".
  const [count, setCount] = React.useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>
        {route.name} {JSON.stringify(route.params ?? {})} tapped {count}
      </Text>
    </Pressable>
  );
}

const roots = [0, 1, 2, 3].map(makeRoot);
const NAMES: CommonScreenName[] = [
  'BookDetails',
  'Search',
  'ReferenceList',
  'AddReference',
  'ReferenceDetails',
  'GroupDetails',
  'ReferenceTable',
  'ManageGroup',
  'Media',
  'MediaDetail',
  'Gallery',
  'GalleryDetail',
];
/**
 * TabStack registers a route for each key found here, so a name left out of NAMES could not be
 * pushed in these tests. The cast is needed because Object.fromEntries loses the exact keys.
 */
const screens = Object.fromEntries(NAMES.map((name) => [name, StandIn])) as unknown as CommonScreenComponents;

/**
 * No navigation prop is passed to BottomNavBar, so its back listener skips the focus check and
 * goes straight to _handleBack.
 */
function renderFrame(cubit = new NavigationCubit(), dark = false) {
  // Stands in for the platform: the newest listener first, until one uses the key up.
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    };
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={dark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme}>
        <NavigationContainer ref={rootNavigationRef}>
          <MultiBlocProvider providers={[provideValue(NavigationCubit, cubit)]}>
            <BottomNavBar roots={roots} screens={screens} />
          </MultiBlocProvider>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  const pressBack = () => {
    let consumed = false;
    act(() => {
      // The copy keeps reverse from reordering the live list, and some stops at the first handler
      // that returns true. Running inside act lets the pop reach the rendered tree before the
      // caller looks at it.
      consumed = [...backHandlers].reverse().some((handler) => handler() === true);
    });
    return consumed;
  };
  return { cubit, pressBack };
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  mounted.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BottomNavBar', () => {
  it('builds all four tab roots at first show, whichever tab is in front', () => {
    renderFrame();
    // Sorted because the order in which the roots mount is not part of what is checked.
    expect([...mounted].sort()).toEqual([0, 1, 2, 3]);
    expect(['Home', 'Ref. Manager', 'Groups', 'Profile'].map((n) => tab(n).props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('opens on the tab the navigation state holder keeps', () => {
    const cubit = new NavigationCubit();
    // Must come before the render: TabNavigator reads the index once, on its first render, to
    // choose the initial route.
    cubit.changeTab(3);
    renderFrame(cubit);
    expect(tab('Profile')).toBeSelected();
  });

  it('keeps each tab as it was left, pushed screens and their state included', () => {
    const { cubit } = renderFrame();
    fireEvent.press(tab('Ref. Manager'));
    expect(cubit.state.index).toBe(1);
    fireEvent.press(screen.getByText('push 1'));
    fireEvent.press(screen.getByText('Search {} tapped 0'));
    fireEvent.press(tab('Groups'));
    // Out of view, not gone: the count of 1 is back after the next tap, where a rebuilt screen
    // would show 0.
    expect(screen.queryByText('Search {} tapped 1')).toBeNull();
    fireEvent.press(tab('Ref. Manager'));
    expect(screen.getByText('Search {} tapped 1')).toBeTruthy();
    expect(mounted.filter((i) => i === 1)).toHaveLength(1);
  });

  it('pops the tab in front to its root on a second tap, and changes nothing on a third', () => {
    const { cubit } = renderFrame();
    fireEvent.press(screen.getByText('push 0'));
    // Search and now GroupDetails lie above the root, a depth of 2. A single pop would leave depth
    // 1 and canPop true, so the check after the tap tells popToRoot from pop.
    act(() => TabNavigator.pushToTab('GroupDetails', { groupId: 'g1', groupName: 'Field Notes', surrounding: 'root' }));
    expect(tabStackOf(0)?.canPop()).toBe(true);
    // Subscribed after the setup so that only the taps below count. Both hit the selected tab,
    // where _onTabTap returns before changeTab; on the second the depth is already 0 and no action
    // is dispatched.
    const changes = jest.fn();
    cubit.subscribe(changes);
    fireEvent.press(tab('Home'));
    expect(tabStackOf(0)?.canPop()).toBe(false);
    expect(screen.getByText('root 0')).toBeTruthy();
    fireEvent.press(tab('Home'));
    expect(tabStackOf(0)?.canPop()).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a fresh list that a reset or a replace leaves is the one screen of the tab, and the tab goes on from it', () => {
    renderFrame();
    fireEvent.press(tab('Ref. Manager'));
    fireEvent.press(screen.getByText('push 1'));
    act(() => TabNavigator.pushToTab('AddReference'));
    expect(topRouteName(1)).toBe('/add-reference');
    // Without a target the action goes to the focused navigator, here the stack of tab 1. Its
    // three routes (TabRoot, Search, AddReference) become ReferenceList alone at index 0, so
    // canPop is false although TabRoot is no longer there.
    act(() => rootNavigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'ReferenceList', params: { refreshOnOpen: true } }] } }));
    expect(screen.getByText('ReferenceList {"refreshOnOpen":true} tapped 0')).toBeTruthy();
    expect(tabStackOf(1)?.canPop()).toBe(false);
    // The next thing a member does there: open a reference, and come back.
    act(() => TabNavigator.pushToTab('ReferenceDetails', { reference: { id: 1 }, groupId: null, openedFrom: 'list' }));
    expect(topRouteName(1)).toBe('/reference-details');
    act(() => tabStackOf(1)?.pop());
    expect(screen.getByText('ReferenceList {"refreshOnOpen":true} tapped 0')).toBeTruthy();
    // ReferenceList is on top, yet the result is null, as it is for a root: null does not prove
    // that a tab shows its root.
    expect(topRouteName(1)).toBeNull();
  });

  it('pushes with pushToTab on the tab in front only', () => {
    renderFrame();
    fireEvent.press(tab('Groups'));
    act(() => TabNavigator.pushToTab('ReferenceDetails', { reference: { id: 'r1' }, groupId: 'g1', openedFrom: 'group' }));
    expect(topRouteName(2)).toBe('/reference-details');
    expect(topRouteName(0)).toBeNull();
    fireEvent.press(tab('Home'));
    expect(screen.queryByText(/ReferenceDetails/)).toBeNull();
    fireEvent.press(tab('Groups'));
    expect(screen.getByText(/ReferenceDetails .*"r1"/)).toBeTruthy();
  });

  it('pops inside the tab on the back key, never switching tabs, and lets the platform have it on a root', () => {
    const { cubit, pressBack } = renderFrame();
    fireEvent.press(tab('Groups'));
    fireEvent.press(screen.getByText('push 2'));
    // The first press finds depth 1, pops Search and uses the key up. The second finds depth 0 and
    // returns false, with the cubit still at 2.
    expect(pressBack()).toBe(true);
    expect(tabStackOf(2)?.canPop()).toBe(false);
    expect(pressBack()).toBe(false);
    expect(cubit.state.index).toBe(2);
    expect(tab('Groups')).toBeSelected();
  });

  it('tints the items by theme', () => {
    // Selected then unselected, first for the light theme and then for the dark one.
    expect([_iconColor(0, 0, false), _iconColor(1, 0, false), _iconColor(0, 0, true), _iconColor(1, 0, true)]).toEqual([
      '#0494CC',
      '#9E9E9E',
      '#4FC3F7',
      '#B0B0B0',
    ]);
    renderFrame(new NavigationCubit(), true);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ backgroundColor: '#1E1E1E' });
  });
});
