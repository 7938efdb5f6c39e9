/*
 * Draws a pressable button with an icon ahead of its label, both in the same blue. The icon comes
 * either as an image, which is tinted, or as a function, which is called with the colour and size
 * to draw.
 */
import React, { type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { AppText } from '../../../core/ui/AppText';

export const ACTION_BLUE = '#0494CC';
export const ACTION_FILL = '#E3F2FA';

export interface ActionButtonProps {
  /**
   * Also serves as the accessible name, so it should make sense without the icon.
   */
  label: string;
  /** An image tinted blue, or a glyph drawn in the given colour at the given size. */
  iconAsset: ImageSourcePropType | ((color: string, size: number) => ReactNode);
  onPressed: () => void;
  /**
   * Merged last, so it overrides both the base look and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat, light blue button with a blue icon and label. */
export function ActionButton({ label, iconAsset, onPressed, style, testID }: ActionButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <View style={styles.icon}>
        {typeof iconAsset === 'function' ? (
          iconAsset(ACTION_BLUE, 20)
        ) : (
          <Image source={iconAsset} style={[styles.icon, { tintColor: ACTION_BLUE }]} />
        )}
      </View>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The button's width and height are minimums, so a long label can widen it. The icon box matches
 * the size of 20 passed to a glyph function.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    minHeight: 45,
    borderRadius: 4,
    backgroundColor: ACTION_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 20, height: 20 },
  label: { color: ACTION_BLUE, fontSize: 14, fontWeight: '500', marginLeft: 8 },
});
