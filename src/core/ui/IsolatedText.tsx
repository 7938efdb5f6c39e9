import React from 'react';
import type { TextProps } from 'react-native';

import { isolateForDisplay, isolatedTextStyle } from '../../platform/textIsolation';
import { AppText } from './AppText';

export interface IsolatedTextProps extends Omit<TextProps, 'children'> {
  children: string;
  /** Lines before the ellipsis; 0 shows the whole text. */
  lines?: number;
}

/**
 * Text another member wrote (a name, a group name, a title): cut with an ellipsis after `lines`
 * and isolated, so a direction override inside it cannot reorder the text around it.
 */
export function IsolatedText({ children, lines = 2, style, ...props }: IsolatedTextProps) {
  return (
    <AppText
      {...props}
      numberOfLines={lines > 0 ? lines : undefined}
      ellipsizeMode={lines > 0 ? 'tail' : undefined}
      style={[isolatedTextStyle, style]}
    >
      {isolateForDisplay(children)}
    </AppText>
  );
}
