/*
 * Draws the dialog that offers the reference export formats, and opens it. The opener passes a
 * count, a screen width and an export callback; showGroupExportDialog adds the close callback it
 * gets from showDialog. The component turns GROUP_EXPORT_FORMATS into one option each, and a tap
 * hands that format's key to the callback. No state is kept here, so the progress or outcome of an
 * export has to be shown by whoever supplied the callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { showDialog } from '../../../core/ui/dialogs';
import {
  EXPORT_FORMAT_ICONS,
  ExportOption,
  exportCountText,
  GROUP_EXPORT_FORMATS,
  type ExportFormatKey,
} from '../../references';
import { GroupIcon } from './GroupIcon';
import { ACCENT, DIALOG_SHADOW, GREY } from './GroupWidgets';

export interface GroupExportDialogProps {
  /**
   * Used only for the text under the heading; a count of 0 neither hides nor disables the format
   * options.
   */
  count: number;
  /**
   * The frame takes 85% of this, so 400 gives a dialog 340 wide.
   */
  screenWidth: number;
  /**
   * May run more than once per opening, because the dialog stays up after a tap. Its return value
   * is ignored.
   */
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
        <ExportOption
          key={format.key}
          look="group"
          title={format.title}
          subtitle={format.subtitle}
          icon={EXPORT_FORMAT_ICONS[format.key]}
          onPress={() => onExport(format.key)}
        />
      ))}
      <View style={styles.footer}>
        <Pressable role="button" onPress={onClose} style={styles.cancel}>
          <AppText style={styles.cancelLabel}>Cancel</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog's props without onClose, which the opening function supplies itself.
 */
export interface ExportDialogRequest {
  count: number;
  screenWidth: number;
  onExport: (key: ExportFormatKey) => void;
}

/** Opens the dialog; it closes through "Cancel" or a tap outside it only. */
export async function showGroupExportDialog(request: ExportDialogRequest): Promise<void> {
  // The promise carries no result: the chosen format travels through onExport alone. onClose
  // stands after the spread so that nothing in the request can replace it, and the wrapper keeps
  // the press event from reaching close as an argument.
  await showDialog<void>((close) => <GroupExportDialog {...request} onClose={() => close()} />);
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 16,
    padding: 20,
    ...DIALOG_SHADOW,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 20, fontFamily: poppinsFamily(600) },
  count: { marginTop: 8, fontSize: 14 },
  section: { marginTop: 16, marginBottom: 8, fontSize: 14, fontFamily: poppinsFamily(500) },
  footer: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelLabel: { color: GREY, fontSize: 14, fontFamily: poppinsFamily(600) },
});
