import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { type NativeStackScreenProps, createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType, type ReactNode, useContext, useEffect, useState } from 'react';

import { useBlocState } from '../../core/cubit';
import {
  FrameContext,
  TAB_NAMES,
  TabFrame,
  TabIndexContext,
  TabNavigator as TabNavigation,
  type TabParamList,
  type TabStackNavigation,
  type TabStackParamList,
  activateFrame,
  clampTab,
  forgetPage,
  pageFor,
} from '../../core/navigation/tabNavigation';
import type { NavigationCubit } from './NavigationCubit';
import { tabRoots as defaultTabRoots } from './tabRoots';

export {
  TAB_NAMES,
  topRouteName,
  useTabNavigator,
  type TabName,
  type TabNavigatorHandle,
  type TabParamList,
  type TabStackParamList,
} from '../../core/navigation/tabNavigation';

function TabRootScreen({ navigation }: NativeStackScreenProps<TabStackParamList, 'TabRoot'>) {
  const frame = useContext(FrameContext);
  const index = useContext(TabIndexContext) ?? 0;
  useEffect(() => frame?.attach(index, navigation), [frame, index, navigation]);
  const Root = frame?.roots[index] ?? frame?.roots[0];
  return Root ? <Root /> : null;
}

function TabPageScreen({ route, navigation }: NativeStackScreenProps<TabStackParamList, 'TabPage'>) {
  const { pageId } = route.params;
  const frame = useContext(FrameContext);
  const index = useContext(TabIndexContext) ?? 0;
  // A page that took the root's place (a replace or reset) holds the tab's handle from then on.
  const atBottom = useNavigationState((state) => state.routes[0]?.key === route.key);
  useEffect(
    // Both routes' navigation objects act on the same stack; only the route name in the type differs.
    () => (atBottom ? frame?.attach(index, navigation as unknown as TabStackNavigation) : undefined),
    [atBottom, frame, index, navigation],
  );
  const [render] = useState(() => pageFor(pageId));
  useEffect(() => () => forgetPage(pageId), [pageId]);
  // A screen whose factory is gone (browser history long after it was popped) gives way to the tab's root.
  useEffect(() => {
    if (render) return;
    if (atBottom) navigation.reset({ index: 0, routes: [{ name: 'TabRoot' }] });
    else navigation.popTo('TabRoot');
  }, [render, atBottom, navigation]);
  return render ? render() : null;
}

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<TabStackParamList>();

function TabStack({ index }: { index: number }) {
  return (
    <TabIndexContext.Provider value={index}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TabRoot" component={TabRootScreen} />
        <Stack.Screen
          name="TabPage"
          component={TabPageScreen}
          getId={({ params }) => params.pageId}
          options={({ route }) => ({ title: route.params.name ?? undefined })}
        />
      </Stack.Navigator>
    </TabIndexContext.Provider>
  );
}

/** Keeps the tab in front in step with the navigation state holder. */
function SyncedTabBar({
  barProps,
  cubit,
  renderTabBar,
}: {
  barProps: BottomTabBarProps;
  cubit: NavigationCubit;
  renderTabBar: (props: BottomTabBarProps, currentIndex: number) => ReactNode;
}) {
  const current = clampTab(useBlocState(cubit).index);
  const { state, navigation } = barProps;
  useEffect(() => {
    if (state.index !== current) navigation.navigate(TAB_NAMES[current]!);
  }, [current, state.index, navigation]);
  return <>{renderTabBar(barProps, current)}</>;
}

export interface TabNavigatorProps {
  cubit: NavigationCubit;
  renderTabBar: (props: BottomTabBarProps, currentIndex: number) => ReactNode;
  /** The tab roots by index; the app's own unless a test gives others. */
  roots?: readonly ComponentType[];
}

/**
 * Bottom tabs with one native stack per tab. All four roots are built when the frame first
 * shows and stay built; the back key never switches tabs.
 */
export function TabNavigator({ cubit, renderTabBar, roots = defaultTabRoots }: TabNavigatorProps) {
  const [frame] = useState(() => new TabFrame(roots, () => cubit.state.index));
  // The newest frame is the one in front (a new sign-in builds a new one).
  useEffect(() => activateFrame(frame), [frame]);
  const [initialTab] = useState(() => TAB_NAMES[clampTab(cubit.state.index)]!);
  return (
    <FrameContext.Provider value={frame}>
      <Tab.Navigator
        initialRouteName={initialTab}
        backBehavior="none"
        tabBar={(props) => <SyncedTabBar barProps={props} cubit={cubit} renderTabBar={renderTabBar} />}
        screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false, popToTopOnBlur: false }}
      >
        {TAB_NAMES.map((name, index) => (
          <Tab.Screen key={name} name={name}>
            {() => <TabStack index={index} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </FrameContext.Provider>
  );
}

/** The navigator of the tab `index` of the frame on screen, or null when no frame is shown. */
TabNavigator.of = TabNavigation.of;

/** Pushes a screen on the navigator of the tab in front and returns at once. */
TabNavigator.pushToTab = TabNavigation.pushToTab;
