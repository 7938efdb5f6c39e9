import React, { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../platform/runtime';
import { useAppTheme } from '../theme/ThemeProvider';
import { themeExtensionsOf } from '../theme/ThemeExtensions';
import { AppText } from './AppText';
import { uiAnimationsEnabled } from './motion';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap on the dimmed backdrop (or the back key) closes with undefined; true unless given. */
  dismissible?: boolean;
  /** Backdrop colour; black at 54 % unless given. */
  barrierColor?: string;
  /** The content fills the whole host instead of a centred card slot. */
  fill?: boolean;
  /** 'slideUp': 300 ms up from one screen height below, on an ease-out-cubic curve, fading in linearly. */
  transition?: 'fade' | 'slideUp';
  /**
   * For this long after it opens, a tap on the backdrop does nothing: a dialog that replaces the
   * one a finger was on must not take that finger's next tap as a dismissal.
   */
  backdropGuardMs?: number;
}

export interface BottomSheetOptions extends DialogOptions {
  /** Style of the sheet's own surface (background, corners, height). */
  sheetStyle?: StyleProp<ViewStyle>;
}

type Kind = 'dialog' | 'sheet';

interface Entry {
  id: number;
  kind: Kind;
  render: (close: CloseDialog<unknown>) => ReactNode;
  options: BottomSheetOptions;
  close: CloseDialog<unknown>;
  openedAt: number;
}

// Dialogs stack: the newest is on top and the back key closes it first.
let stack: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getStack(): readonly Entry[] {
  return stack;
}

function open<T>(kind: Kind, render: (close: CloseDialog<T>) => ReactNode, options: BottomSheetOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const entry: Entry = {
      id: nextId++,
      kind,
      options,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      openedAt: Date.now(),
      close: (value?: unknown) => {
        // Only the first close counts; later ones (a double tap) do nothing.
        if (closed) return;
        closed = true;
        stack = stack.filter((e) => e !== entry);
        notify();
        resolve(value as T | undefined);
      },
    };
    stack = [...stack, entry];
    notify();
  });
}

/**
 * Shows `render`'s content centred above the whole app. Resolves with the value passed to
 * `close`, or undefined when dismissed.
 */
export function showDialog<T = void>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Like showDialog, as a sheet that slides up from the bottom edge. */
export function showBottomSheet<T = void>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** How many dialogs and sheets are open. */
export function openDialogCount(): number {
  return stack.length;
}

/** Closes every open dialog with undefined, newest first. */
export function closeAllDialogs(): void {
  for (const entry of [...stack].reverse()) entry.close(undefined);
}

/** Test helper: closes everything left open by a test. */
export function resetDialogsForTests(): void {
  closeAllDialogs();
}

function dismissTop(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.options.dismissible ?? true) top.close(undefined);
  // The key is used up either way, so the screen beneath does not go back as well.
  return true;
}

function EntryContent({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.close)}</>;
}

function DialogLayer({ entry, index }: { entry: Entry; index: number }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const slideUp = entry.options.transition === 'slideUp';
  const [progress] = useState(() => new Animated.Value(uiAnimationsEnabled ? 0 : 1));
  useEffect(() => {
    if (!uiAnimationsEnabled) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: slideUp ? 300 : 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, slideUp]);
  const dismissible = entry.options.dismissible ?? true;
  const backdrop = (
    <Pressable
      testID="dialog-barrier"
      accessibilityLabel="Dismiss"
      style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
      onPress={
        dismissible
          ? () => {
              if (Date.now() - entry.openedAt < (entry.options.backdropGuardMs ?? 0)) return;
              entry.close(undefined);
            }
          : undefined
      }
    />
  );
  if (entry.kind === 'sheet') {
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
    return (
      <View style={[StyleSheet.absoluteFill, { zIndex: 2000 + index }]} role="dialog">
        {backdrop}
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor: themeExtensionsOf(theme).surfaceColor, transform: [{ translateY }] },
            entry.options.sheetStyle,
          ]}
        >
          <EntryContent entry={entry} />
        </Animated.View>
      </View>
    );
  }
  if (entry.options.fill) {
    const translateY = slideUp
      ? progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0], easing: Easing.out(Easing.cubic) })
      : 0;
    return (
      <View style={[StyleSheet.absoluteFill, { zIndex: 2000 + index }]} role="dialog">
        {backdrop}
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateY }] }]}>
          <EntryContent entry={entry} />
        </Animated.View>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: 2000 + index }]} role="dialog">
      {backdrop}
      <Animated.View pointerEvents="box-none" style={[styles.centre, { opacity: progress }]}>
        <View pointerEvents="box-none" style={styles.dialogSlot}>
          <EntryContent entry={entry} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Renders the open dialogs and sheets. Mount once inside the root providers and after the
 * navigators, so dialog content reads the root state holders and draws above every screen.
 */
export function DialogHost() {
  const entries = useSyncExternalStore(subscribe, getStack, getStack);
  const hasEntries = entries.length > 0;
  useEffect(() => {
    if (!hasEntries) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', dismissTop);
    let removeKey: (() => void) | null = null;
    if (isWeb && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') dismissTop();
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      subscription.remove();
      removeKey?.();
    };
  }, [hasEntries]);
  if (!hasEntries) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} index={index} />
      ))}
    </View>
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Usually DialogAction buttons, laid out in a row at the end. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A dialog card with a title, content and a row of actions, in the theme's colours. */
export function AlertDialog({ title, content, actions, style, titleStyle, contentStyle, testID }: AlertDialogProps) {
  const theme = useAppTheme();
  const ext = themeExtensionsOf(theme);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: ext.cardColor }, style]}>
      {title === undefined || title === null ? null : typeof title === 'string' ? (
        <AppText role="heading" style={[styles.title, { color: ext.textColor }, titleStyle]}>
          {title}
        </AppText>
      ) : (
        title
      )}
      {content === undefined || content === null ? null : typeof content === 'string' ? (
        <AppText style={[styles.content, { color: ext.secondaryTextColor }, contentStyle]}>{content}</AppText>
      ) : (
        <View style={styles.contentBox}>{content}</View>
      )}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export interface DialogActionProps {
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  /** The action's request runs: a progress mark in place of the label, and taps are ignored. */
  busy?: boolean;
  testID?: string;
}

/** A flat text button for dialog action rows, in the primary colour unless given. */
export function DialogAction({ label, onPress, color, disabled, busy = false, testID }: DialogActionProps) {
  const theme = useAppTheme();
  const tint = disabled ? '#9E9E9E' : (color ?? theme.primaryColor);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-busy={busy}
      testID={testID}
      disabled={disabled === true || busy}
      onPress={onPress}
      style={styles.action}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : <AppText style={[styles.actionLabel, { color: tint }]}>{label}</AppText>}
    </Pressable>
  );
}

/** A dialog card's padding and shadow, for cards drawn outside `AlertDialog` too. */
export const DIALOG_CARD_FRAME = {
  paddingTop: 24,
  paddingHorizontal: 24,
  paddingBottom: 8,
  elevation: 24,
  shadowColor: '#000000',
  shadowOpacity: 0.3,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
} as const;

const styles = StyleSheet.create({
  host: { zIndex: 2000 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialogSlot: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  card: { borderRadius: 12, ...DIALOG_CARD_FRAME },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  content: { fontSize: 16, marginBottom: 16 },
  contentBox: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center' },
  actionLabel: { fontSize: 14, fontWeight: '600' },
});
