/* Stands in for the tab navigation in screen tests: one navigator handle whose calls the tests read. */
import type { ReferenceUpdate } from '../routes';

type Open = jest.Mock<void, [string, object?]>;

export const navigatorMock = {
  push: jest.fn() as Open,
  replace: jest.fn() as Open,
  resetTo: jest.fn() as Open,
  pop: jest.fn<void, []>(),
  popToRoot: jest.fn<void, []>(),
  canPop: jest.fn<boolean, []>(() => true),
};

export function useTabNavigator() {
  return navigatorMock;
}

export const TabNavigator = {
  pushToTab: jest.fn() as Open,
};

/** What a screen this one opened last reported; tests set it and render again. */
export const referenceUpdateMock: { current: ReferenceUpdate | undefined } = { current: undefined };

export function useReferenceUpdate(): ReferenceUpdate | undefined {
  return referenceUpdateMock.current;
}

export const notifyOpener = jest.fn();
export const openMediaViewer = jest.fn<void, [Record<string, unknown>[], number]>();

export function resetNavigatorMock(): void {
  for (const fn of Object.values(navigatorMock)) fn.mockClear();
  TabNavigator.pushToTab.mockClear();
  notifyOpener.mockClear();
  openMediaViewer.mockClear();
  referenceUpdateMock.current = undefined;
}
