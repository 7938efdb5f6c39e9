import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Logger } from '../logger';

/** The root navigator's routes; each one is a whole screen above the tab frame. */
export type RootStackParamList = {
  SplashScreen: undefined;
  OnboardingScreen: undefined;
  LoginScreen: undefined;
  BottomNavBar: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const ROOT_ROUTES: readonly RootRouteName[] = ['SplashScreen', 'OnboardingScreen', 'LoginScreen', 'BottomNavBar'];

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

const logger = new Logger('navigation');

/** Makes `name` the only route of the root navigator: nothing remains to go back to. */
export function resetRootTo(name: RootRouteName): void {
  if (!rootNavigationRef.isReady()) {
    logger.warning(`⚠️ Root navigator not ready; cannot open ${name}`);
    return;
  }
  rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** A route name the app does not know shows the login screen. */
export function openUnknownRoute(name: string): void {
  logger.warning(`⚠️ Unknown route "${name}"; showing the login screen`);
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push('LoginScreen'));
}
