/*
 * Draws the link-like button for adding another author and leaves the adding itself to the
 * caller's onPress.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { RefIcon } from './RefIcon';

export function AddAuthorButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <RefIcon name="add-circle" size={20} color="#2196F3" />
      <AppText style={styles.label}>Add Another Author</AppText>
    </Pressable>
  );
}

/**
 * The negative top margin pulls the button 8 closer to what precedes it, and flex-start keeps it
 * as narrow as its content.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: -8, marginBottom: 16 },
  label: { marginLeft: 6, color: '#2196F3', fontSize: 16 },
});
