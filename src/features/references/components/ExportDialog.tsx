import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { DialogAction } from '../../../core/ui/dialogs';
import { exportCountText } from '../models/listTexts';
import { EXPORT_FORMATS, type ExportFormatKey } from '../models/referenceFormats';
import { RefIcon, type RefIconName } from './RefIcon';

const ICONS: Record<ExportFormatKey, RefIconName> = {
  bibtex: 'description',
  endnote: 'library-books',
  word: 'article',
  ris: 'folder',
};

/** Width and type sizes: a tablet (shorter side of 600 or more) gets 60 % of the width, a phone 90 %. */
export function exportDialogMetrics(width: number, height: number) {
  const tablet = Math.min(width, height) >= 600;
  return {
    tablet,
    width: Math.min(width * (tablet ? 0.6 : 0.9), 600),
    titleSize: tablet ? 24 : 20,
    countSize: tablet ? 16 : 14,
  };
}

export function ExportOption({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: RefIconName;
  onPress: () => void;
}) {
  const ext = useThemeExtensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.option, { borderColor: ext.isDarkMode ? '#404040' : '#E6E6DF', backgroundColor: ext.cardColor }]}
    >
      <View style={styles.optionIcon}>
        <RefIcon name={icon} color="#0494CC" />
      </View>
      <View style={styles.optionText}>
        <AppText style={[styles.optionTitle, { color: ext.textColor }]}>{title}</AppText>
        <AppText style={[styles.optionSubtitle, { color: ext.secondaryTextColor }]}>{subtitle}</AppText>
      </View>
      <RefIcon name="arrow-forward" size={18} color={ext.secondaryTextColor} />
    </Pressable>
  );
}

export function ExportDialog({
  count,
  onPick,
  onCancel,
}: {
  count: number;
  onPick: (key: ExportFormatKey) => void;
  onCancel: () => void;
}) {
  const ext = useThemeExtensions();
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
            icon={ICONS[format.key]}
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

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  content: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontFamily: poppinsFamily(700) },
  count: { marginTop: 8 },
  section: { marginTop: 16, marginBottom: 8, fontSize: 15, fontFamily: poppinsFamily(600) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginVertical: 5,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(4,148,204,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1, marginHorizontal: 12 },
  optionTitle: { fontSize: 15, fontFamily: poppinsFamily(600) },
  optionSubtitle: { fontSize: 12, marginTop: 2 },
  cancelRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
