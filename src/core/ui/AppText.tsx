import React, { type ComponentRef, forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** The app's text element: the device's font-size setting never scales it (scale fixed at 1.0). */
export const AppText = forwardRef<ComponentRef<typeof Text>, TextProps>(function AppText(props, ref) {
  return <Text ref={ref} {...props} allowFontScaling={false} />;
});

/** The app's text input, with the same fixed font scale as AppText. */
export const AppTextInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} />;
});
