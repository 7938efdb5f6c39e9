import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keyboardTop, subscribeKeyboardTop } from '../../platform/keyboard';
import type { KeyboardAwareProps } from './keyboardAwareTypes';

export type { KeyboardAwareProps } from './keyboardAwareTypes';

/** Room kept between the keyboard (or the status bar) and the content. */
export const KEYBOARD_GAP = 16;

interface Frame {
  top: number;
  height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function measureFrame(node: Measurable | null | undefined): Promise<Frame | null> {
  return new Promise((resolve) => {
    if (!node) {
      resolve(null);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => resolve({ top: y, height }));
  });
}

/**
 * Where the scroll view must go so that the focused input shows whole in it: a dialog scrolls on
 * towards its end (its buttons) as far as the input stays in view.
 */
export function scrollTargetFor(
  offset: number,
  viewport: Frame,
  input: Frame,
  contentHeight: number,
  towardsEnd: boolean,
): number {
  const top = input.top - viewport.top;
  const bottom = top + input.height;
  const maxOffset = Math.max(0, contentHeight - viewport.height);
  let target = offset;
  if (bottom + KEYBOARD_GAP > viewport.height) target = offset + bottom + KEYBOARD_GAP - viewport.height;
  else if (top < 0) target = offset + top - KEYBOARD_GAP;
  if (towardsEnd) target = Math.max(target, Math.min(maxOffset, offset + top - KEYBOARD_GAP));
  return Math.round(Math.min(maxOffset, Math.max(0, target)));
}

/**
 * Keeps its content and the focused input inside it above the on-screen keyboard. Edge to edge the
 * window does not shrink for the keyboard, so this view measures what the keyboard hides itself:
 * a screen's scroll view ends at the keyboard's top; a dialog (`lift`) moves up, no taller than
 * the room left above the keyboard, its content scrolling inside.
 */
export function KeyboardAware({
  lift = false,
  children,
  style,
  testID,
  onScroll,
  onContentSizeChange,
  scrollEventThrottle,
  ...scrollProps
}: KeyboardAwareProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [top, setTop] = useState<number | null>(() => keyboardTop());
  const [frame, setFrame] = useState<Frame | null>(null);
  const outer = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const [dialogContentHeight, setDialogContentHeight] = useState(0);
  const focusedInside = useRef(false);

  useEffect(() => subscribeKeyboardTop(setTop), []);

  const remeasure = useCallback((_event?: LayoutChangeEvent) => {
    void measureFrame(outer.current).then((measured) => {
      if (!measured) return;
      setFrame((old) => (old && old.top === measured.top && old.height === measured.height ? old : measured));
    });
  }, []);

  const scrollToFocused = useCallback(() => {
    if (!focusedInside.current) return;
    const input = TextInput.State.currentlyFocusedInput() as Measurable | null;
    void Promise.all([measureFrame(scroll.current as unknown as Measurable | null), measureFrame(input)]).then(([viewport, field]) => {
      if (!viewport || !field) return;
      const target = scrollTargetFor(offset.current, viewport, field, contentHeight.current, lift);
      if (target !== Math.round(offset.current)) scroll.current?.scrollTo({ y: target, animated: true });
    });
  }, [lift]);

  const open = top !== null;
  const topLimit = (insets?.top ?? 0) + KEYBOARD_GAP;
  let inset = 0;
  let raise = 0;
  let maxHeight: number | undefined;
  if (open && frame) {
    if (lift) {
      maxHeight = Math.max(0, top - KEYBOARD_GAP - topLimit);
      raise = Math.max(0, Math.min(frame.top + frame.height + KEYBOARD_GAP - top, frame.top - topLimit));
    } else {
      inset = Math.max(0, frame.top + frame.height - top);
    }
  }

  // A dialog scrolls only while the keyboard leaves it too little room: otherwise its own lists
  // keep their drags and its shadow is not clipped.
  const capped = lift && maxHeight !== undefined && dialogContentHeight > maxHeight;

  // Once the new room is laid out, the focused input scrolls into it.
  useEffect(() => {
    if (open) scrollToFocused();
  }, [open, top, inset, raise, maxHeight, scrollToFocused]);

  return (
    <View
      ref={outer}
      testID={testID}
      // A raised dialog leaves this box's lower part empty: taps there reach the backdrop.
      pointerEvents={lift ? 'box-none' : undefined}
      onLayout={remeasure}
      onFocus={() => {
        focusedInside.current = true;
        if (open) scrollToFocused();
      }}
      onBlur={() => {
        focusedInside.current = false;
      }}
      style={[
        lift ? styles.dialog : styles.screen,
        lift ? null : style,
        maxHeight === undefined ? null : { maxHeight },
        inset > 0 ? { paddingBottom: inset } : null,
      ]}
    >
      <ScrollView
        ref={scroll}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        // A dialog's taps reach it as they did before it had a scroll view around it.
        keyboardShouldPersistTaps={lift ? 'always' : 'handled'}
        {...scrollProps}
        scrollEnabled={lift ? capped : scrollProps.scrollEnabled}
        style={[
          lift ? styles.dialogScroll : styles.fill,
          lift && !capped ? styles.unclipped : null,
          lift ? style : null,
          raise > 0 ? { transform: [{ translateY: -raise }] } : null,
        ]}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        onContentSizeChange={(width, height) => {
          contentHeight.current = height;
          if (lift) setDialogContentHeight(height);
          onContentSizeChange?.(width, height);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, flexShrink: 1 },
  dialog: { flexShrink: 1 },
  fill: { flex: 1 },
  dialogScroll: { flexGrow: 0, flexShrink: 1 },
  unclipped: { overflow: 'visible' },
});
