import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTabNavigator } from '../../core/navigation';
import { useThemeExtensions } from '../../core/theme/ThemeExtensions';
import { StyleManager } from '../../core/theme/StyleManager';
import { AppText } from '../../core/ui/AppText';
import { GalleryScreen } from '../../features/gallery';
import { MediaScreen } from '../../features/media';

// Stand-in for the Profile tab root until its feature provides it.
export function Profile() {
  const colors = useThemeExtensions();
  const navigator = useTabNavigator();
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <AppText role="heading" style={[StyleManager.heading3(), { color: colors.textColor }]}>
        Profile
      </AppText>
      <Pressable accessibilityRole="button" onPress={() => navigator.push('MediaScreen', () => <MediaScreen />)}>
        <AppText style={[StyleManager.body(), styles.row, { color: colors.textColor }]}>Media</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigator.push('GalleryScreen', () => <GalleryScreen />)}>
        <AppText style={[StyleManager.body(), styles.row, { color: colors.textColor }]}>Gallery</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { padding: 12 },
});
