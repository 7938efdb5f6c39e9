/*
 * Offers the citation styles as a list of pressable rows. Rows and their order come from
 * CITATION_STYLES, the icons from a table here, and a press passes the chosen style to onPick;
 * copying and closing are left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { CITATION_STYLES, type CitationStyle } from '../models/referenceFormats';
import { RefIcon, type RefIconName } from './RefIcon';

/**
 * The Record type demands an icon for each citation style, so adding a style to the union fails to
 * compile until it has an entry here.
 */
const ICONS: Record<CitationStyle, RefIconName> = {
  apa: 'quote',
  mla: 'quote',
  chicago: 'quote',
  bibtex: 'code',
  latex: 'developer-guide',
};

/** The row's "Copy" sheet: one entry per citation style. */
export function CitationSheet({ onPick }: { onPick: (style: CitationStyle) => void }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.sheet} testID="citation-sheet">
      <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
        Copy Citation As:
      </AppText>
      {CITATION_STYLES.map((entry) => (
        <Pressable key={entry.style} role="button" style={styles.entry} onPress={() => onPick(entry.style)}>
          <RefIcon name={ICONS[entry.style]} color={ext.secondaryTextColor} />
          <AppText style={[styles.label, { color: ext.textColor }]}>{entry.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The vertical padding belongs to the entry rather than to gaps between rows, so the whole height
 * of a row responds to a press.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  title: { fontSize: 18, fontFamily: poppinsFamily(600), paddingHorizontal: 16, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { marginLeft: 24, fontSize: 16 },
});
