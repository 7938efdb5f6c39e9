import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LightPressable, LightView } from '../../platform/lightViews';
import { AppIcon } from './AppIcon';
import { MIN_TOUCH } from './touchTarget';

/**
 * `framed`: the box sits in a 4-px touch frame, has a light border and round corners, and greys
 * out when disabled. `bare`: the box itself takes the touch, with a darker border and squarer corners.
 */
export type CheckboxLook = 'framed' | 'bare';

export interface CheckboxProps {
  value: boolean;
  /** Without it the box only shows its value. */
  onChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Fill and border of a ticked box. */
  color?: string;
  checkColor?: string;
  size?: number;
  look?: CheckboxLook;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn with the light views of long lists. */
  light?: boolean;
}

const LOOKS = {
  framed: { frame: 4, radius: 4, uncheckedBorder: '#BDBDBD', disabledFill: '#BDBDBD', disabledBorder: '#E0E0E0' },
  bare: { frame: 0, radius: 2, uncheckedBorder: '#757575', disabledFill: null, disabledBorder: null },
} as const;

/** A square check box; ticked boxes fill with the accent colour and show a check mark. */
export function Checkbox({
  value,
  onChange,
  disabled = false,
  color = '#0494CC',
  checkColor = '#FFFFFF',
  size = 20,
  look = 'framed',
  accessibilityLabel,
  testID,
  light = false,
}: CheckboxProps) {
  const enabled = !disabled && onChange !== undefined;
  const { frame, radius, uncheckedBorder, disabledFill, disabledBorder } = LOOKS[look];
  const fill = enabled ? color : (disabledFill ?? color);
  const border = value ? fill : enabled ? uncheckedBorder : (disabledBorder ?? uncheckedBorder);
  const Press = light ? LightPressable : Pressable;
  const Box = light ? LightView : View;
  return (
    <Press
      role="checkbox"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={!enabled}
      onPress={() => onChange?.(!value)}
      style={hitStyle(frame, size)}
    >
      <Box style={boxStyle(size, radius, border, value ? fill : null)}>
        {value ? <AppIcon name="check" size={size - 4} color={checkColor} /> : null}
      </Box>
    </Press>
  );
}

const styles = StyleSheet.create({
  hit: { alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});

// Boxes are drawn in long lists: their few looks are made once and resolve from the style
// sheet's cache, rather than as new inline styles at every draw.
const looks = new Map<string, StyleProp<ViewStyle>>();

function cached(key: string, make: () => ViewStyle): StyleProp<ViewStyle> {
  let style = looks.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    looks.set(key, style);
  }
  return style;
}

// The touch area reaches 44 × 44 by padding (react-native-web ignores hitSlop); the negative
// margin keeps the box's place in its row as the frame alone gave it.
function hitStyle(frame: number, size: number): StyleProp<ViewStyle> {
  const pad = Math.max(frame, (MIN_TOUCH - size) / 2);
  return [styles.hit, cached(`hit|${frame}|${size}`, () => ({ padding: pad, margin: frame - pad }))];
}

function boxStyle(size: number, radius: number, border: string, fill: string | null): StyleProp<ViewStyle> {
  return [
    styles.box,
    cached(`box|${size}|${radius}|${border}|${fill ?? ''}`, () => ({
      width: size,
      height: size,
      borderRadius: radius,
      borderColor: border,
      ...(fill === null ? {} : { backgroundColor: fill }),
    })),
  ];
}
