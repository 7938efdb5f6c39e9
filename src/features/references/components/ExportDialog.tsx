/*
 * Draws the dialog in which the user picks a format for exporting references, along with the card,
 * glyph map and size rules it is built from. ExportDialog measures the window, turns each entry of
 * EXPORT_FORMATS into an ExportOption and hands the key of the tapped format to its caller through
 * onPick. It neither exports nor closes anything itself; the caller does both in response to
 * onPick and onCancel. ExportOption also takes a look, so a second dialog can show the same card
 * in a plainer style.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { DialogAction } from '../../../core/ui/dialogs';
import { exportCountText } from '../models/listTexts';
import { EXPORT_FORMATS, type ExportFormatKey } from '../models/referenceFormats';
import { RefIcon } from './RefIcon';

/** The glyph of each export format, the same in the personal and the group dialogs. */
export const EXPORT_FORMAT_ICONS: Readonly<Record<ExportFormatKey, AppIconName>> = {
  bibtex: 'description',
  endnote: 'library-books',
  word: 'article',
  ris: 'folder',
};

/** Width and type sizes: a tablet (shorter side of 600 or more) gets 60 % of the width, a phone 90 %. */
export function exportDialogMetrics(width: number, height: number) {
  // Testing the shorter side keeps the answer the same when the device is turned. An 800 x 1280
  // window is a tablet both ways: upright it gets 800 * 0.6 = 480, sideways 1280 * 0.6 = 768, cut
  // to the cap of 600. A 390 x 844 phone gets 351 upright and, still a phone sideways, 759.6 cut
  // to 600.
  const tablet = Math.min(width, height) >= 600;
  return {
    tablet,
    width: Math.min(width * (tablet ? 0.6 : 0.9), 600),
    titleSize: tablet ? 24 : 20,
    countSize: tablet ? 16 : 14,
  };
}

/** The personal list's cards and the group dialog's slightly smaller, plainer ones. */
export type ExportOptionLook = 'personal' | 'group';

/**
 * What differs between the two looks as plain values; the differing layout styles are chosen by
 * name in ExportOption. An arrowColor of null means the theme's secondary text colour, and filled:
 * false leaves the card without a background so the surface behind shows through. The satisfies
 * clause makes a new ExportOptionLook fail to compile until it has an entry here, and checks the
 * arrow glyph names.
 */
const OPTION_LOOKS = {
  personal: {
    border: { dark: '#404040', light: '#E6E6DF' },
    filled: true,
    iconSize: 24,
    arrowGlyph: 'arrow-forward-ios',
    arrowColor: null,
    titleSize: 15,
    subtitleGap: 2,
  },
  group: {
    border: { dark: '#424242', light: '#E0E0E0' },
    filled: false,
    iconSize: 22,
    arrowGlyph: 'arrow-forward',
    arrowColor: '#9E9E9E',
    titleSize: 14,
    subtitleGap: 0,
  },
} as const satisfies Record<ExportOptionLook, { arrowGlyph: AppIconName } & Record<string, unknown>>;

/** One export format's card: its glyph, title and subtitle, and an arrow; a tap picks it. */
export function ExportOption({
  title,
  subtitle,
  icon,
  onPress,
  look = 'personal',
}: {
  /**
   * Also read out as the button's accessibility label; the subtitle is not part of that label.
   */
  title: string;
  subtitle: string;
  icon: AppIconName;
  onPress: () => void;
  look?: ExportOptionLook;
}) {
  const ext = useThemeExtensions();
  const l = OPTION_LOOKS[look];
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.option,
        look === 'personal' ? styles.optionPersonal : styles.optionGroup,
        { borderColor: ext.isDarkMode ? l.border.dark : l.border.light },
        l.filled ? { backgroundColor: ext.cardColor } : null,
      ]}
    >
      <View style={[styles.optionIcon, look === 'personal' ? styles.optionIconPersonal : styles.optionIconGroup]}>
        <AppIcon name={icon} size={l.iconSize} color="#0494CC" />
      </View>
      <View style={styles.optionText}>
        <AppText style={[styles.optionTitle, { fontSize: l.titleSize, color: ext.textColor }]}>{title}</AppText>
        <AppText style={[styles.optionSubtitle, { marginTop: l.subtitleGap, color: ext.secondaryTextColor }]}>
          {subtitle}
        </AppText>
      </View>
      <AppIcon name={l.arrowGlyph} size={18} color={l.arrowColor ?? ext.secondaryTextColor} />
    </Pressable>
  );
}

/**
 * Stays at most 90 % of the window's height; content beyond that scrolls, with the Cancel button
 * inside the scrolled area.
 */
export function ExportDialog({
  count,
  onPick,
  onCancel,
}: {
  count: number;
  /**
   * Gets the format's key, not its title, and may be called again on a second tap as long as the
   * caller keeps the dialog open.
   */
  onPick: (key: ExportFormatKey) => void;
  onCancel: () => void;
}) {
  const ext = useThemeExtensions();
  // The hook redraws the dialog when the window changes size, so a rotation recomputes the metrics
  // and the height limit.
  const { width, height } = useWindowDimensions();
  const metrics = exportDialogMetrics(width, height);
  return (
    <View
      testID="export-dialog"
      style={[styles.card, { width: metrics.width, maxHeight: height * 0.9, backgroundColor: ext.cardColor }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <RefIcon name="download" color="#0494CC" size={metrics.titleSize + 4} />
          <AppText role="heading" style={[styles.title, { fontSize: metrics.titleSize, color: ext.textColor }]}>
            Export References
          </AppText>
        </View>
        <AppText style={[styles.count, { fontSize: metrics.countSize, color: ext.secondaryTextColor }]}>
          {exportCountText(count)}
        </AppText>
        <AppText style={[styles.section, { color: ext.textColor }]}>Select Export Format</AppText>
        {EXPORT_FORMATS.map((format) => (
          <ExportOption
            key={format.key}
            title={format.title}
            subtitle={format.subtitle}
            icon={EXPORT_FORMAT_ICONS[format.key]}
            onPress={() => onPick(format.key)}
          />
        ))}
        <View style={styles.cancelRow}>
          <DialogAction label="Cancel" onPress={onCancel} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon boxes reach nearly the same size in two ways: personal is a fixed 40 x 40 square around
 * a 24 glyph, group is 8 of padding around a 22 glyph, so 38. Margins do not collapse in React
 * Native, so personal cards stand 5 + 5 = 10 apart, group cards 8.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  content: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontFamily: poppinsFamily(700) },
  count: { marginTop: 8 },
  section: { marginTop: 16, marginBottom: 8, fontSize: 15, fontFamily: poppinsFamily(600) },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  optionPersonal: { marginVertical: 5 },
  optionGroup: { marginTop: 8 },
  optionIcon: { borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.1)' },
  optionIconPersonal: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  optionIconGroup: { padding: 8 },
  optionText: { flex: 1, marginHorizontal: 12 },
  optionTitle: { fontFamily: poppinsFamily(600) },
  optionSubtitle: { fontSize: 12 },
  cancelRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
