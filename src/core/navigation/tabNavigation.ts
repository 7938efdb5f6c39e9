import { CommonActions, NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { Logger } from '../logger';
import { rootNavigationRef } from './rootNavigation';
import type {
  ReferenceUpdate,
  RouteArgs,
  TabScreenName,
  TabStackNavigation,
  TabStackParamList,
} from './routes';

/** The names the reference screens are pushed under; nothing looks routes up by them. */
export const DIAGNOSTIC_ROUTE_NAMES: Partial<Record<TabScreenName, string>> = {
  AddReference: '/add-reference',
  ReferenceDetails: '/reference-details',
};

/** The diagnostic name of a route (null for the others). */
export function diagnosticRouteName(name: string): string | null {
  return DIAGNOSTIC_ROUTE_NAMES[name as TabScreenName] ?? null;
}

const logger = new Logger('tabs');

/** The navigator of one tab, as the screens in it use it. */
export interface TabNavigatorHandle {
  push<N extends TabScreenName>(...args: RouteArgs<N>): void;
  /** The new screen takes the place of the one on top. */
  replace<N extends TabScreenName>(...args: RouteArgs<N>): void;
  /** Leaves the tab holding only the new screen. */
  resetTo<N extends TabScreenName>(...args: RouteArgs<N>): void;
  pop(): void;
  popToRoot(): void;
  canPop(): boolean;
}

function describe(name: string): string {
  return diagnosticRouteName(name) ?? '(unnamed)';
}

type Navigation = Pick<TabStackNavigation, 'dispatch' | 'canGoBack'>;
// The typed handle's calls, with the name and params the types have already checked.
type Open = (name: TabScreenName, params?: object) => void;

/**
 * The handle of a stack navigation: a screen's own, or the app's container, whose actions go to
 * the deepest navigator in front (the tab in front, for a dialog above the tabs). The navigation
 * is looked up at each call, so a handle made before the container was ready works once it is.
 */
function handleOn(current: () => Navigation | null): TabNavigatorHandle {
  const dispatch = (action: Parameters<TabStackNavigation['dispatch']>[0]) => {
    const navigation = current();
    if (navigation === null) {
      logger.warning('⚠️ No navigator to open a screen on');
      return;
    }
    navigation.dispatch(action);
  };
  const push: Open = (name, params) => {
    logger.debug(`Push ${describe(name)}`);
    dispatch(StackActions.push(name, params));
  };
  const replace: Open = (name, params) => dispatch(StackActions.replace(name, params));
  const resetTo: Open = (name, params) => dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  return {
    push: push as TabNavigatorHandle['push'],
    replace: replace as TabNavigatorHandle['replace'],
    resetTo: resetTo as TabNavigatorHandle['resetTo'],
    pop() {
      if (current()?.canGoBack()) dispatch(StackActions.pop());
    },
    popToRoot() {
      if (current()?.canGoBack()) dispatch(StackActions.popToTop());
    },
    canPop() {
      return current()?.canGoBack() ?? false;
    },
  };
}

function containerNavigation(): Navigation | null {
  if (!rootNavigationRef.isReady()) return null;
  return {
    dispatch: (action) => rootNavigationRef.dispatch(action as Parameters<typeof rootNavigationRef.dispatch>[0]),
    canGoBack: () => rootNavigationRef.canGoBack(),
  };
}

/** The tab navigation for code outside a screen. */
export const TabNavigator = {
  /** Pushes a screen on the navigator of the tab in front and returns at once. */
  pushToTab: handleOn(containerNavigation).push,
};

/** The navigator of the tab the calling screen is in (the tab in front for dialogs above the tabs). */
export function useTabNavigator(): TabNavigatorHandle {
  // Outside a screen, the app's container stands in, looked up at each call: its actions reach the tab in front.
  const navigation = useContext(NavigationContext) as TabStackNavigation | undefined;
  return useMemo(() => handleOn(navigation ? () => navigation : containerNavigation), [navigation]);
}

let nextUpdate = 1;

/**
 * After a save, tells the screen below this one (the one that opened it) to run its reloads;
 * the opener reads it from its `referenceUpdate` param.
 */
export function notifyOpener(navigation: TabStackNavigation, routeKey: string, update: Omit<ReferenceUpdate, 'seq'>): void {
  const { routes } = navigation.getState();
  const at = routes.findIndex((route) => route.key === routeKey);
  const opener = at > 0 ? routes[at - 1] : undefined;
  if (!opener) return;
  navigation.dispatch({
    ...CommonActions.setParams({ referenceUpdate: { ...update, seq: nextUpdate++ } }),
    source: opener.key,
  });
}

/** The last update a screen this one opened reported, if any. */
export function useReferenceUpdate(): ReferenceUpdate | undefined {
  // Undefined outside a screen.
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { referenceUpdate?: ReferenceUpdate } | undefined;
  return params?.referenceUpdate;
}

export type { TabStackParamList };
