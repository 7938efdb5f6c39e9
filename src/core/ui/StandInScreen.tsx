/*
 * Centres a given title on an otherwise empty full-size page, taking the background and text
 * colours from the current theme extensions so that it follows a theme change.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StyleManager } from '../theme/StyleManager';
import { useThemeExtensions } from '../theme/ThemeExtensions';
import { AppText } from './AppText';

/** A titled page for a screen that is not built yet. */
export function StandInScreen({ title }: { title: string }) {
  const colors = useThemeExtensions();
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <AppText role="heading" style={[StyleManager.heading3(), { color: colors.textColor }]}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
