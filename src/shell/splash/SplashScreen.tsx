import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBloc } from '../../core/cubit';
import { Logger } from '../../core/logger';
import { AleoFamily } from '../../core/theme/fonts';
import { useThemeExtensions } from '../../core/theme/ThemeExtensions';
import { AppText } from '../../core/ui/AppText';
import type { RootRouteName } from '../../core/navigation/rootNavigation';
import { AuthCubit } from '../session/AuthCubit';
import { useShellServices } from '../ShellServices';

export const SPLASH_DURATION_MS = 3_000;
export const BRAND_BLUE = '#0092CE';

const logo = require('../../../assets/gif/pellora-logo2.gif');
const logger = new Logger('splash');

/** The first screen of every run: the logo for three seconds, then the session decides where to go. */
export function SplashScreen() {
  const authCubit = useBloc(AuthCubit);
  const services = useShellServices();
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const colors = useThemeExtensions();

  useEffect(() => {
    let onScreen = true;
    const checkAuthAndNavigate = async () => {
      await authCubit.restoreAuthState();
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

  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <Image
        source={logo}
        accessibilityIgnoresInvertColors
        fadeDuration={0}
        resizeMode="contain"
        style={{ height: height * 0.75, width: '100%' }}
      />
      <View style={styles.gap} />
      <AppText style={styles.title}>Pellora</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  title: { fontFamily: AleoFamily.bold, fontSize: 24, color: BRAND_BLUE, textAlign: 'center' },
});
