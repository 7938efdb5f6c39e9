/*
 * Draws the bar at the top of the gallery screens: a back arrow that pops the tab's navigator,
 * then the title. Theme colours are read during render and passed inline, while the fixed sizes
 * sit in the style sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTabNavigator } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';

/** A title and a back arrow that pops the screen off its tab. */
export function GalleryTopBar({ title }: { title: string }) {
  const navigator = useTabNavigator();
  const colors = useThemeExtensions();
  return (
    <View style={[styles.topBar, { backgroundColor: colors.backgroundColor }]}>
      <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
        <AppIcon name="arrow-back" color={colors.textColor} />
      </Pressable>
      <AppText role="heading" numberOfLines={1} style={[StyleManager.textSize18({ color: colors.textColor }), styles.title]}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The title's flex: 1 takes the width left over by the arrow, so a long title is cut to its one
 * line instead of running past the edge.
 */
const styles = StyleSheet.create({
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { flex: 1, marginLeft: 4 },
});
