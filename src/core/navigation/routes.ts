import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReferenceRecord } from '../models/ReferenceRecord';

/** A plain JSON object, as the backend sent it or a model wrote it back. */
export type JsonRecord = Record<string, unknown>;

/** The four tabs, by index; also their route names. */
export const TAB_NAMES = ['Home', 'Ref. Manager', 'Groups', 'Profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** A book's page values, as the new-book card and the lists hand them over. */
export interface BookParams {
  title: string;
  subtitle: string;
  coverUrl: string;
  pdfUrl: string;
  uuid: string;
  downloadAllowed: boolean;
}

/**
 * Set by a reference details screen on the screen that opened it, after each save of its edit
 * dialog: the opener runs its own reloads. `seq` makes every save a new value.
 */
export interface ReferenceUpdate {
  seq: number;
  /** The backend accepted the edit. */
  saved: boolean;
  /** The edit was a group-context edit. */
  inGroup: boolean;
}

/** Which `GroupDetailsCubit` a group details route provides around its screen. */
export type GroupDetailsInstance =
  /** The app root's: a group card opened the screen. */
  | 'root'
  /** A fresh one of the route's own that loads the group: the reference table replaced itself by it. */
  | 'own';

/**
 * The screens any tab's stack can show. Every tab's stack holds all of them above its own root,
 * so any screen opens any of these by a checked name with checked params.
 */
export type CommonScreens = {
  BookDetails: BookParams;
  Search: undefined;
  ReferenceList: { refreshOnOpen: boolean; referenceUpdate?: ReferenceUpdate };
  AddReference: undefined;
  ReferenceDetails: {
    reference: ReferenceRecord;
    /** Saves are group-context edits for this group; null for personal edits. */
    groupId: string | null;
    /**
     * The personal list gives the screen a fresh `UpdateReferenceCubit` of its own; the group
     * details screen gives none, so the app root's is used.
     */
    openedFrom: 'list' | 'group';
  };
  GroupDetails: {
    groupId: string;
    groupName: string;
    surrounding: GroupDetailsInstance;
    referenceUpdate?: ReferenceUpdate;
  };
  ReferenceTable: { groupId: string; groupName: string };
  ManageGroup: { groupId: string; groupName: string };
  Media: undefined;
  MediaDetail: { item: JsonRecord };
  Gallery: undefined;
  GalleryDetail: { gallery: JsonRecord };
};

export type CommonScreenName = keyof CommonScreens;

/** One tab's stack: its root, then any common screen. */
export type TabStackParamList = CommonScreens & {
  TabRoot: { referenceUpdate?: ReferenceUpdate } | undefined;
};

export type TabScreenName = keyof TabStackParamList;

export type TabParamList = { [K in TabName]: NavigatorScreenParams<TabStackParamList> | undefined };

/** The root navigator's routes; each one is a whole screen above the tab frame. */
export type RootStackParamList = {
  SplashScreen: undefined;
  OnboardingScreen: undefined;
  LoginScreen: undefined;
  BottomNavBar: NavigatorScreenParams<TabParamList> | undefined;
  /** The full-screen media viewer, over the whole app. */
  MediaViewer: { mediaList: JsonRecord[]; initialIndex: number };
};

export type RootRouteName = keyof RootStackParamList;

export const ROOT_ROUTES: readonly RootRouteName[] = [
  'SplashScreen',
  'OnboardingScreen',
  'LoginScreen',
  'BottomNavBar',
  'MediaViewer',
];

export type TabScreenProps<N extends TabScreenName> = NativeStackScreenProps<TabStackParamList, N>;
export type RootScreenProps<N extends RootRouteName> = NativeStackScreenProps<RootStackParamList, N>;
export type TabStackNavigation = NativeStackNavigationProp<TabStackParamList>;

/** The name and, where the screen takes any, the params of a push. */
export type RouteArgs<N extends TabScreenName> = undefined extends TabStackParamList[N]
  ? [name: N, params?: TabStackParamList[N]]
  : [name: N, params: TabStackParamList[N]];

declare global {
  namespace ReactNavigation {
    // Makes every navigation call and `useNavigation` in the app check names and params.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
