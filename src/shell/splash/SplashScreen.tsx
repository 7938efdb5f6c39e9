import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { useBloc } from '../../core/cubit';
import { Logger } from '../../core/logger';
import type { RootRouteName } from '../../core/navigation/routes';
import { useThemeExtensions } from '../../core/theme/ThemeExtensions';
import { AuthCubit } from '../session/AuthCubit';
import { useShellServices } from '../ShellServices';
import { SplashView } from './SplashView';

export const SPLASH_DURATION_MS = 3_000;
export { BRAND_BLUE } from './SplashView';

const logger = new Logger('splash');

/** The first screen of every run: the logo for three seconds, then the session decides where to go. */
export function SplashScreen() {
  const authCubit = useBloc(AuthCubit);
  const services = useShellServices();
  const navigation = useNavigation();
  const colors = useThemeExtensions();

  useEffect(() => {
    let onScreen = true;
    const checkAuthAndNavigate = async () => {
      // A redirect that restarted the app signs in before the login screen clears its values.
      const restored = !(await authCubit.completeLaunchSignIn());
      if (restored) await authCubit.restoreAuthState();
      services.resumePendingPhoto?.(restored && authCubit.state.isAuthenticated);
      let hasSeenOnboarding = false;
      try {
        const preferences = await services.openPreferences();
        hasSeenOnboarding = (await preferences.getBool('hasSeenOnboarding')) ?? false;
      } catch (error) {
        logger.warning('⚠️ Could not read the onboarding preference', error);
      }
      if (!onScreen) return;
      const session = authCubit.state;
      const target: RootRouteName =
        session.isAuthenticated && session.accessToken !== null
          ? 'BottomNavBar'
          : hasSeenOnboarding
            ? 'LoginScreen'
            : 'OnboardingScreen';
      navigation.dispatch(StackActions.replace(target));
    };
    setTimeout(() => void checkAuthAndNavigate(), SPLASH_DURATION_MS);
    return () => {
      onScreen = false;
    };
    // Runs once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashView backgroundColor={colors.backgroundColor} />;
}
