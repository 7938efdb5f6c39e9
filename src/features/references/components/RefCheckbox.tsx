/*
 * Draws a check box whose state lives in the caller: a tap only reports the opposite of value, and
 * the mark changes once the caller passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefIcon } from './RefIcon';

export interface RefCheckboxProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  color?: string;
  checkColor?: string;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A square check box; ticked boxes fill with the accent colour and show a check mark. */
export function RefCheckbox({
  value,
  onChange,
  disabled = false,
  color = '#0494CC',
  checkColor = '#FFFFFF',
  size = 20,
  accessibilityLabel,
  testID,
}: RefCheckboxProps) {
  // Without an onChange the box is read-only and looks disabled, even if disabled is false. A
  // ticked box then stays filled, but in grey instead of the accent colour.
  const enabled = !disabled && onChange !== undefined;
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={!enabled}
      onPress={() => onChange?.(!value)}
      hitSlop={8}
      style={styles.hit}
    >
      <View
        style={[
          styles.box,
          { width: size, height: size },
          value
            ? { backgroundColor: enabled ? color : '#BDBDBD', borderColor: enabled ? color : '#BDBDBD' }
            : { borderColor: enabled ? '#BDBDBD' : '#E0E0E0' },
        ]}
      >
        {value ? <RefIcon name="check" size={size - 4} color={checkColor} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * At the default size the touch area is 20 + 2 * 4 padding + 2 * 8 hitSlop = 44 each way.
 */
const styles = StyleSheet.create({
  hit: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
