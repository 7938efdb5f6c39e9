/*
 * Shows a form for the texts of one reference record and hands an edited record back to whoever
 * opened it. The form state is seeded from the record when the card mounts, each keystroke
 * replaces one key of it, and Save passes the record and the form through buildEditedRecord.
 * Saving then runs in a fixed order: the opener's save callback, the groups reload, the close. The
 * dialog keeps no loading or error state, so reporting how the save ended is left to the opener.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReferenceEditReloads } from '../../../core/referenceReloads';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { useAppTheme } from '../../../core/theme/ThemeProvider';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { buildEditedRecord, type EditFormValues, initialFormValues } from '../utils/editedReference';

export interface EditReferenceDialogProps {
  /** The record as the details screen shows it when the dialog opens. */
  reference: ReferenceRecord;
  /** Runs the save on the details screen; the dialog does not wait for it. */
  onSave: (edited: ReferenceRecord) => void;
  /**
   * Passed to the groups reload on Save; a missing value is handed over as null.
   */
  groupId?: string | null;
  /** Closes the dialog (the dialog host's close). */
  onClose: () => void;
}

interface FieldSpec {
  /**
   * Ties an input to the form value it reads and writes. It also serves as the React key, so two
   * entries must not share one.
   */
  key: keyof EditFormValues;
  label: string;
  hint: string;
  /**
   * Left out means a single line; true gives five lines and the taller top-aligned style.
   */
  multiline?: boolean;
}

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const EDIT_PNG = require('../../../../assets/png/Edit.png') as number;

/**
 * The order here is the order on screen. The first entry gets no top margin, so entries can be
 * moved without touching the layout.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'title', label: 'Title', hint: 'Enter title...' },
  { key: 'authors', label: 'Authors', hint: 'Enter authors...' },
  { key: 'journal', label: 'Journal', hint: 'Enter journal...' },
  { key: 'publicationDate', label: 'Publication Date', hint: 'YYYY-MM-DD' },
  { key: 'tags', label: 'Tags', hint: 'Enter tags ' },
  { key: 'summary', label: 'Abstract', hint: 'Enter abstract...', multiline: true },
];

/**
 * The "Edit Reference" dialog. It opens above the whole app, so the groups state holders it
 * reloads are the root ones.
 */
/** Kept above the keyboard on the phone. */
export function EditReferenceDialog(props: EditReferenceDialogProps) {
  // The form state lives in the inner card; this wrapper only adds the lift above the keyboard.
  return (
    <KeyboardAware lift>
      <EditReferenceDialogCard {...props} />
    </KeyboardAware>
  );
}

function EditReferenceDialogCard({ reference, onSave, groupId = null, onClose }: EditReferenceDialogProps) {
  const { width, height } = useWindowDimensions();
  const theme = useAppTheme();
  const ext = useThemeExtensions();
  const reloads = useReferenceEditReloads();
  // The initializer runs on the first render only, so a later change of the record does not
  // overwrite what the user has typed. Inputs merge their key into the current state, so edits to
  // different fields keep each other's text.
  const [form, setForm] = useState<EditFormValues>(() => initialFormValues(reference));

  const save = () => {
    const edited = buildEditedRecord(reference, form);
    // The callback returns nothing to wait for, so a save that fails later cannot keep the dialog
    // open. An exception thrown directly here would skip both the reload and the close.
    onSave(edited);
    // These reloads start before the save reaches the backend, as the lists expect.
    reloads.reloadGroups(groupId ?? null);
    onClose();
  };

  // Placed last in each input's style list, so these theme values win over the fixed ones.
  const inputStyle = {
    backgroundColor: theme.input.fillColor,
    borderColor: theme.input.borderColor,
    borderWidth: theme.input.borderWidth,
    borderRadius: theme.input.radius,
    color: ext.textColor,
  };

  // Above 600 the card takes half the window, otherwise nine tenths: 1000 gives 500, while 600
  // gives 540. The height cap works with the form's flexShrink: a long form shrinks and scrolls
  // while the title and the buttons stay visible.
  return (
    <View
      testID="edit-reference-dialog"
      style={[
        styles.card,
        { width: width * (width > 600 ? 0.5 : 0.9), maxHeight: height * 0.9, backgroundColor: ext.cardColor },
      ]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titleIcon}>
          <Image testID="edit-title-icon" source={EDIT_PNG} style={styles.titleImage} resizeMode="contain" />
        </View>
        <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
          Edit Reference
        </AppText>
      </View>
      <View style={styles.titleGap} />
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field, index) => (
          <View key={field.key} style={index > 0 ? styles.fieldGap : undefined}>
            <AppText style={[styles.label, { color: ext.textColor }]}>{field.label}</AppText>
            <AppTextInput
              accessibilityLabel={field.label}
              placeholder={field.hint}
              placeholderTextColor="#9E9E9E"
              value={form[field.key]}
              onChangeText={(text) => setForm((current) => ({ ...current, [field.key]: text }))}
              multiline={field.multiline ?? false}
              numberOfLines={field.multiline ? 5 : 1}
              style={[styles.input, field.multiline ? styles.multiline : null, inputStyle]}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable role="button" accessibilityLabel="Cancel" onPress={onClose} style={styles.cancel}>
          <AppText style={styles.cancelLabel}>Cancel</AppText>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Save"
          onPress={save}
          style={[styles.save, { backgroundColor: theme.primaryColor }]}
        >
          <AppText style={styles.saveLabel}>Save</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleImage: { width: 24, height: 24 },
  card: {
    alignSelf: 'center',
    borderRadius: 20,
    padding: 24,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { padding: 8, borderRadius: 12, backgroundColor: '#E3F2FA', marginRight: 12 },
  title: { fontSize: 20, fontWeight: '600' },
  titleGap: { height: 24 },
  form: { flexGrow: 0, flexShrink: 1 },
  fieldGap: { marginTop: 16 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  input: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelLabel: { color: '#757575', fontSize: 14, fontWeight: '500' },
  save: { marginLeft: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  saveLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
