import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, createContext, useContext, useEffect, useRef, useState } from 'react';

import { useBlocState } from '../../core/cubit';
import {
  type CommonScreenName,
  diagnosticRouteName,
  TAB_NAMES,
  type TabParamList,
  type TabStackParamList,
} from '../../core/navigation';
import { isWeb } from '../../platform/runtime';
import { type CommonScreenComponents, commonScreens as appCommonScreens } from './commonScreens';
import type { NavigationCubit } from './NavigationCubit';
import { tabRoots as defaultTabRoots } from './tabRoots';

export { TAB_NAMES } from '../../core/navigation';

export function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_NAMES.length ? index : 0;
}

/** What the frame's bar knows of the tabs: their navigator and the state of each tab's stack. */
type TabsView = Pick<BottomTabBarProps, 'state' | 'navigation'>;

let activeTabs: TabsView | null = null;

/** The stack of one tab of the frame on screen, for the bar and the back key. */
export interface TabStackHandle {
  canPop(): boolean;
  pop(): void;
  popToRoot(): void;
}

function stackHandle(tabs: TabsView, index: number): TabStackHandle {
  const stack = () => tabs.state.routes[index]?.state;
  const depth = () => stack()?.index ?? 0;
  const act = (action: ReturnType<typeof StackActions.pop> | ReturnType<typeof StackActions.popToTop>) => {
    const key = stack()?.key;
    if (key !== undefined && depth() > 0) tabs.navigation.dispatch({ ...action, target: key });
  };
  return {
    canPop: () => depth() > 0,
    pop: () => act(StackActions.pop()),
    popToRoot: () => act(StackActions.popToTop()),
  };
}

/** The stack of the tab `index` of the frame on screen, or null when no frame is shown. */
export function tabStackOf(index: number): TabStackHandle | null {
  return activeTabs ? stackHandle(activeTabs, index) : null;
}

/** The diagnostic name of the screen on top of tab `index` (null for the root or an unnamed screen). */
export function topRouteName(index: number): string | null {
  const stack = activeTabs?.state.routes[index]?.state;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  return top ? diagnosticRouteName(top.name) : null;
}

interface FrameScreens {
  roots: readonly ComponentType[];
  common: CommonScreenComponents;
}

const FrameScreensContext = createContext<FrameScreens>({ roots: defaultTabRoots, common: appCommonScreens });
const TabIndexContext = createContext(0);

function TabRootScreen() {
  const { roots } = useContext(FrameScreensContext);
  const index = useContext(TabIndexContext);
  const Root = roots[index] ?? roots[0];
  return Root ? <Root /> : null;
}

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<TabStackParamList>();

function TabStack({ index }: { index: number }) {
  const { common } = useContext(FrameScreensContext);
  return (
    <TabIndexContext.Provider value={index}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TabRoot" component={TabRootScreen} />
        {(Object.keys(common) as CommonScreenName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={common[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </TabIndexContext.Provider>
  );
}

/**
 * Keeps the tab in front and the navigation state holder in step both ways: a tap changes the
 * holder and the navigator follows; the browser's Back or Forward changes the navigator and the
 * holder follows.
 */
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
  const seen = useRef({ holder: current, navigator: state.index });
  useEffect(() => {
    activeTabs = { state, navigation };
  });
  useEffect(
    () => () => {
      if (activeTabs?.navigation === navigation) activeTabs = null;
    },
    [navigation],
  );
  useEffect(() => {
    const last = seen.current;
    if (current !== last.holder) {
      last.holder = current;
      if (state.index !== current) navigation.navigate(TAB_NAMES[current]!);
    } else if (state.index !== last.navigator && state.index !== current) {
      last.holder = state.index;
      cubit.changeTab(state.index);
    }
    last.navigator = state.index;
  }, [current, state.index, navigation, cubit]);
  return <>{renderTabBar(barProps, current)}</>;
}

export interface TabNavigatorProps {
  cubit: NavigationCubit;
  renderTabBar: (props: BottomTabBarProps, currentIndex: number) => ReactNode;
  /** The tab roots by index; the app's own unless a test gives others. */
  roots?: readonly ComponentType[];
  /** The screens above the roots; the app's own unless a test gives others. */
  screens?: CommonScreenComponents;
}

/**
 * Bottom tabs with one native stack per tab. All four roots are built when the frame first
 * shows and stay built. In a browser a tab switch is an entry of its history, so Back returns to
 * the earlier tab; the device's back key never switches tabs.
 */
export function TabNavigator({ cubit, renderTabBar, roots = defaultTabRoots, screens = appCommonScreens }: TabNavigatorProps) {
  const [frameScreens] = useState(() => ({ roots, common: screens }));
  const [initialTab] = useState(() => TAB_NAMES[clampTab(cubit.state.index)]!);
  return (
    <FrameScreensContext.Provider value={frameScreens}>
      <Tab.Navigator
        initialRouteName={initialTab}
        backBehavior={isWeb ? 'fullHistory' : 'none'}
        tabBar={(props) => <SyncedTabBar barProps={props} cubit={cubit} renderTabBar={renderTabBar} />}
        screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false, popToTopOnBlur: false }}
      >
        {TAB_NAMES.map((name, index) => (
          <Tab.Screen key={name} name={name}>
            {() => <TabStack index={index} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </FrameScreensContext.Provider>
  );
}
