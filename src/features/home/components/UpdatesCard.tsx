/*
 * Draws the "Updates" card from the state of a NotificationCubit that the parent passes in. The
 * parent also owns the scroll ref and the two callbacks: the card attaches the ref to its list,
 * reports the row count once the list is drawn, and hands back the update that was tapped. That
 * leaves the scrolling itself to the parent, which needs the ref and the count for it.
 */
import { type ReactNode, type RefObject, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '../../../core/cubit';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import type { NotificationCubit } from '../cubits/NotificationCubit';
import { NotificationError, NotificationLoaded, NotificationLoading } from '../cubits/NotificationState';
import type { NotificationUpdate } from '../models/NotificationUpdate';
import { BRAND_BLUE, bySize, widthClassOf } from './layout';

/** The fixed step of the auto-scroll and the row height the list is sized by. */
export const UPDATE_ROW_STEP = 88;

/** The list is n × 88 high for up to three updates, and 300 high for more. */
export function updatesListHeight(count: number): number {
  // Two updates give 176 and three give 264. From four on the height stays at 300 and the rest is
  // reached by scrolling. Zero gives 0, though the card shows a text in that case and no list.
  return count <= 3 ? count * UPDATE_ROW_STEP : 300;
}

export interface UpdatesCardProps {
  cubit: NotificationCubit;
  /**
   * Filled only while the list is drawn; it is null during loading, on an error and when there are
   * no updates, so its owner must check it before scrolling.
   */
  listRef: RefObject<ScrollView | null>;
  /** Runs after every frame that draws the list, with its number of rows. */
  onListShown: (count: number) => void;
  onOpen: (update: NotificationUpdate) => void;
}

function UpdateItem({ update, onPress }: { update: NotificationUpdate; onPress: () => void }) {
  const ext = useThemeExtensions();
  return (
    <Pressable
      testID="update-row"
      onPress={onPress}
      style={[styles.row, { backgroundColor: ext.isDarkMode ? ext.cardColor : '#E6F4FA' }]}
    >
      <AppText style={StyleManager.getTextStyle(ext.textColor, 500, 14)}>{update.createdDate}</AppText>
      <View style={{ width: 16 }} />
      <AppText style={[StyleManager.getTextStyle(ext.textColor, 400, 14), styles.flex]}>{update.description}</AppText>
      <AppIcon name="arrow-forward-ios" size={14} color={ext.secondaryTextColor} />
    </Pressable>
  );
}

/** The "Updates" card over the dashboard's own NotificationCubit. */
export function UpdatesCard({ cubit, listRef, onListShown, onOpen }: UpdatesCardProps) {
  const state = useBlocState(cubit);
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  const size = widthClassOf(width);
  // Zero for every state but a loaded one, so the effect below and the choice of body can both
  // test this one number.
  const count = state instanceof NotificationLoaded ? state.updates.length : 0;

  // There is no dependency list, so this runs after every render of the card. By then React has
  // attached listRef, so the callback can use it. The callback must cope with being repeated, and
  // one that makes the card render again each time would loop without end.
  useEffect(() => {
    if (count > 0) onListShown(count);
  });

  // Stays null in a state that none of the branches names, and the card then shows just its
  // heading.
  let body: ReactNode = null;
  if (state instanceof NotificationLoading) {
    body = <ActivityIndicator color={BRAND_BLUE} testID="updates-loading" />;
  } else if (state instanceof NotificationLoaded && count > 0) {
    // Rows are keyed by position, which suits rows that hold no state of their own. The last row
    // gets no gap, so no blank strip follows it.
    body = (
      <ScrollView ref={listRef} testID="updates-list" style={{ height: updatesListHeight(count) }} nestedScrollEnabled>
        {state.updates.map((update, index) => (
          <View key={index} style={index < count - 1 ? styles.gap : null}>
            <UpdateItem update={update} onPress={() => onOpen(update)} />
          </View>
        ))}
      </ScrollView>
    );
  } else if (state instanceof NotificationLoaded) {
    body = <AppText style={StyleManager.getTextStyle(ext.secondaryTextColor, 400, 14)}>No updates available</AppText>;
  } else if (state instanceof NotificationError) {
    body = <AppText style={StyleManager.getTextStyle('#F44336', 400, 14)}>{`Error: ${state.message}`}</AppText>;
  }

  return (
    <View testID="updates-card" style={[styles.card, { backgroundColor: ext.cardColor, padding: bySize(size, [16, 20, 24]) }]}>
      <AppText role="heading" style={StyleManager.getTextStyle(ext.textColor, 600, bySize(size, [24, 28, 32]))}>
        Updates
      </AppText>
      <View style={{ height: bySize(size, [16, 20, 24]) }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12 },
  gap: { marginBottom: 8 },
  flex: { flex: 1 },
});
