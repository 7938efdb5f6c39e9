import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AleoFamily } from '../../core/theme/fonts';
import { AppText } from '../../core/ui/AppText';

export const BRAND_BLUE = '#0092CE';

const logo = require('../../../assets/gif/pellora-logo2.gif');

/**
 * The splash's look; the entry also draws it, on the light background, while the rest of the
 * app's code arrives (it reads no theme, so the theme's code can come later).
 */
export function SplashView({ backgroundColor = '#FFFFFF' }: { backgroundColor?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.screen, { backgroundColor }]}>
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
