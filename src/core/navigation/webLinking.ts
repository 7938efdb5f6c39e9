import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { isWeb } from '../../platform/runtime';

/** A pushed screen's address part: its route name without the slash, "page" for an unnamed one. */
function routeSlug(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'page';
  return name.replace(/^\/+/, '').replace(/[^A-Za-z0-9-]+/g, '-') || 'page';
}

const tabStack = (path: string) => ({
  path,
  screens: {
    TabRoot: '',
    TabPage: { path: ':name/:pageId', stringify: { name: routeSlug } },
  },
});

/**
 * In a browser the navigators follow its history, so Back pops a pushed screen as the device's
 * back key does and Forward shows it again. The address is written, never read: a reload or a
 * typed address starts the app from its splash screen (a session check first).
 */
export const webLinking: LinkingOptions<ParamListBase> = {
  enabled: isWeb,
  prefixes: [],
  config: {
    // The nested screens are the tab frame's and each tab stack's, below the root's own routes.
    screens: {
      SplashScreen: '',
      OnboardingScreen: 'welcome',
      // Not "login": the backend answers that path itself.
      LoginScreen: 'sign-in',
      BottomNavBar: {
        path: '',
        screens: {
          Home: tabStack('home'),
          'Ref. Manager': tabStack('references'),
          Groups: tabStack('groups'),
          Profile: tabStack('profile'),
        },
      },
    } as NonNullable<LinkingOptions<ParamListBase>['config']>['screens'],
  },
  getStateFromPath: () => undefined,
};
