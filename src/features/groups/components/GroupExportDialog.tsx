import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { showDialog } from '../../../core/ui/dialogs';
import { exportCountText, GROUP_EXPORT_FORMATS, type ExportFormatKey } from '../../references';
import { GroupIcon, type GroupIconName } from './GroupIcon';
import { ACCENT, GREY } from './GroupWidgets';

const ICONS: Readonly<Record<ExportFormatKey, GroupIconName>> = {
  bibtex: 'description',
  endnote: 'library-books',
  word: 'article',
  ris: 'folder',
};

export interface GroupExportDialogProps {
  count: number;
  screenWidth: number;
  onExport: (key: ExportFormatKey) => void;
  onClose: () => void;
}

/** "Export References": a tap on a format starts that export and leaves the dialog open. */
export function GroupExportDialog({ count, screenWidth, onExport, onClose }: GroupExportDialogProps) {
  const ext = useThemeExtensions();
  return (
    <View testID="export-dialog" style={[styles.frame, { width: screenWidth * 0.85, backgroundColor: ext.cardColor }]}>
      <View style={styles.header}>
        <GroupIcon name="download" size={24} color={ACCENT} />
        <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
          Export References
        </AppText>
      </View>
      <AppText style={[styles.count, { color: ext.secondaryTextColor }]}>{exportCountText(count)}</AppText>
      <AppText style={[styles.section, { color: ext.textColor }]}>Select Export Format</AppText>
      {GROUP_EXPORT_FORMATS.map((format) => (
        <Pressable
          key={format.key}
          role="button"
          accessibilityLabel={format.title}
          onPress={() => onExport(format.key)}
          style={[styles.option, { borderColor: ext.isDarkMode ? '#424242' : '#E0E0E0' }]}
        >
          <View style={styles.optionIcon}>
            <GroupIcon name={ICONS[format.key]} size={22} color={ACCENT} />
          </View>
          <View style={styles.optionText}>
            <AppText style={[styles.optionTitle, { color: ext.textColor }]}>{format.title}</AppText>
            <AppText style={[styles.optionSubtitle, { color: ext.secondaryTextColor }]}>{format.subtitle}</AppText>
          </View>
          <GroupIcon name="arrow-forward" size={18} color={GREY} />
        </Pressable>
      ))}
      <View style={styles.footer}>
        <Pressable role="button" onPress={onClose} style={styles.cancel}>
          <AppText style={styles.cancelLabel}>Cancel</AppText>
        </Pressable>
      </View>
    </View>
  );
}

export interface ExportDialogRequest {
  count: number;
  screenWidth: number;
  onExport: (key: ExportFormatKey) => void;
}

/** Opens the dialog; it closes through "Cancel" or a tap outside it only. */
export async function showGroupExportDialog(request: ExportDialogRequest): Promise<void> {
  await showDialog<void>((close) => <GroupExportDialog {...request} onClose={() => close()} />);
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 16,
    padding: 20,
    elevation: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 20, fontFamily: poppinsFamily(600) },
  count: { marginTop: 8, fontSize: 14 },
  section: { marginTop: 16, marginBottom: 8, fontSize: 14, fontFamily: poppinsFamily(500) },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 8 },
  optionIcon: { padding: 8, borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.1)' },
  optionText: { flex: 1, marginHorizontal: 12 },
  optionTitle: { fontSize: 14, fontFamily: poppinsFamily(600) },
  optionSubtitle: { fontSize: 12 },
  footer: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelLabel: { color: GREY, fontSize: 14, fontFamily: poppinsFamily(600) },
});
