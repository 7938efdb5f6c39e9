import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { isWeb } from '../../platform/runtime';
import type { CommonScreens, RootStackParamList, TabStackParamList } from './routes';

/** Each common screen's part of the address, below its tab's. */
const COMMON_PATHS: { [K in keyof CommonScreens]: string } = {
  BookDetails: 'book',
  Search: 'search',
  ReferenceList: 'list',
  AddReference: 'add-reference',
  ReferenceDetails: 'reference-details',
  GroupDetails: 'group',
  ReferenceTable: 'reference-table',
  ManageGroup: 'manage-group',
  Media: 'media',
  MediaDetail: 'media-item',
  Gallery: 'gallery',
  GalleryDetail: 'event',
};

function tabStack(path: string) {
  const screens: PathConfigMap<TabStackParamList> = { TabRoot: '' };
  for (const [name, part] of Object.entries(COMMON_PATHS) as [keyof CommonScreens, string][]) {
    screens[name] = part;
  }
  return { path, screens };
}

/**
 * In a browser the navigators follow its history: each screen shown is one entry, so Back and
 * Forward walk what the member saw. The address is written, never read: a typed, reloaded or
 * restored address starts the app from its splash screen, the session check first.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb,
  prefixes: [],
  config: {
    screens: {
      SplashScreen: '',
      OnboardingScreen: 'welcome',
      // Not "login": the backend answers that path itself.
      LoginScreen: 'sign-in',
      MediaViewer: 'viewer',
      BottomNavBar: {
        path: '',
        screens: {
          Home: tabStack('home'),
          'Ref. Manager': tabStack('references'),
          Groups: tabStack('groups'),
          Profile: tabStack('profile'),
        },
      },
    },
  },
  getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
  // Params stay out of the address: they are records, and the address is never read back.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
