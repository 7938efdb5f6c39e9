/*
 * Draws the settings card as a column of tappable rows built from the SETTING_ROWS table. The rows
 * carry out nothing themselves: a press passes the row's title to onSelect, and the parent decides
 * what happens.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';

/**
 * Each title is at once the text shown, the React key, the spoken label and the value given to
 * onSelect. It must therefore be unique in the table, and rewording one means changing whatever
 * compares against it.
 */
export type SettingTitle =
  | 'Media'
  | 'Gallery'
  | 'Change Password'
  | 'Privacy Policy'
  | 'Terms & Condition'
  | 'Help & Support'
  | 'Logout';

/**
 * Row colours must be six-digit hex: SettingItem appends 1A for the icon's circle, so '#2196F3'
 * becomes '#2196F31A', the same blue at 26/255 or about 10% opacity. A colour name or an rgb()
 * string would not survive that.
 */
const BLUE = '#2196F3';
const RED = '#F44336';

/** The seven rows, in order; none is a switch. */
export const SETTING_ROWS: readonly { title: SettingTitle; icon: AppIconName; color: string }[] = [
  { title: 'Media', icon: 'video-library', color: BLUE },
  { title: 'Gallery', icon: 'video-library', color: BLUE },
  { title: 'Change Password', icon: 'lock-outline', color: RED },
  { title: 'Privacy Policy', icon: 'info-outline', color: BLUE },
  { title: 'Terms & Condition', icon: 'description', color: BLUE },
  { title: 'Help & Support', icon: 'info-outline', color: BLUE },
  { title: 'Logout', icon: 'logout', color: BLUE },
];

function SettingItem({ icon, color, title, tablet, onPress }: { icon: AppIconName; color: string; title: string; tablet: boolean; onPress: () => void }) {
  const ext = useThemeExtensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID="setting-row"
      style={[styles.row, { paddingHorizontal: tablet ? 24 : 16, paddingVertical: tablet ? 16 : 8 }]}
    >
      <View style={[styles.iconCircle, { backgroundColor: `${color}1A`, padding: tablet ? 12 : 8 }]}>
        <AppIcon name={icon} size={24} color={color} />
      </View>
      <AppText style={[StyleManager.getTextStyle(ext.textColor, 500, tablet ? 18 : 16), styles.title]}>{title}</AppText>
      <AppIcon name="arrow-forward-ios" size={tablet ? 24 : 20} color="#9E9E9E" />
    </Pressable>
  );
}

/**
 * Rows appear in table order, so a new one takes a SettingTitle member and a table entry, with no
 * change here.
 */
export function SettingsOptions({ tablet, onSelect }: { tablet: boolean; onSelect: (title: SettingTitle) => void }) {
  const ext = useThemeExtensions();
  return (
    <View
      testID="settings-options"
      style={[styles.card, { backgroundColor: ext.cardColor, shadowOpacity: ext.isDarkMode ? 0.3 : 0.08 }]}
    >
      {SETTING_ROWS.map((row) => (
        <SettingItem key={row.title} icon={row.icon} color={row.color} title={row.title} tablet={tablet} onPress={() => onSelect(row.title)} />
      ))}
    </View>
  );
}

/**
 * card has no shadowOpacity because SettingsOptions sets it with the theme: 0.3 in dark mode, 0.08
 * otherwise. title's flex: 1 pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    marginTop: 16,
    marginBottom: 24,
    paddingVertical: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: { borderRadius: 999 },
  title: { flex: 1, marginLeft: 16 },
});
