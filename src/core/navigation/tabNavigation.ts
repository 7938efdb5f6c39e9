import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, createContext, useContext, useMemo } from 'react';

import { isWeb } from '../../platform/runtime';
import { Logger } from '../logger';

/** The four tabs, by index; also their route names. */
export const TAB_NAMES = ['Home', 'Ref. Manager', 'Groups', 'Profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = { [K in TabName]: undefined };

/** Every pushed screen is one generic route; its element comes from the page registry. */
export type TabStackParamList = {
  TabRoot: undefined;
  TabPage: { pageId: string; name: string | null };
};

export type TabStackNavigation = NativeStackScreenProps<TabStackParamList, 'TabRoot'>['navigation'];

/** Builds a pushed screen's element; null draws nothing. */
export type PageRender = () => ReactElement | null;

/** The navigator of one tab, as the screens in it use it. */
export interface TabNavigatorHandle {
  /** Pushes the element `render` gives; `routeName` is kept for logs and tests only. */
  push(routeName: string | null, render: PageRender): void;
  replace(routeName: string | null, render: PageRender): void;
  /** Leaves the tab holding only the element `render` gives. */
  resetTo(routeName: string | null, render: PageRender): void;
  pop(): void;
  popToRoot(): void;
  canPop(): boolean;
}

const logger = new Logger('tabs');

// Route params stay serialisable: they carry an id into this registry of element factories.
const pages = new Map<string, PageRender>();
let nextPageId = 1;

/** The element factory a pushed route carries, or undefined once it is gone. */
export function pageFor(pageId: string): PageRender | undefined {
  return pages.get(pageId);
}

// In a browser, Forward brings back a screen that Back popped: its factory is kept a while longer.
const KEPT_PAGES = 50;
const keptPages: string[] = [];

export function forgetPage(pageId: string): void {
  if (!isWeb) {
    pages.delete(pageId);
    return;
  }
  const earlier = keptPages.indexOf(pageId);
  if (earlier !== -1) keptPages.splice(earlier, 1);
  keptPages.push(pageId);
  while (keptPages.length > KEPT_PAGES) pages.delete(keptPages.shift()!);
}

export function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_NAMES.length ? index : 0;
}

/** One frame's four tab stacks and the index of the tab in front. */
export class TabFrame {
  readonly stacks: (TabStackNavigation | null)[] = [null, null, null, null];

  constructor(
    readonly roots: readonly ComponentType[],
    private readonly frontIndex: () => number,
  ) {}

  currentIndex(): number {
    return clampTab(this.frontIndex());
  }

  /**
   * Records the stack of tab `index`; returns the function that forgets it. The route at the
   * bottom of the stack calls it, whichever it is, so a replaced or reset root keeps the handle.
   */
  attach(index: number, navigation: TabStackNavigation): () => void {
    this.stacks[index] = navigation;
    return () => {
      if (this.stacks[index] === navigation) this.stacks[index] = null;
    };
  }
}

let activeFrame: TabFrame | null = null;

/** Makes `frame` the one on screen (a new sign-in builds a new one); returns the function that undoes it. */
export function activateFrame(frame: TabFrame): () => void {
  activeFrame = frame;
  return () => {
    if (activeFrame === frame) activeFrame = null;
  };
}

export const FrameContext = createContext<TabFrame | null>(null);
export const TabIndexContext = createContext<number | null>(null);

function stackDepth(navigation: TabStackNavigation): number {
  return navigation.getState().index;
}

function handleFor(frame: () => TabFrame | null, tabIndex: () => number): TabNavigatorHandle {
  const stack = (): TabStackNavigation | null => frame()?.stacks[tabIndex()] ?? null;
  const register = (render: PageRender): string => {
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
    resetTo(routeName, render) {
      const navigation = stack();
      if (!navigation) {
        logger.warning(`⚠️ No tab navigator to reset to ${routeName ?? 'a screen'}`);
        return;
      }
      navigation.reset({ index: 0, routes: [{ name: 'TabPage', params: { pageId: register(render), name: routeName } }] });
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

/** The tab navigation the screens use; the shell's tab frame stands behind it. */
export const TabNavigator = {
  /** The navigator of the tab `index` of the frame on screen, or null when no frame is shown. */
  of(index: number): TabNavigatorHandle | null {
    const frame = activeFrame;
    if (!frame || !frame.stacks[index]) return null;
    return handleFor(() => frame, () => index);
  },

  /** Pushes a screen on the navigator of the tab in front and returns at once. */
  pushToTab(routeName: string | null, render: PageRender): void {
    const frame = activeFrame;
    handleFor(() => frame, () => frame?.currentIndex() ?? 0).push(routeName, render);
  },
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
