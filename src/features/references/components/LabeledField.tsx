/*
 * Stacks a caption, an optional note and whatever field the caller passes as children, with fixed
 * gaps between them.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';

/** A label, an optional grey note under it, then the field. */
export function LabeledField({ label, note, children }: { label: string; note?: string; children: ReactNode }) {
  const ext = useThemeExtensions();
  // Only an undefined note is left out; an empty string still draws its text element with the top
  // margin. The note keeps its grey in both themes, while the label follows the theme.
  return (
    <View style={styles.box}>
      <AppText style={[styles.label, { color: ext.textColor }]}>{label}</AppText>
      {note !== undefined ? <AppText style={styles.note}>{note}</AppText> : null}
      <View style={styles.child}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 16 },
  label: { fontSize: 16, fontFamily: poppinsFamily(500) },
  note: { marginTop: 4, fontSize: 14, color: '#9E9E9E', fontFamily: poppinsFamily(300) },
  child: { marginTop: 8 },
});
