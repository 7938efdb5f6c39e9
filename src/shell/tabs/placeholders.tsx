import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeExtensions } from '../../core/theme/ThemeExtensions';
import { StyleManager } from '../../core/theme/StyleManager';
import { AppText } from '../../core/ui/AppText';

function PlaceholderScreen({ title }: { title: string }) {
  const colors = useThemeExtensions();
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <AppText role="heading" style={[StyleManager.heading3(), { color: colors.textColor }]}>
        {title}
      </AppText>
    </View>
  );
}

// Stand-ins for the tab roots until their features provide them.
export function DashBoard() {
  return <PlaceholderScreen title="Home" />;
}

export function Profile() {
  return <PlaceholderScreen title="Profile" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
