/* Stands in for the shell's index in the group screens' tests. */
import type { ReactElement } from 'react';

import { Cubit } from '../../../../core/cubit';

/**
 * One object for the whole module: what a screen calls and what a test inspects are the same
 * functions.
 */
export const navigatorMock = {
  push: jest.fn<void, [string | null, () => ReactElement]>(),
  replace: jest.fn<void, [string | null, () => ReactElement]>(),
  pop: jest.fn<void, []>(),
  popToRoot: jest.fn<void, []>(),
  canPop: jest.fn<boolean, []>(() => true),
};

/**
 * Returns the same object on each render, so effects and callbacks depending on the navigator do
 * not run anew.
 */
export function useTabNavigator() {
  return navigatorMock;
}

export const TabNavigator = {
  pushToTab: jest.fn<void, [string | null, () => ReactElement]>(),
};

export class AuthCubit extends Cubit<{ isAuthenticated: boolean }> {
  constructor() {
    super({ isAuthenticated: true });
  }
}

export const SharedBrowserManager = { openPdfViewer: jest.fn(() => Promise.resolve()) };

export function resetShellMock(): void {
  // mockClear forgets the recorded calls but keeps implementations, so canPop still answers true.
  for (const fn of Object.values(navigatorMock)) fn.mockClear();
  TabNavigator.pushToTab.mockClear();
}
