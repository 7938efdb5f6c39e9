/*
 * Draws an AppTextInput inside a box that takes its fill colour and corner radii from the caller.
 * The text is controlled: nothing is stored here, each edit goes out through onChangeText, and the
 * field shows whatever value comes back on the next render. The forwarded ref reaches the
 * AppTextInput, not the box around it.
 */
import React, { type ComponentRef, forwardRef } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { AppTextInput } from './AppText';

/**
 * One radius per corner, so a field can be rounded on one side and square on the other, for
 * example 12 on both left corners and 0 on both right ones.
 */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface CustomTextFieldProps {
  hint: string;
  /** The field's text, owned by the screen (with onChangeText, in place of a controller). */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Masks the text and sets autoComplete to 'off'; when false, autoComplete is left undefined so
   * the platform's default applies.
   */
  obscure?: boolean;
  fillColor: string;
  hintColor: string;
  radii: CornerRadii;
  testID?: string;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
}

/** A borderless single-line input in a filled box; its colours are fixed, not the theme's. */
export const CustomTextField = forwardRef<ComponentRef<typeof AppTextInput>, CustomTextFieldProps>(function CustomTextField(
  { hint, value, onChangeText, keyboardType = 'default', obscure = false, fillColor, hintColor, radii, testID, onSubmitEditing },
  ref,
) {
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: fillColor,
          borderTopLeftRadius: radii.topLeft,
          borderTopRightRadius: radii.topRight,
          borderBottomLeftRadius: radii.bottomLeft,
          borderBottomRightRadius: radii.bottomRight,
        },
      ]}
    >
      <AppTextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={hintColor}
        keyboardType={keyboardType}
        secureTextEntry={obscure}
        autoCorrect
        autoComplete={obscure ? 'off' : undefined}
        multiline={false}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { justifyContent: 'center', minHeight: 48 },
  input: { color: '#000000', fontSize: 16, paddingHorizontal: 12, paddingVertical: 12, borderWidth: 0 },
});
