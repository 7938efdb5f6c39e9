/*
 * Exercises the four-tab bar through real rendering: each test mounts the bar inside safe-area,
 * theme, navigation and cubit providers, then drives it by taps, by static TabNavigator calls or
 * by a simulated back key. Four small root components record their mounting in a shared array, and
 * a counter screen pushed from them shows whether state outlives a tab switch. That array and the
 * back-key spy outlast a single render, so hooks around each test clear the one and restore the
 * other.
 */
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
import { TabNavigator, topRouteName, useTabNavigator } from '../TabNavigator';

/**
 * With initial metrics given, the safe-area provider renders its children at once instead of
 * waiting for a native measurement that never arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const mounted: number[] = [];

/**
 * Each call yields a distinct component type with its index captured, so a text such as "push 2"
 * identifies one tab.
 */
function makeRoot(index: number) {
  return function Root() {
    const navigator = useTabNavigator();
    useEffect(() => {
      // The empty dependency list makes this run once per mount, so a repeated index in the array
      // means that the root was torn down and rebuilt.
      mounted.push(index);
    }, []);
    return (
      <View>
        <Text>root {index}</Text>
        <Pressable onPress={() => navigator.push(`/detail-${index}`, () => <Detail index={index} />)}>
          <Text>push {index}</Text>
        </Pressable>
      </View>
    );
  };
}

/**
 * The count lives only in this component instance: a remount would show "tapped 0" again, which is
 * how lost state becomes visible.
 */
function Detail({ index }: { index: number }) {
  const [count, setCount] = React.useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>
        detail {index} tapped {count}
      </Text>
    </Pressable>
  );
}

/**
 * Built once at module level, because creating the components during a render would give React new
 * types and remount every root.
 */
const roots = [0, 1, 2, 3].map(makeRoot);

function renderFrame(cubit = new NavigationCubit(), dark = false) {
  // Stands in for the platform: the newest listener first, until one uses the key up.
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // The spy must be in place before render, since handlers registered during mounting would
  // otherwise miss the list.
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
        <NavigationContainer>
          <MultiBlocProvider providers={[provideValue(NavigationCubit, cubit)]}>
            <BottomNavBar roots={roots} />
          </MultiBlocProvider>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  const pressBack = () => {
    let consumed = false;
    act(() => {
      // Works on a copy, so a handler that unsubscribes while running can't disturb the walk. Only
      // a strict true stops it; false, null and undefined pass the key on.
      consumed = [...backHandlers].reverse().some((handler) => handler() === true);
    });
    return consumed;
  };
  return { cubit, pressBack };
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // Emptied in place because the roots hold a reference to this same array.
  mounted.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BottomNavBar', () => {
  it('builds all four tab roots at first show, whichever tab is in front', () => {
    renderFrame();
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
    cubit.changeTab(3);
    renderFrame(cubit);
    expect(tab('Profile')).toBeSelected();
  });

  it('keeps each tab as it was left, pushed screens and their state included', () => {
    const { cubit } = renderFrame();
    // Tab 1 is mounted but behind tab 0, so the query has to ask for hidden elements.
    fireEvent.press(screen.getByText('push 1', { includeHiddenElements: true }));
    fireEvent.press(tab('Ref. Manager'));
    expect(cubit.state.index).toBe(1);
    fireEvent.press(screen.getByText('push 1'));
    expect(topRouteName(1)).toBe('/detail-1');
    fireEvent.press(screen.getByText('detail 1 tapped 0'));
    fireEvent.press(tab('Groups'));
    expect(screen.queryByText('detail 1 tapped 1')).toBeNull();
    fireEvent.press(tab('Ref. Manager'));
    expect(screen.getByText('detail 1 tapped 1')).toBeTruthy();
    // One entry for index 1 proves that switching away and back never remounted the root.
    expect(mounted.filter((i) => i === 1)).toHaveLength(1);
  });

  it('pops the tab in front to its root on a second tap, and changes nothing on a third', () => {
    const { cubit } = renderFrame();
    fireEvent.press(screen.getByText('push 0'));
    // Puts a second screen above "/detail-0", so a single pop would still leave canPop() true and
    // fail the check below.
    act(() => TabNavigator.pushToTab('/more', () => <Text>more</Text>));
    expect(TabNavigator.of(0)?.canPop()).toBe(true);
    // Subscribed after the setup, so it sees only what the two Home taps emit.
    const changes = jest.fn();
    cubit.subscribe(changes);
    fireEvent.press(tab('Home'));
    expect(TabNavigator.of(0)?.canPop()).toBe(false);
    expect(screen.getByText('root 0')).toBeTruthy();
    fireEvent.press(tab('Home'));
    expect(TabNavigator.of(0)?.canPop()).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  it.each([
    ['reset to one page', (render: () => React.ReactElement) => TabNavigator.of(1)?.resetTo('/list', render)],
    [
      'pop to root and replace the root',
      (render: () => React.ReactElement) => {
        TabNavigator.of(1)?.popToRoot();
        TabNavigator.of(1)?.replace('/list', render);
      },
    ],
  ])('keeps the tab navigable after a %s', (_name, leave) => {
    renderFrame();
    fireEvent.press(tab('Ref. Manager'));
    fireEvent.press(screen.getByText('push 1'));
    act(() => leave(() => <Text>new list</Text>));
    expect(screen.getByText('new list')).toBeTruthy();
    expect(TabNavigator.of(1)?.canPop()).toBe(false);
    // The next thing a member does there: open a screen from the new list, and come back.
    act(() => TabNavigator.of(1)?.push('/detail-1', () => <Detail index={1} />));
    expect(screen.getByText('detail 1 tapped 0')).toBeTruthy();
    act(() => TabNavigator.of(1)?.pop());
    expect(screen.getByText('new list')).toBeTruthy();
    // The page on show is already named "/list", so this checks that a reset to the same name
    // still displays the new content.
    act(() => TabNavigator.of(1)?.resetTo('/list', () => <Text>second list</Text>));
    expect(screen.getByText('second list')).toBeTruthy();
    expect(TabNavigator.of(1)?.canPop()).toBe(false);
  });

  it('pushes with pushToTab on the tab in front only', () => {
    renderFrame();
    fireEvent.press(tab('Groups'));
    act(() => TabNavigator.pushToTab('/reference-details', () => <Text>details</Text>));
    expect(topRouteName(2)).toBe('/reference-details');
    // A tab with nothing pushed reports null, which shows that the push did not reach tab 0.
    expect(topRouteName(0)).toBeNull();
    fireEvent.press(tab('Home'));
    expect(screen.queryByText('details')).toBeNull();
    fireEvent.press(tab('Groups'));
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('pops inside the tab on the back key, never switching tabs, and lets the platform have it on a root', () => {
    const { cubit, pressBack } = renderFrame();
    fireEvent.press(tab('Groups'));
    fireEvent.press(screen.getByText('push 2'));
    expect(pressBack()).toBe(true);
    expect(TabNavigator.of(2)?.canPop()).toBe(false);
    // The first press used up the only pushed screen; at the root no handler returns true, so the
    // key is left to the platform.
    expect(pressBack()).toBe(false);
    expect(cubit.state.index).toBe(2);
    expect(tab('Groups')).toBeSelected();
  });

  it('tints the items by theme', () => {
    // Equal first and second arguments give the highlighted colour, and the third picks the dark
    // palette: (1, 0, false) yields the light theme's grey.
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
