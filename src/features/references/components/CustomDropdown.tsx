/*
 * Shows the current reference type in a field that opens a list of choices beneath it. The chosen
 * value belongs to the parent, which receives it through onChange and passes it back as value;
 * only the open state lives here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { RefIcon } from './RefIcon';

/**
 * The const assertion keeps the literal texts in the type. Each text is at once the label, the key
 * and the value reported.
 */
export const REFERENCE_TYPES = ['Journal Article', 'Book', 'Conference Paper'] as const;

/** The reference type list: the three types, each showing its own text. */
export function CustomDropdown({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const ext = useThemeExtensions();
  // Toggled by the field and cleared by a choice; nothing else here closes the list.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="combobox"
        aria-expanded={open}
        accessibilityLabel="Reference Type"
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderColor: '#9E9E9E' }]}
      >
        <AppText style={[styles.value, { color: ext.textColor }]}>{value}</AppText>
        <RefIcon name="chevron-down" color={ext.secondaryTextColor} />
      </Pressable>
      {open ? (
        <View role="list" style={[styles.menu, { backgroundColor: ext.cardColor, borderColor: '#9E9E9E' }]}>
          {REFERENCE_TYPES.map((type) => (
            <Pressable
              key={type}
              role="menuitem"
              aria-selected={type === value}
              onPress={() => {
                // Closes the list on any choice, including the type already selected, which is
                // reported to the parent again.
                setOpen(false);
                onChange(type);
              }}
              style={styles.item}
            >
              <AppText style={{ color: ext.textColor }}>{type}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu has no absolute position, so opening it pushes the content below downwards.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  value: { fontSize: 16 },
  menu: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
