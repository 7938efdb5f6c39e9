/* Stands in for the tab navigation in screen tests: one navigator handle whose calls the tests read. */
import type { ReactElement } from 'react';

export const navigatorMock = {
  push: jest.fn<void, [string | null, () => ReactElement]>(),
  replace: jest.fn<void, [string | null, () => ReactElement]>(),
  pop: jest.fn<void, []>(),
  popToRoot: jest.fn<void, []>(),
  canPop: jest.fn<boolean, []>(() => true),
};

export function useTabNavigator() {
  return navigatorMock;
}

export const TabNavigator = {
  pushToTab: jest.fn<void, [string | null, () => ReactElement]>(),
};

export function resetNavigatorMock(): void {
  for (const fn of Object.values(navigatorMock)) fn.mockClear();
  TabNavigator.pushToTab.mockClear();
}
