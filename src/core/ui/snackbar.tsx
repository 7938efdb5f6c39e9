import React, { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { poppinsFamily } from '../theme/fonts';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { uiAnimationsEnabled } from './motion';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  textColor?: string;
  /** How long the bar stays once it is on screen; 4 s unless given. */
  durationMs?: number;
  /** Hovers above the bottom edge with margins and rounded corners instead of spanning it. */
  floating?: boolean;
  action?: SnackBarAction;
  /** Drawn before the message. */
  icon?: ReactNode;
  /** Overrides for the message text (font, weight, size). */
  textStyle?: TextStyle;
  /** Names the bar so `hideSnackBar(key)` can take it away, e.g. a load failure once a retry succeeds. */
  key?: string;
  /** Draws a close control; on by default for bars that stay until dismissed. */
  showCloseIcon?: boolean;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;
/** Durations from a day up count as "until dismissed": such bars get a close control. */
const UNTIL_DISMISSED_THRESHOLD_MS = 24 * 60 * 60 * 1000;
/** How far a bar must be dragged sideways before it is dismissed. */
const SWIPE_DISMISS_DISTANCE = 60;

interface QueuedBar {
  id: number;
  options: SnackBarOptions;
}

// One queue for the whole app: a bar shows only after the one on screen has gone.
let queue: QueuedBar[] = [];
let current: QueuedBar | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const bottomOffsets: { id: number; offset: number }[] = [];

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function showNext(): void {
  if (current !== null) return;
  const next = queue.shift();
  if (!next) {
    notify();
    return;
  }
  current = next;
  const id = next.id;
  timer = setTimeout(() => {
    if (current?.id === id) hideCurrentSnackBar();
  }, next.options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS);
  notify();
}

/** Queues a bar; it shows after every bar queued before it, each for its own duration. */
export function showSnackBar(options: SnackBarOptions): void {
  queue.push({ id: nextId++, options });
  showNext();
}

/**
 * Takes away the bars named `key`, on screen and queued; the next queued bar follows. Does nothing
 * when none is shown or waiting.
 */
export function hideSnackBar(key: string): void {
  const before = queue.length;
  queue = queue.filter((bar) => bar.options.key !== key);
  if (current?.options.key === key) {
    hideCurrentSnackBar();
  } else if (queue.length !== before) {
    notify();
  }
}

/** Hides the bar on screen; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  if (current === null) return;
  stopTimer();
  current = null;
  showNext();
}

/** Hides the bar on screen and drops every queued one. */
export function clearSnackBars(): void {
  queue = [];
  stopTimer();
  current = null;
  notify();
}

/** The bar on screen and how many wait behind it. */
export function snackBarSnapshot(): { current: SnackBarOptions | null; queued: number } {
  return { current: current?.options ?? null, queued: queue.length };
}

/** Test helper: empties the queue and cancels the running timer. */
export function resetSnackBarsForTests(): void {
  clearSnackBars();
  bottomOffsets.length = 0;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getCurrent(): QueuedBar | null {
  return current;
}

function currentBottomOffset(): number {
  return bottomOffsets[bottomOffsets.length - 1]?.offset ?? 0;
}

/**
 * Lifts bars by `offset` while the calling component is mounted, e.g. above a tab bar
 * that the root-level host would otherwise cover.
 */
export function useSnackBarBottomOffset(offset: number): void {
  useEffect(() => {
    const entry = { id: nextId++, offset };
    bottomOffsets.push(entry);
    notify();
    return () => {
      const index = bottomOffsets.indexOf(entry);
      if (index >= 0) bottomOffsets.splice(index, 1);
      notify();
    };
  }, [offset]);
}

function SnackBarView({ bar, bottomOffset }: { bar: QueuedBar; bottomOffset: number }) {
  const { options } = bar;
  const floating = options.floating ?? false;
  const [opacity] = useState(() => new Animated.Value(uiAnimationsEnabled ? 0 : 1));
  useEffect(() => {
    if (!uiAnimationsEnabled) return;
    const animation = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  const [dragX] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => dragX.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) >= SWIPE_DISMISS_DISTANCE) {
          dismissBar(bar.id);
        } else {
          dragX.setValue(0);
        }
      },
      onPanResponderTerminate: () => dragX.setValue(0),
    }),
  );
  const textColor = options.textColor ?? '#FFFFFF';
  const duration = options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
  const closable = options.showCloseIcon ?? duration >= UNTIL_DISMISSED_THRESHOLD_MS;
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      {...swipe.panHandlers}
      style={[
        styles.bar,
        floating ? styles.floating : styles.fixed,
        { bottom: (floating ? 10 : 0) + bottomOffset, opacity, transform: [{ translateX: dragX }] },
        { backgroundColor: options.backgroundColor ?? '#323232' },
      ]}
    >
      {options.icon ? <View style={styles.icon}>{options.icon}</View> : null}
      {/* Not selectable: a mouse drag across the text would select it and end the swipe. */}
      <AppText role="alert" selectable={false} style={[styles.message, { color: textColor }, options.textStyle]}>
        {options.message}
      </AppText>
      {options.action ? (
        <Pressable
          role="button"
          onPress={() => {
            hideCurrentSnackBar();
            options.action?.onPress();
          }}
          style={styles.action}
        >
          <AppText style={[styles.actionLabel, { color: options.action.textColor ?? '#4FC3F7' }]}>
            {options.action.label}
          </AppText>
        </Pressable>
      ) : null}
      {closable ? (
        <Pressable
          role="button"
          accessibilityLabel="Dismiss"
          testID="snack-bar-close"
          hitSlop={8}
          onPress={() => dismissBar(bar.id)}
          style={styles.close}
        >
          <AppIcon name="close" size={20} color={textColor} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

function dismissBar(id: number): void {
  if (current?.id === id) hideCurrentSnackBar();
}

/**
 * Shows the queued bars; mount once near the root, inside the safe area, after the navigators
 * and the dialog host: bars are drawn above open dialogs and take taps there.
 */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const bottomOffset = useSyncExternalStore(subscribe, currentBottomOffset, currentBottomOffset);
  if (bar === null) return null;
  return (
    <View testID="snack-bar-host" pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      <SnackBarView key={bar.id} bar={bar} bottomOffset={bottomOffset} />
    </View>
  );
}

const utilTextStyle: TextStyle = { fontFamily: poppinsFamily(500) };

function showUtilBar(message: string, backgroundColor: string, icon: 'error' | 'check-circle' | 'update'): void {
  showSnackBar({
    message,
    backgroundColor,
    floating: true,
    durationMs: DEFAULT_SNACK_BAR_DURATION_MS,
    icon: <AppIcon name={icon} size={20} color="#FFFFFF" />,
    textStyle: utilTextStyle,
  });
}

/** The app's standard floating bars: red for errors, green for success, and the profile's update bar. */
export const SnackBarUtils = {
  showError(text: string): void {
    showUtilBar(text, '#F44336', 'error');
  },
  showSuccess(text: string): void {
    showUtilBar(text, '#4CAF50', 'check-circle');
  },
  showCustom(): void {
    showUtilBar('Updating profile...', '#0092CE', 'update');
  },
};

const styles = StyleSheet.create({
  // Above the dialog layers (2000 and up).
  host: { zIndex: 10000, elevation: 10000 },
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 1000,
  },
  floating: { left: 15, right: 15, borderRadius: 10 },
  fixed: { left: 0, right: 0 },
  icon: { marginRight: 8 },
  message: { flex: 1, fontSize: 14 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionLabel: { fontSize: 14, fontWeight: '600' },
  close: { marginLeft: 8, padding: 4 },
});
