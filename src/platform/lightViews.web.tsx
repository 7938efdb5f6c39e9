import type { KeyboardEvent, MouseEvent } from 'react';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { LightPressableProps, LightViewProps, LineTextProps } from './lightViewsTypes';

export type { LightPressableProps, LightViewProps, LineTextProps } from './lightViewsTypes';

/*
 * The views of long lists, which redraw many rows on every search result. These are the page
 * elements and styles that View, Text and Pressable make, without their layout, responder and
 * nesting machinery, which rows of plain text and small buttons have no use for.
 */

export function LightView({ style, testID, children }: LightViewProps) {
  return createElement('div', { style: [styles.view$raw, style], testID, children });
}

export const LineText = memo(function LineText({ style, testID, children }: LineTextProps) {
  return createElement('div', { dir: 'auto', style: [styles.text$raw, styles.oneLine, style], testID, children });
});

export function LightPressable({ onPress, disabled = false, role, accessibilityLabel, style, testID, children, ...aria }: LightPressableProps) {
  // The innermost target takes the press, as with nested Pressables.
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (!disabled) onPress?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would scroll the page, and a button would click again on its own.
    e.preventDefault();
    e.stopPropagation();
    if (!disabled) onPress?.();
  };
  return createElement('div', {
    role,
    'aria-checked': aria['aria-checked'],
    'aria-disabled': disabled,
    'aria-label': accessibilityLabel,
    tabIndex: disabled ? -1 : 0,
    testID,
    onClick,
    onKeyDown,
    style: [styles.view$raw, disabled ? styles.disabled : styles.active, style],
    children,
  });
}

// The same base styles as View and Text, so the page looks the same.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
} as Record<string, object>);
