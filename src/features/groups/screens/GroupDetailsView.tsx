/*
 * Renders the group screen purely from props: it picks one body for the current state and frames
 * it with the app bar and, while rows are ticked, the removal panel. It holds no state and starts
 * no request; taps go out through callbacks, and new props bring the outcome. The table's props
 * are passed through untouched, except that their selection is also read here to decide on the
 * removal panel.
 */
import React, { type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { GroupIcon } from '../components/GroupIcon';
import {
  ACCENT,
  BLUE,
  BOTTOM_PANEL_SHADOW,
  ErrorRetry,
  GREY,
  ORANGE,
  PopupMenu,
  type PopupMenuItem,
  RED,
} from '../components/GroupWidgets';
import { GroupDetailsError, GroupDetailsLoaded, GroupDetailsLoading, type GroupDetailsState, groupReferencesOf } from '../cubits/GroupDetailsState';
import type { MenuAction } from './groupDetailsDialogs';
import { TableArea, type TableAreaProps } from './GroupDetailsTable';

/**
 * React Native's require returns a numeric asset id for the image, hence the cast. The path must
 * be a literal for the bundler to find it.
 */
const EMPTY_PNG = require('../../../../assets/png/emptyref.png') as number;

/**
 * The middle entry depends on ownership: an owner can delete the group, anyone else can leave it,
 * and nobody is offered both. Each value is typed as a MenuAction and is what onMenu later
 * receives.
 */
function menuItems(isOwner: boolean): PopupMenuItem<MenuAction>[] {
  return [
    { value: 'add_member', label: 'Add Member', icon: 'person-add', iconColor: BLUE },
    isOwner
      ? { value: 'delete_group', label: 'Delete Group', icon: 'delete', iconColor: RED }
      : { value: 'leave_group', label: 'Leave Group', icon: 'exit', iconColor: ORANGE },
    { value: 'manage_group', label: 'Manage Group', icon: 'settings', iconColor: GREY },
  ];
}

/**
 * The caller decides everything shown here, ownership and busy flags included. The view does not
 * check that they fit together.
 */
export interface GroupDetailsViewProps {
  groupName: string;
  state: GroupDetailsState;
  isOwner: boolean;
  /** The table's state and callbacks, used once the group has references. */
  table: TableAreaProps;
  /**
   * Attached to the View that holds app bar, body and removal panel, inside the top safe area.
   * That View sets collapsable to false, because Android may otherwise flatten a layout-only View
   * away and leave the ref with no native view to measure.
   */
  screenBox: RefObject<View | null>;
  /** A group menu change or a removal is running: its control shows that and takes no taps. */
  menuBusy: boolean;
  removing: boolean;
  onBack: () => void;
  onMenu: (action: MenuAction) => void;
  onRetry: () => void;
  /**
   * Offered only by the empty-group body; once there are references, adding goes through the
   * onAddNew callback in the table props.
   */
  onAddReferences: () => void;
  /**
   * Carries no arguments, so the caller has to take the ticked rows from the selection it owns.
   */
  onRemoveSelected: () => void;
}

/** The group screen as its state shows it: app bar with the group menu, the body, and the removal panel. */
export function GroupDetailsView(props: GroupDetailsViewProps) {
  const { groupName, state, isOwner, table, screenBox, menuBusy, removing } = props;
  const ext = useThemeExtensions();

  // Exactly one branch fills the body. The last one catches whatever is neither loading, error nor
  // loaded, so such a state shows a text instead of a blank page.
  let body: ReactNode;
  if (state instanceof GroupDetailsLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} size="large" />
      </View>
    );
  } else if (state instanceof GroupDetailsError) {
    body = <ErrorRetry text={`Error: ${state.message}`} onRetry={props.onRetry} />;
  } else if (state instanceof GroupDetailsLoaded) {
    // The test looks at the loaded state and not at the filtered rows in table. A filter that
    // hides all 12 references of a group therefore keeps the table, with its search field and
    // "Clear All", instead of the empty-group page.
    body = groupReferencesOf(state).length === 0 ? <EmptyGroup onAdd={props.onAddReferences} /> : <TableArea {...table} />;
  } else {
    body = (
      <View style={styles.centre}>
        <AppText style={{ color: ext.textColor }}>No data available</AppText>
      </View>
    );
  }

  // The body has flex 1 and the removal panel has none, so the panel takes its height from the
  // body and pushes it up rather than covering it. The panel depends only on the selection,
  // whatever the body shows. While removing is true the button is disabled and shows a spinner,
  // which stops a second removal from being sent; the aria values tell assistive technology the
  // same.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <View ref={screenBox} collapsable={false} style={styles.page}>
        <View style={styles.appBar}>
          <Pressable role="button" accessibilityLabel="Back" onPress={props.onBack} style={styles.back}>
            <GroupIcon name="arrow-back" size={24} color={ext.textColor} />
          </Pressable>
          <IsolatedText role="heading" lines={1} style={[styles.appBarTitle, { color: ext.textColor }]}>
            {groupName}
          </IsolatedText>
          {menuBusy ? (
            <ActivityIndicator size="small" color={ACCENT} accessibilityLabel="Working on the group" />
          ) : (
            <PopupMenu items={menuItems(isOwner)} onSelected={props.onMenu} label="Group menu" />
          )}
        </View>
        <View style={styles.page}>{body}</View>
        {table.selection.hasSelection ? (
          <View style={[styles.removalPanel, { backgroundColor: ext.isDarkMode ? ext.cardColor : '#FFFFFF' }]}>
            <Pressable
              role="button"
              aria-busy={removing}
              aria-disabled={removing}
              disabled={removing}
              onPress={props.onRemoveSelected}
              style={styles.removalButton}
            >
              {removing ? (
                <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Removing" />
              ) : (
                <AppText style={styles.removalLabel}>Remove from Group</AppText>
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Shown in place of the whole table, search and filters included, since there is nothing yet to
 * search.
 */
function EmptyGroup({ onAdd }: { onAdd: () => void }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.centre}>
      <Image source={EMPTY_PNG} style={styles.emptyImage} resizeMode="contain" />
      <AppText style={[styles.emptyTitle, { color: ext.textColor }]}>No References Found</AppText>
      <AppText style={styles.emptyText}>{"This group doesn't have any references yet."}</AppText>
      <Pressable role="button" onPress={onAdd} style={styles.addButton}>
        <AppText style={styles.addButtonLabel}>Add References</AppText>
      </Pressable>
    </View>
  );
}

/**
 * appBarTitle has flex 1, so it takes the room between the back button and the menu and keeps the
 * menu at the right edge while it swaps with the spinner. The shadow constant is spread last in
 * removalPanel, so a key it shares with the lines before it would win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 200, height: 200 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: 'bold' },
  emptyText: { marginTop: 8, fontSize: 16, color: GREY, textAlign: 'center' },
  addButton: {
    marginTop: 24,
    width: 160,
    height: 40,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600), fontSize: 14 },
  removalPanel: {
    padding: 16,
    ...BOTTOM_PANEL_SHADOW,
  },
  removalButton: { height: 48, borderRadius: 8, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  removalLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: poppinsFamily(600) },
});
