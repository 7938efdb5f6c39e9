import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';

export interface InfoRowProps {
  label: string;
  value: string;
  /** Shows every line of the value; otherwise it is cut to two lines. */
  isMultiline?: boolean;
}

/** A bold label over its value, as the details screen lists a reference's fields. */
export function InfoRow({ label, value, isMultiline = false }: InfoRowProps) {
  const { textColor } = useThemeExtensions();
  return (
    <View>
      <AppText style={[styles.label, { color: textColor }]}>{label}</AppText>
      <View style={styles.gap} />
      <AppText
        style={[styles.value, { color: textColor }]}
        numberOfLines={isMultiline ? undefined : 2}
        ellipsizeMode="tail"
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: 'bold' },
  gap: { height: 4 },
  value: { fontSize: 14 },
});
