import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  BlocProvider,
  type Cubit,
  type CubitClass,
  MultiBlocProvider,
  type ProviderSpec,
  provide,
  provideValue,
  useBloc,
  useBlocState,
} from '../core/cubit';
import { type ServiceLocator, sl } from '../core/di/ServiceLocator';
import { ThemeConfig } from '../core/theme/ThemeConfig';
import { ThemeCubit } from '../core/theme/ThemeCubit';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { DialogHost } from '../core/ui/dialogs';
import { SnackBarHost } from '../core/ui/snackbar';
import {
  CreateGroupCubit,
  GroupDetailsCubit,
  GroupInvitationsCubit,
  GroupMembersCubit,
  GroupMembersDetailsCubit,
  GroupsCubit,
  LeaveGroupCubit,
  PendingInvitesCubit,
  ReferenceGroupsManageCubit,
  ReferenceSelectionCubit,
  ReferenceTableCubit,
  RemoveUserCubit,
  SelectedGroupsCubit,
  TagFilterCubit,
} from '../features/groups';
import {
  DownloadCubit,
  MarkAsReadCubit,
  NotificationCubit,
  ResourcesCubit,
  SearchCubit,
  UserReadStatusCubit,
} from '../features/home';
import { MediaCubit } from '../features/media';
import { NewsCubit } from '../features/news';
import { PasswordVisibilityCubit, ProfileCubit } from '../features/profile';
import {
  FetchReferenceCubit,
  PdfDownloadCubit,
  ReferenceDetailsCubit,
  ReferenceFilterCubit,
  ReferenceTagFilterCubit,
  StoreReferenceCubit,
  UpdateReferenceCubit,
  UserDataCubit,
} from '../features/references';
import { BioAuthCubit, type BioAuthState } from './biometrics/BioAuthCubit';
import { LoginScreen } from './login/LoginScreen';
import { LoginScreenCubit } from './login/LoginScreenCubit';
import { openUnknownRoute, rootNavigationRef } from '../core/navigation/rootNavigation';
import { ROOT_ROUTES, type RootStackParamList } from '../core/navigation/routes';
import { followResetsInHistory } from '../core/navigation/webHistory';
import { webLinking } from '../core/navigation/webLinking';
import { MediaViewerRoute } from '../features/gallery';
import { RootReferenceReloads } from './referenceReloads';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { RootProfileReloadContext } from './rootProfileReload';
import { AuthCubit } from './session/AuthCubit';
import { type RootProfileHolder, useSessionUpkeep } from './session/useSessionUpkeep';
import { BiometricPreferenceCubit } from '../core/session/BiometricPreferenceCubit';
import { SessionCubit } from '../core/session/SessionCubit';
import { SplashScreen } from './splash/SplashScreen';
import { BottomNavBar } from './tabs/BottomNavBar';
import { NavigationCubit } from './tabs/NavigationCubit';

/** The 36 lazy root state holders, in provider order (read at call time: feature modules may import the shell). */
export function rootProviderTypes(): readonly CubitClass<Cubit<unknown>>[] {
  return [
  ReferenceFilterCubit,
  ProfileCubit,
  PasswordVisibilityCubit,
  FetchReferenceCubit,
  ReferenceDetailsCubit,
  BioAuthCubit,
  GroupsCubit,
  GroupMembersCubit,
  GroupDetailsCubit,
  CreateGroupCubit,
  ReferenceTableCubit,
  ReferenceGroupsManageCubit,
  ReferenceSelectionCubit,
  TagFilterCubit,
  ReferenceTagFilterCubit,
  PdfDownloadCubit,
  PendingInvitesCubit,
  GroupMembersDetailsCubit,
  RemoveUserCubit,
  GroupInvitationsCubit,
  LeaveGroupCubit,
  ThemeCubit,
  UserDataCubit,
  StoreReferenceCubit,
  UpdateReferenceCubit,
  SelectedGroupsCubit,
  SearchCubit,
  MediaCubit,
  ResourcesCubit,
  NotificationCubit,
  MarkAsReadCubit,
  UserReadStatusCubit,
  LoginScreenCubit,
  DownloadCubit,
  NavigationCubit,
  NewsCubit,
  ] as CubitClass<Cubit<unknown>>[];
}

/**
 * The 38 root providers: 36 lazy ones, each taking its instance from the locator at its first
 * read and keeping it for the run, the root `BioAuthCubit` once more under the type features
 * read it by, and `AuthCubit` last, by value.
 */
export function rootProviders(
  locator: ServiceLocator,
  authCubit: AuthCubit,
  onProfileCreated: (cubit: ProfileCubit) => void,
): ProviderSpec[] {
  let bioAuth: BioAuthCubit | null = null;
  // One instance under both types; closing it twice at unmount is harmless.
  const rootBioAuth = () => (bioAuth ??= locator.get(BioAuthCubit));
  const lazy = rootProviderTypes().map((type): ProviderSpec => {
    if (type === (BioAuthCubit as unknown)) return provide(BioAuthCubit, rootBioAuth);
    if (type === (ProfileCubit as unknown)) {
      return provide(ProfileCubit, () => {
        const cubit = locator.get(ProfileCubit);
        onProfileCreated(cubit);
        void cubit.fetchUserProfile();
        return cubit;
      });
    }
    return provide(type, () => locator.get(type));
  });
  return [
    ...lazy,
    provide<BiometricPreferenceCubit<BioAuthState>>(BiometricPreferenceCubit, rootBioAuth),
    provideValue(AuthCubit, authCubit),
  ];
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

const NAVIGATING_ACTIONS = new Set(['NAVIGATE', 'PUSH', 'REPLACE', 'JUMP_TO']);

/** A route name the app does not know shows the login screen; the name goes to the log. */
function onUnhandledAction(action: NavigationAction): void {
  const payload = action.payload as { name?: unknown } | undefined;
  if (!NAVIGATING_ACTIONS.has(action.type) || typeof payload?.name !== 'string') return;
  if ((ROOT_ROUTES as readonly string[]).includes(payload.name)) return;
  openUnknownRoute(payload.name);
}

function RootNavigator() {
  useEffect(() => followResetsInHistory(), []);
  return (
    <RootStack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="SplashScreen" component={SplashScreen} />
      <RootStack.Screen name="OnboardingScreen" component={OnboardingScreen} />
      <RootStack.Screen name="LoginScreen" component={LoginScreen} />
      <RootStack.Screen name="BottomNavBar" component={BottomNavBar} />
      <RootStack.Screen
        name="MediaViewer"
        component={MediaViewerRoute}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom', contentStyle: { backgroundColor: 'rgba(0,0,0,0.87)' } }}
      />
    </RootStack.Navigator>
  );
}

/** Applies the theme mode that `ThemeCubit` holds; its first build creates the root instance. */
function ThemedApp({ children }: { children?: ReactNode }) {
  const themeCubit = useBloc(ThemeCubit);
  const { themeMode } = useBlocState(themeCubit);
  const systemScheme = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const theme = dark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme;
  return (
    <ThemeProvider theme={theme}>
      <NavigationContainer
        ref={rootNavigationRef}
        theme={theme}
        linking={webLinking}
        onUnhandledAction={onUnhandledAction}
      >
        {children}
        <DialogHost />
        <SnackBarHost />
      </NavigationContainer>
    </ThemeProvider>
  );
}

export interface MyAppProps {
  /** The filled locator; the app's own unless a test gives another. */
  locator?: ServiceLocator;
  /** What the root shows inside its providers; the root navigator unless a test gives another. */
  children?: ReactNode;
}

/**
 * The root: the app-wide state holders, the theme, the navigators, and the session's upkeep
 * (the periodic refresh while a session exists, a check on every return to the foreground).
 */
export function MyApp({ locator = sl, children }: MyAppProps) {
  const [authCubit] = useState(() => locator.get(AuthCubit));
  // The root profile, once a screen has read it.
  const [profile] = useState<RootProfileHolder>(() => ({ cubit: null }));
  const [providers] = useState(() =>
    rootProviders(locator, authCubit, (cubit) => {
      profile.cubit = cubit;
    }),
  );
  const reloadStaleProfile = useSessionUpkeep(authCubit, profile);

  return (
    <GestureHandlerRootView style={rootStyles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <BlocProvider type={AuthCubit} value={authCubit}>
          <BlocProvider type={SessionCubit} value={authCubit}>
            <MultiBlocProvider providers={providers}>
              <RootProfileReloadContext.Provider value={reloadStaleProfile}>
                <RootReferenceReloads>
                  <ThemedApp>{children ?? <RootNavigator />}</ThemedApp>
                </RootReferenceReloads>
              </RootProfileReloadContext.Provider>
            </MultiBlocProvider>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const rootStyles = StyleSheet.create({ fill: { flex: 1 } });

