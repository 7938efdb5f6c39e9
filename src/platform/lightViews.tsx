/*
 * Passes the small prop set of the list views straight to React Native's View, Text and Pressable,
 * holding no state of its own.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LightPressableProps, LightViewProps, LineTextProps } from './lightViewsTypes';

export type { LightPressableProps, LightViewProps, LineTextProps } from './lightViewsTypes';

// The views of long lists. On a device these are the platform's own views.

export function LightView({ style, testID, children }: LightViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** The device's font-size setting never scales it. */
export const LineText = memo(function LineText({ style, testID, children }: LineTextProps) {
  // memo skips the redraw while style, testID and children are the same references, so a style
  // object built inline on each render defeats it.
  return (
    <Text numberOfLines={1} allowFontScaling={false} style={style} testID={testID}>
      {children}
    </Text>
  );
});

/**
 * Of the props gathered in `aria` only aria-checked is passed on. `disabled` is used twice:
 * Pressable stops the presses, and aria-disabled tells assistive technology.
 */
export function LightPressable({ onPress, disabled = false, role, accessibilityLabel, hitSlop, style, testID, children, ...aria }: LightPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      aria-checked={aria['aria-checked']}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
