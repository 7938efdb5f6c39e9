/* Stands in for the tab navigator in the Home screens' tests. */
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
