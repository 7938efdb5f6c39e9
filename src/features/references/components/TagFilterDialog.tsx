/*
 * Draws a dialog for choosing tags to filter references by, sized from a width class and the
 * current window. The ticks, the tag list and its loading and error states come from the cubit;
 * the chosen authors and the acts of applying or clearing filters belong to the controller. The
 * card listens to both and hands the cubit's state to the tag list, where a press goes back to the
 * cubit as a toggle. Applying calls the controller and then closes the dialog through the caller's
 * callback.
 */
import type React from 'react';
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '../../../core/cubit';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import type { ReferenceTagFilterCubit } from '../cubits/ReferenceTagFilterCubit';
import type { ReferenceTagFilterState } from '../cubits/ReferenceTagFilterState';
import { applyButtonLabel, filterCountText } from '../models/listTexts';
import type { ReferenceListController } from '../screens/ReferenceListController';
import { DialogButton } from './ListDialogs';
import { RefIcon } from './RefIcon';

const ACCENT = '#0494CC';
/**
 * This and the next colour repeat ACCENT in decimal with an alpha (0x04, 0x94, 0xCC is 4, 148,
 * 204), so a change of ACCENT has to be made in all three.
 */
const ACCENT_10 = 'rgba(4,148,204,0.1)';
const ACCENT_30 = 'rgba(4,148,204,0.3)';
const ORANGE = '#FF9800';
const RED = '#F44336';

export type TagDialogWidthClass = 'narrow' | 'normal' | 'wide';

/**
 * Both limits belong to the middle class: 360 and 600 give 'normal', 359 gives 'narrow' and 601
 * gives 'wide'.
 */
export function tagDialogWidthClass(width: number): TagDialogWidthClass {
  if (width < 360) return 'narrow';
  if (width > 600) return 'wide';
  return 'normal';
}

/**
 * The dialog's size bounds. Just above 600 pixels the wide minimum (450) would pass the
 * maximum (0.7 of the width), so the minimum never goes above the maximum.
 */
export function tagDialogMetrics(widthClass: TagDialogWidthClass, w: number, h: number) {
  // Left unassigned on purpose of the switch: a new width class without a case of its own is then
  // reported by TypeScript's strict checks.
  let minWidth: number;
  let maxWidth: number;
  let maxHeight: number;
  let listMin: number;
  let listMax: number;
  switch (widthClass) {
    case 'narrow':
      // A narrow dialog has one fixed width, for example 336 in a window of 352.
      minWidth = maxWidth = w - 16;
      maxHeight = 0.9 * h;
      listMin = 120;
      listMax = 200;
      break;
    case 'normal':
      minWidth = 300;
      maxWidth = w - 32;
      maxHeight = 0.85 * h;
      listMin = 120;
      listMax = 250;
      break;
    case 'wide':
      minWidth = 450;
      // The cap of 650 takes over from a window of about 929; a window of 800 gives 560.
      maxWidth = Math.min(0.7 * w, 650);
      maxHeight = 0.8 * h;
      listMin = 150;
      listMax = 300;
      break;
  }
  // A window of 620 gives a wide maximum of 434, so the minimum drops from 450 to 434. The class
  // is passed separately from w and need not match it: 'normal' with a width of 320 gives 288 for
  // both bounds.
  minWidth = Math.min(minWidth, maxWidth);
  return { minWidth, maxWidth, width: maxWidth, maxHeight, listMin, listMax };
}

/**
 * Shows one of four bodies, tested in this order: loading, error, no tags, tags. Loading comes
 * first, so a state that is loading and still holds an error shows the spinner rather than the
 * error.
 */
function TagList({ state, cubit, metrics }: { state: ReferenceTagFilterState; cubit: ReferenceTagFilterCubit; metrics: ReturnType<typeof tagDialogMetrics> }) {
  const ext = useThemeExtensions();
  // The four bodies share these height bounds, which limits how far the dialog jumps when one
  // replaces another.
  const box = { minHeight: metrics.listMin, maxHeight: metrics.listMax };
  if (state.isLoading) {
    return (
      <View style={[styles.listCentre, box]}>
        <ActivityIndicator color={ACCENT} />
        <AppText style={[styles.hint, { color: ext.secondaryTextColor }]}>Loading tags...</AppText>
      </View>
    );
  }
  // The test is against null, so an empty error text still counts as an error.
  if (state.error !== null) {
    return (
      <View style={[styles.listCentre, box]}>
        <RefIcon name="error" color={RED} size={32} />
        <AppText style={[styles.hint, styles.centreText, { color: RED }]}>{`Error: ${state.error}`}</AppText>
        <DialogButton label="Retry" background={ACCENT} color="#FFFFFF" onPress={() => void cubit.refreshTags()} />
      </View>
    );
  }
  // The search text is not applied here: whatever the cubit leaves in availableTags is drawn, and
  // an empty array gives this notice.
  if (state.availableTags.length === 0) {
    return (
      <View style={[styles.listCentre, box]}>
        <RefIcon name="tag-outline" color={ext.secondaryTextColor} size={32} />
        <AppText style={[styles.hint, { color: ext.secondaryTextColor }]}>No tags available</AppText>
      </View>
    );
  }
  // This list scrolls inside the card's own scroll view; Android needs nestedScrollEnabled for the
  // inner one to take the drag.
  return (
    <ScrollView style={box} nestedScrollEnabled testID="tag-list">
      {state.availableTags.map((tag, i) => {
        // The fallbacks serve the label and the key. Toggling and the tick lookup both use
        // tag.name as it came, and they must stay on the same value or a press would not show as a
        // tick.
        const name = typeof tag.name === 'string' ? tag.name : 'Unknown';
        const count = typeof tag.count === 'number' ? tag.count : 0;
        // A tag named Biology with a count of 12 reads "Biology  (12) ". The row and its checkbox
        // carry the same text for screen readers.
        const label = `${name}  (${count}) `;
        // The index in the key keeps two tags of the same name apart, since React needs sibling
        // keys to be unique. The row repeats the checkbox's action so that a press on the text
        // toggles the tag too.
        return (
          <Pressable
            key={`${name}-${i}`}
            style={styles.tagRow}
            onPress={() => cubit.toggleTagSelection(tag.name)}
            accessibilityLabel={label}
          >
            <Checkbox
              value={state.selectedTags.has(tag.name)}
              onChange={() => cubit.toggleTagSelection(tag.name)}
              color={ACCENT}
              accessibilityLabel={label}
            />
            <AppText style={[styles.tagLabel, { color: ext.textColor }]} numberOfLines={1}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface TagFilterDialogProps {
  controller: ReferenceListController;
  cubit: ReferenceTagFilterCubit;
  widthClass: TagDialogWidthClass;
  close: () => void;
}

/** Kept above the keyboard on the phone. */
export function TagFilterDialog(props: TagFilterDialogProps) {
  return (
    <KeyboardAware lift>
      <TagFilterDialogCard {...props} />
    </KeyboardAware>
  );
}

/**
 * Holds the hooks and builds the footer before the layout, because the footer's form depends on
 * the width class and on what is chosen.
 */
function TagFilterDialogCard({ controller, cubit, widthClass, close }: TagFilterDialogProps) {
  const ext = useThemeExtensions();
  const state = useBlocState(cubit);
  // The returned version is not used; the call is here to render again when it changes. The author
  // count below is read straight from the controller, so without this subscription it could go
  // stale. Both functions are passed detached from the controller and must work without a
  // receiver.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const { width, height } = useWindowDimensions();
  // Holds just the text in the field; the matching is left to the cubit.
  const [search, setSearch] = useState('');
  // Follows the window as it is resized or rotated, while widthClass stays what the caller passed.
  const metrics = tagDialogMetrics(widthClass, width, height);
  const narrow = widthClass === 'narrow';
  const ticked = state.selectedTags.size;
  const authors = controller.selectedAuthors.size;

  const applyLabel = applyButtonLabel(narrow, width, ticked);
  // The colours depend on ticked tags alone. With authors chosen and no tag ticked the button
  // looks muted but can still be pressed, as it is not given a disabled flag.
  const applyColours =
    ticked > 0
      ? { background: ACCENT, color: '#FFFFFF' }
      : { background: ext.isDarkMode ? ext.surfaceColor : '#E0E0E0', color: ext.secondaryTextColor };
  // The controller has a separate method for the narrow layout, so a change to how filters are
  // applied has to consider both.
  const apply = () => {
    if (narrow) controller.applyTagFilterNarrow();
    else controller.applyTagFilter();
    close();
  };
  const clearAll = () => {
    controller.clearAllFilters();
    close();
  };

  let footer: React.ReactNode;
  // With no tag ticked and no author chosen, the single button just closes the dialog and does not
  // call the controller. One chosen author is enough to get the full footer, even with no ticks.
  if (ticked === 0 && authors === 0) {
    footer = narrow ? (
      <DialogButton label="Apply Filters" background={ACCENT} color="#FFFFFF" fullWidth onPress={close} />
    ) : (
      <View style={styles.endRow}>
        <DialogButton label="Apply" color="#2196F3" onPress={close} />
      </View>
    );
  } else {
    // Built once because both layouts below place it: first in the narrow stack, last in the wider
    // row.
    const applyButton = (
      <DialogButton
        label={applyLabel}
        background={applyColours.background}
        color={applyColours.color}
        fullWidth={narrow}
        onPress={apply}
        testID="tag-apply"
      />
    );
    // The cross in the status box clears through the controller and leaves the dialog open,
    // whereas the Clear button goes through clearAll and closes it.
    footer = (
      <>
        <View style={[styles.statusBox, { backgroundColor: ACCENT_10, borderColor: ACCENT_30 }]}>
          <RefIcon name="filter" size={18} color={ACCENT} />
          <AppText style={[styles.statusText, { color: ACCENT }]}>{filterCountText(ticked, authors)}</AppText>
          <Pressable role="button" accessibilityLabel="Clear filters" onPress={() => controller.clearAllFilters()} hitSlop={8}>
            <RefIcon name="close" size={18} color={RED} />
          </Pressable>
        </View>
        {narrow ? (
          <>
            {applyButton}
            <DialogButton label="Clear All" color={RED} disabled={ticked === 0} fullWidth onPress={clearAll} />
            <DialogButton label="Cancel" color={ext.secondaryTextColor} fullWidth onPress={close} />
          </>
        ) : (
          <View style={styles.buttonRow}>
            <DialogButton
              label="Clear"
              color={RED}
              disabled={ticked === 0}
              icon={<RefIcon name="clear" size={16} color={RED} />}
              onPress={clearAll}
            />
            <View style={styles.endGroup}>
              <DialogButton label="Cancel" color={ext.secondaryTextColor} onPress={close} />
              {applyButton}
            </View>
          </View>
        )}
      </>
    );
  }

  // The whole card scrolls, so the footer stays reachable when maxHeight is less than the content.
  // With keyboardShouldPersistTaps set to handled, a press on a tag or button works at once while
  // the keyboard is open instead of being spent on dismissing it.
  return (
    <View
      testID="tag-filter-dialog"
      style={[
        styles.card,
        {
          width: metrics.width,
          minWidth: metrics.minWidth,
          maxWidth: metrics.maxWidth,
          maxHeight: metrics.maxHeight,
          backgroundColor: ext.cardColor,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: ACCENT_10 }]}>
            <RefIcon name="tag-outline" color={ACCENT} />
          </View>
          <AppText role="heading" numberOfLines={1} style={[styles.title, { color: ext.textColor }]}>
            Filter by Tags
          </AppText>
        </View>
        <AppText style={[styles.section, { color: ext.textColor }]}>Search Tags</AppText>
        <View style={[styles.searchField, { borderColor: ext.isDarkMode ? '#404040' : '#E6E6DF' }]}>
          <RefIcon name="search" size={20} color={ext.secondaryTextColor} />
          <AppTextInput
            value={search}
            onChangeText={(text) => {
              // The field is controlled, so the text must be stored for typing to show; the cubit
              // gets the same text on each change, with no delay.
              setSearch(text);
              cubit.filterAvailableTags(text);
            }}
            placeholder="Search tags..."
            placeholderTextColor="#9E9E9E"
            accessibilityLabel="Search tags"
            style={[styles.searchInput, { color: ext.textColor }]}
          />
        </View>
        <AppText style={[styles.section, { color: ext.textColor }]}>Available Tags</AppText>
        <TagList state={state} cubit={cubit} metrics={metrics} />
        {ticked > 0 ? (
          <DialogButton
            label="Clear All Filters"
            background="rgba(255,152,0,0.1)"
            color={ORANGE}
            fullWidth
            onPress={() => cubit.clearTagFilters()}
          />
        ) : null}
        <View style={styles.footer}>{footer}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The card hides its overflow so that content is cut at the rounded corners. tagLabel may shrink,
 * which lets a long name be shortened to its one line, and buttonRow wraps when its buttons do not
 * fit side by side.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden' },
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { padding: 8, borderRadius: 8 },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontFamily: poppinsFamily(600) },
  section: { marginTop: 16, marginBottom: 8, fontSize: 14, fontFamily: poppinsFamily(500) },
  searchField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, marginLeft: 8, fontSize: 14 },
  listCentre: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  hint: { marginTop: 8, fontSize: 14 },
  centreText: { textAlign: 'center', marginBottom: 8 },
  tagRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  tagLabel: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
  footer: { marginTop: 12 },
  statusBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  statusText: { flex: 1, marginHorizontal: 8, fontSize: 13, fontFamily: poppinsFamily(500) },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  endGroup: { flexDirection: 'row', alignItems: 'center' },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
