import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NativeStackScreenProps, createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { useBlocState } from '../../core/cubit';
import { Logger } from '../../core/logger';
import type { NavigationCubit } from './NavigationCubit';
import { tabRoots as defaultTabRoots } from './tabRoots';

/** The four tabs, by index; also their route names. */
export const TAB_NAMES = ['Home', 'Ref. Manager', 'Groups', 'Profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = { [K in TabName]: undefined };

/** Every pushed screen is one generic route; its element comes from the page registry. */
export type TabStackParamList = {
  TabRoot: undefined;
  TabPage: { pageId: string; name: string | null };
};

type TabStackNavigation = NativeStackScreenProps<TabStackParamList, 'TabRoot'>['navigation'];

/** The navigator of one tab, as the screens in it use it. */
export interface TabNavigatorHandle {
  /** Pushes the element `render` gives; `routeName` is kept for logs and tests only. */
  push(routeName: string | null, render: () => ReactElement): void;
  replace(routeName: string | null, render: () => ReactElement): void;
  pop(): void;
  popToRoot(): void;
  canPop(): boolean;
}

const logger = new Logger('tabs');

// Route params stay serialisable: they carry an id into this registry of element factories.
const pages = new Map<string, () => ReactElement>();
let nextPageId = 1;

/** One frame's four tab stacks and the index of the tab in front. */
class Frame {
  readonly stacks: (TabStackNavigation | null)[] = [null, null, null, null];

  constructor(
    readonly roots: readonly ComponentType[],
    private readonly cubit: NavigationCubit,
  ) {}

  currentIndex(): number {
    return clampTab(this.cubit.state.index);
  }

  /** Records the stack of tab `index`; returns the function that forgets it. */
  attach(index: number, navigation: TabStackNavigation): () => void {
    this.stacks[index] = navigation;
    return () => {
      if (this.stacks[index] === navigation) this.stacks[index] = null;
    };
  }
}

let activeFrame: Frame | null = null;

const FrameContext = createContext<Frame | null>(null);
const TabIndexContext = createContext<number | null>(null);

function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_NAMES.length ? index : 0;
}

function stackDepth(navigation: TabStackNavigation): number {
  return navigation.getState().index;
}

function handleFor(frame: () => Frame | null, tabIndex: () => number): TabNavigatorHandle {
  const stack = (): TabStackNavigation | null => frame()?.stacks[tabIndex()] ?? null;
  const register = (render: () => ReactElement): string => {
    const pageId = String(nextPageId++);
    pages.set(pageId, render);
    return pageId;
  };
  return {
    push(routeName, render) {
      const navigation = stack();
      if (!navigation) {
        logger.warning(`⚠️ No tab navigator to push ${routeName ?? 'a screen'} on`);
        return;
      }
      logger.debug(`Push ${routeName ?? '(unnamed)'} on tab ${tabIndex()}`);
      navigation.push('TabPage', { pageId: register(render), name: routeName });
    },
    replace(routeName, render) {
      const navigation = stack();
      if (!navigation) {
        logger.warning(`⚠️ No tab navigator to replace with ${routeName ?? 'a screen'}`);
        return;
      }
      navigation.replace('TabPage', { pageId: register(render), name: routeName });
    },
    pop() {
      const navigation = stack();
      if (navigation && stackDepth(navigation) > 0) navigation.pop();
    },
    popToRoot() {
      const navigation = stack();
      if (navigation && stackDepth(navigation) > 0) navigation.popToTop();
    },
    canPop() {
      const navigation = stack();
      return navigation !== null && stackDepth(navigation) > 0;
    },
  };
}

function TabRootScreen({ navigation }: NativeStackScreenProps<TabStackParamList, 'TabRoot'>) {
  const frame = useContext(FrameContext);
  const index = useContext(TabIndexContext) ?? 0;
  useEffect(() => frame?.attach(index, navigation), [frame, index, navigation]);
  const Root = frame?.roots[index] ?? frame?.roots[0];
  return Root ? <Root /> : null;
}

function TabPageScreen({ route }: NativeStackScreenProps<TabStackParamList, 'TabPage'>) {
  const { pageId } = route.params;
  const [render] = useState(() => pages.get(pageId));
  useEffect(() => () => void pages.delete(pageId), [pageId]);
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
  const [frame] = useState(() => new Frame(roots, cubit));
  // The newest frame is the one in front (a new sign-in builds a new one).
  useEffect(() => {
    activeFrame = frame;
    return () => {
      if (activeFrame === frame) activeFrame = null;
    };
  }, [frame]);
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
TabNavigator.of = function of(index: number): TabNavigatorHandle | null {
  const frame = activeFrame;
  if (!frame || !frame.stacks[index]) return null;
  return handleFor(() => frame, () => index);
};

/** Pushes a screen on the navigator of the tab in front and returns at once. */
TabNavigator.pushToTab = function pushToTab(routeName: string | null, render: () => ReactElement): void {
  const frame = activeFrame;
  handleFor(() => frame, () => frame?.currentIndex() ?? 0).push(routeName, render);
};

/** The navigator of the tab the calling screen is in (the tab in front for dialogs above the tabs). */
export function useTabNavigator(): TabNavigatorHandle {
  const frame = useContext(FrameContext);
  const index = useContext(TabIndexContext);
  return useMemo(() => {
    const target = () => frame ?? activeFrame;
    return handleFor(target, () => index ?? target()?.currentIndex() ?? 0);
  }, [frame, index]);
}

/** The name the screen on top of a tab was pushed with (null for the root or an unnamed route). */
export function topRouteName(index: number): string | null {
  const stack = activeFrame?.stacks[index];
  if (!stack) return null;
  const state = stack.getState();
  const top = state.routes[state.index];
  return top?.name === 'TabPage' ? ((top.params as TabStackParamList['TabPage']).name ?? null) : null;
}
