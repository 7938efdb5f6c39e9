/*
 * Holds the colours, shadows and small controls that the group dialogs and tables are built from.
 * The controls take their values and callbacks from the caller and keep no state, except for the
 * popup menu, which remembers where it is open. Simpler pieces carry the richer ones: a text cell
 * wraps the plain cell, and the filled button's props extend those of the flat one. In the styled
 * controls, the order of the style arrays decides what a caller may override.
 */
import React, { type ReactNode, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Modal,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { showSnackBar } from '../../../core/ui/snackbar';
import { GroupIcon, type GroupIconName } from './GroupIcon';

/**
 * Also the default label colour of TextAction and the default fill of FilledAction.
 */
export const ACCENT = '#0494CC';
export const BLUE = '#2196F3';
export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const WARNING_RED = '#E95231';
export const GREY = '#9E9E9E';
/** The shadow of the group screens' filter and export dialogs. */
export const DIALOG_SHADOW = {
  elevation: 12,
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
} as const;

/** The shadow of a panel along the bottom edge, cast upwards. */
export const BOTTOM_PANEL_SHADOW = {
  elevation: 8,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: -2 },
} as const;

/** The group screens' dialogs dim what is behind them in a half-transparent dark grey. */
export const DIM_BARRIER = 'rgba(66,66,66,0.5)';

/** A plain bar along the bottom edge, 4 s unless given. */
export function showGroupBar(message: string, backgroundColor?: string, durationMs?: number): void {
  // Arguments left out go on as undefined, which leaves the choice of colour and duration to
  // showSnackBar.
  showSnackBar({ message, backgroundColor, durationMs, floating: false });
}

export interface ErrorRetryProps {
  /** The failure as shown, e.g. "Error: …". */
  text: string;
  onRetry: () => void;
  /** A pane inside a tab (an error icon, smaller type) rather than the whole screen. */
  compact?: boolean;
}

/** A failure text with a "Retry" button below it, centred in the space it has. */
export function ErrorRetry({ text, onRetry, compact = false }: ErrorRetryProps) {
  const ext = useThemeExtensions();
  // Both style sheets have the same keys, so one lookup serves either size. A key that is added to
  // one and used below must be added to the other as well. The retry button combines the common
  // styles.retry with the spacing from the chosen sheet.
  const look = compact ? compactErrorStyles : errorStyles;
  return (
    <View style={look.centre}>
      {compact ? <GroupIcon name="error" size={48} color={RED} /> : null}
      <AppText style={[look.text, { color: ext.textColor }]}>{text}</AppText>
      <Pressable role="button" onPress={onRetry} style={[styles.retry, look.retry]}>
        <AppText style={styles.retryLabel}>Retry</AppText>
      </Pressable>
    </View>
  );
}

export interface TextActionProps {
  label: string;
  onPress: () => void;
  /**
   * Gives way to grey while a text action is disabled. A colour in textStyle is applied later and
   * wins in both cases.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
}

/** A flat text button. */
export function TextAction({ label, onPress, color = ACCENT, style, textStyle, disabled }: TextActionProps) {
  return (
    <Pressable role="button" accessibilityLabel={label} disabled={disabled} onPress={onPress} style={[styles.textAction, style]}>
      <AppText style={[styles.textActionLabel, { color: disabled ? GREY : color }, textStyle]}>{label}</AppText>
    </Pressable>
  );
}

export interface FilledActionProps extends TextActionProps {
  /**
   * The fill only; the label colour still comes from color, whose default is white here instead of
   * the accent.
   */
  background?: string;
  children?: ReactNode;
}

/** A filled button; `children` replaces the label when given (a spinner). */
export function FilledAction({
  label,
  onPress,
  color = '#FFFFFF',
  background = ACCENT,
  style,
  textStyle,
  disabled,
  children,
}: FilledActionProps) {
  // A disabled button fades as a whole to 0.6 instead of changing its label colour. The label
  // returns only when children is null or undefined; passing false, as a "busy && spinner"
  // expression can, leaves the button blank. The accessibility label is set separately, so the
  // button keeps its name while a spinner replaces the text.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: background, opacity: disabled ? 0.6 : 1 }, style]}
    >
      {children ?? <AppText style={[styles.filledLabel, { color }, textStyle]}>{label}</AppText>}
    </Pressable>
  );
}

export interface TableCellProps {
  width: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A fixed-width cell of a group reference table. */
export function TableCell({ width, style, children }: TableCellProps) {
  // The width comes last so that a caller's style cannot change it, which keeps the header and the
  // rows aligned. The caller's style still follows the base style and may replace its padding, as
  // the checkbox column does.
  return <View style={[styles.tableCell, style, { width }]}>{children}</View>;
}

export interface TableTextCellProps {
  width: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** A table cell holding one line of text, cut off at the cell's end. */
export function TableTextCell({ width, style, children }: TableTextCellProps) {
  // The style goes to the text, not to the cell, so it suits fonts and colours; the cell's own
  // padding stays fixed.
  return (
    <TableCell width={width}>
      <AppText numberOfLines={1} style={style}>
        {children}
      </AppText>
    </TableCell>
  );
}

export interface IconFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon?: GroupIconName;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /** Lines a multiline field shows at first and grows to. */
  minLines?: number;
  /**
   * Ignored unless multiline is set. It defaults to 1 like minLines, so a field that should grow
   * has to pass a larger value.
   */
  maxLines?: number;
  autoFocus?: boolean;
  /**
   * Read by assistive technology and not drawn; the placeholder is used in its place when this is
   * missing.
   */
  label?: string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An outlined text field with an icon in front. */
export function IconField({
  value,
  onChangeText,
  placeholder,
  icon,
  keyboardType,
  multiline,
  minLines = 1,
  maxLines = 1,
  autoFocus,
  label,
  fill,
  style,
  testID,
}: IconFieldProps) {
  const ext = useThemeExtensions();
  // The height counted per line for the limits of a multiline field. With minLines 3 and maxLines
  // 6 the input starts at 3 * 20 + 16 = 76 and stops growing at 6 * 20 + 16 = 136. These limits
  // override the fixed minimum in fieldInput.
  const lineHeight = 20;
  return (
    <View style={[styles.field, { borderColor: '#BDBDBD', backgroundColor: fill ?? 'transparent' }, style]}>
      {icon ? (
        <View style={styles.fieldIcon}>
          <GroupIcon name={icon} size={20} color="#757575" />
        </View>
      ) : null}
      <AppTextInput
        testID={testID}
        accessibilityLabel={label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        style={[
          styles.fieldInput,
          { color: ext.textColor },
          multiline
            ? { minHeight: minLines * lineHeight + 16, maxHeight: maxLines * lineHeight + 16, textAlignVertical: 'top' }
            : null,
        ]}
      />
    </View>
  );
}

export interface PopupMenuItem<T extends string> {
  /**
   * Both the answer passed to onSelected and the row's React key, so it must be unique within one
   * menu.
   */
  value: T;
  label: string;
  icon: GroupIconName;
  iconColor: string;
  textColor?: string;
}

export interface PopupMenuProps<T extends string> {
  items: readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  label?: string;
  iconColor?: string;
}

/**
 * Used for the menu's style and for the arithmetic that places it; the two have to agree or the
 * menu would miss the button's edge.
 */
const MENU_WIDTH = 200;

/** A vertical-dots button whose menu opens below it, over the screen. */
export function PopupMenu<T extends string>({ items, onSelected, label = 'More options', iconColor }: PopupMenuProps<T>) {
  const ext = useThemeExtensions();
  const anchor = useRef<View>(null);
  const { width: screenWidth } = useWindowDimensions();
  // Doubles as the open flag: null means closed, and any position shows the modal.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);

  // Measuring is asynchronous and may never answer, so a timer stands by to open the menu anyway.
  // The timer is created first because the measuring callback clears it. If the button has no ref,
  // the optional call does nothing and the timer opens the menu. An answer that arrives after 150
  // ms replaces the fallback position.
  const open = () => {
    let answered = false;
    const fallback = setTimeout(() => {
      // Where the platform cannot measure the button, the menu opens at the top end of the screen.
      if (!answered) setPosition({ top: 56, left: Math.max(8, screenWidth - MENU_WIDTH - 8) });
    }, 150);
    anchor.current?.measureInWindow((x, y, width, height) => {
      answered = true;
      clearTimeout(fallback);
      // Lines up the menu's right edge with the button's, then keeps 8 free on both sides. On a
      // screen 400 wide, a button at x 352 with width 40 gives 392 - 200 = 192, which fits. A
      // button at x 100 gives 140 - 200 = -60, which is raised to 8.
      const left = Math.max(8, Math.min(x + width - MENU_WIDTH, screenWidth - MENU_WIDTH - 8));
      setPosition({ top: y + height, left });
    });
  };
  // The menu is told to close before the answer is reported, so it goes away even if the handler
  // throws.
  const choose = (value: T) => {
    setPosition(null);
    onSelected(value);
  };

  // collapsable={false} stops Android from flattening the wrapper, which would leave nothing to
  // measure. The modal covers the screen, so the measured window coordinates can be used directly
  // as top and left. The full-size pressable comes before the menu and thus lies beneath it,
  // catching taps outside, while onRequestClose answers the Android back button.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable role="button" accessibilityLabel={label} hitSlop={6} onPress={open} style={styles.menuButton}>
        <GroupIcon name="more-vert" size={22} color={iconColor ?? ext.textColor} />
      </Pressable>
      <Modal transparent visible={position !== null} onRequestClose={() => setPosition(null)} animationType="none">
        <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={() => setPosition(null)} />
        {position ? (
          <View role="menu" testID="popup-menu" style={[styles.menu, { top: position.top, left: position.left, backgroundColor: ext.cardColor }]}>
            {items.map((item) => (
              <Pressable key={item.value} role="menuitem" onPress={() => choose(item.value)} style={styles.menuItem}>
                <GroupIcon name={item.icon} size={20} color={item.iconColor} />
                <AppText style={[styles.menuLabel, { color: item.textColor ?? ext.textColor }]}>{item.label}</AppText>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const errorStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10 },
});

/**
 * The tighter counterpart of errorStyles, for a pane within a tab; its text has a top margin
 * because an icon stands above it.
 */
const compactErrorStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingVertical: 8 },
});

/**
 * retry holds what both error sizes share and leaves the vertical spacing to their own sheets.
 * menuButton is 40 square, and the hitSlop of 6 widens its touch area to 52.
 */
const styles = StyleSheet.create({
  retry: { backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 20 },
  retryLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600) },
  textAction: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center', alignItems: 'center' },
  textActionLabel: { fontSize: 14, fontWeight: '600' },
  filled: { minHeight: 40, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  filledLabel: { fontSize: 14, fontWeight: '600' },
  tableCell: { paddingHorizontal: 8, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 8, minHeight: 48 },
  fieldIcon: { paddingLeft: 12, paddingTop: 13 },
  fieldInput: { flex: 1, fontSize: 14, paddingHorizontal: 12, paddingVertical: 13, minHeight: 46 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  menuLabel: { marginLeft: 12, fontSize: 14 },
});
