/*
 * Wraps the app's text input with an outline that follows focus and a height that follows the
 * requested number of lines. Text passes straight through to the parent; the field itself
 * remembers only whether it is focused.
 */
import React, { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppTextInput } from '../../../core/ui/AppText';

export interface CustomTextFormFieldProps {
  /**
   * When left out, the input keeps its own text and the parent learns of it only through
   * onChangeText.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  hint?: string;
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  accessibilityLabel?: string;
  testID?: string;
}

/** An outlined field with rounded corners whose grey border turns blue while focused. */
export function CustomTextFormField({
  value,
  onChangeText,
  hint,
  lines = 1,
  keyboardType = 'default',
  accessibilityLabel,
  testID,
}: CustomTextFormFieldProps) {
  const ext = useThemeExtensions();
  const [focused, setFocused] = useState(false);
  // More than one line also moves the text to the top and sets a minimum height: 4 lines give 22 *
  // 4 + 36 = 124.
  const multiline = lines > 1;
  return (
    <AppTextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor="#9E9E9E"
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={lines}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        styles.field,
        { color: ext.textColor, borderColor: focused ? '#2196F3' : '#9E9E9E' },
        multiline ? { minHeight: 22 * lines + 36 } : null,
      ]}
    />
  );
}

/**
 * The vertical padding of 18, counted twice, matches the 36 in that minimum height, so change them
 * together.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 18, fontSize: 16 },
});
