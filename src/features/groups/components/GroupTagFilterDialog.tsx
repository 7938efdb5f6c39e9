/*
 * Draws the tag filter dialog and the label of its apply button. The dialog keeps no selection of
 * its own: it subscribes to the `TagFilterCubit` it is given, and row taps, the search text and
 * the clear button go straight to that cubit, whose next state redraws the list. Closing therefore
 * carries no result, and the opener's promise only tells that the dialog is gone. The screen size
 * is passed in by the caller and decides the width, the height limits and the order of the
 * buttons.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState } from '../../../core/cubit';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { showDialog } from '../../../core/ui/dialogs';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import type { TagFilterCubit } from '../cubits/TagFilterCubit';
import { GroupIcon } from './GroupIcon';
import { ACCENT, DIALOG_SHADOW, GREY, ORANGE } from './GroupWidgets';

/** The apply button's label for a number of selected tags. */
export function tagApplyLabel(count: number, wide: boolean): string {
  // Zero comes first because an empty selection means no filter, so the button offers everything
  // instead of a count of 0.
  if (count === 0) return wide ? 'Show All References' : 'Show All';
  if (!wide) return `Apply (${count})`;
  // Only the wide form has a plural: 1 gives `Apply (1 tag selected)` and 3 gives `Apply (3 tags
  // selected)`, while the narrow form of the latter is `Apply (3)`.
  return `Apply (${count} tag${count === 1 ? '' : 's'} selected)`;
}

export interface GroupTagFilterDialogProps {
  /**
   * Shared with the caller, not copied, so each tick already changes the caller's filter while the
   * dialog is open.
   */
  filter: TagFilterCubit;
  screenWidth: number;
  screenHeight: number;
  /**
   * Both Apply and Cancel call this and nothing else. Neither touches the filter, so the ticks
   * stay as they are whichever button closes the dialog.
   */
  onClose: () => void;
}

/** "Filter by Tags" over the details screen's own filter; ticks take effect at once. */
export function GroupTagFilterDialog({ filter, screenWidth, screenHeight, onClose }: GroupTagFilterDialogProps) {
  const state = useBlocState(filter);
  const ext = useThemeExtensions();
  // Both limits are strict: 600 still gets the narrow layout, and 360 still has its buttons side
  // by side. Between them the dialog uses the short labels but does not stack the buttons.
  const wide = screenWidth > 600;
  const veryNarrow = screenWidth < 360;
  // Drives the apply label and colours and whether the clear button shows, so these change
  // together on each tick.
  const count = state.selectedTags.size;

  let list: ReactNode;
  // The order of the branches matters. Loading hides an earlier error, and the empty message
  // appears only once loading is over without an error, so an unfilled list is not reported as
  // having no tags.
  if (state.isLoading) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} />
        <AppText style={[styles.hint, { color: ext.secondaryTextColor }]}>Loading tags...</AppText>
      </View>
    );
  } else if (state.error !== null) {
    // The error widget gets a callback that loads the tags again; `void` marks its result as
    // deliberately not awaited.
    list = ErrorWidgets.getErrorWidget(state.error, () => void filter.refreshTags());
  } else if (state.availableTags.length === 0) {
    list = (
      <View style={styles.centre}>
        <GroupIcon name="label-off" size={40} color={GREY} />
        <AppText style={[styles.emptyTitle, { color: ext.textColor }]}>No tags available</AppText>
        <AppText style={[styles.hint, { color: ext.secondaryTextColor }]}>
          Tags will appear here when references have tags assigned.
        </AppText>
      </View>
    );
  } else {
    // Tags are identified by name alone: the name is the React key, the entry looked up in
    // `selectedTags` and the argument of the toggle. Names must therefore be unique in
    // `availableTags`. `nestedScrollEnabled` lets the list scroll on Android inside another
    // scrolling view.
    list = (
      <ScrollView nestedScrollEnabled>
        {state.availableTags.map((tag) => (
          // The whole row toggles; the box stays the control that assistive technology reads.
          <Pressable
            key={tag.name}
            accessible={false}
            testID="tag-row"
            onPress={() => filter.toggleTagSelection(tag.name)}
            style={styles.tagRow}
          >
            <Checkbox
              look="bare"
              value={state.selectedTags.has(tag.name)}
              onChange={() => filter.toggleTagSelection(tag.name)}
              accessibilityLabel={tag.name}
            />
            <View style={styles.tagText}>
              <AppText style={{ color: ext.textColor, fontSize: 14 }}>{tag.name}</AppText>
              <AppText style={{ color: GREY, fontSize: 12 }}>{`(${tag.count})`}</AppText>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  // Built once here and placed by either layout below. With no tag ticked it turns grey but stays
  // pressable, since closing with everything shown is a valid choice.
  const applyButton = (
    <Pressable
      role="button"
      onPress={onClose}
      style={[styles.button, { backgroundColor: count > 0 ? ACCENT : '#E0E0E0' }, veryNarrow ? styles.fullWidth : null]}
    >
      <AppText style={{ color: count > 0 ? '#FFFFFF' : GREY, fontFamily: poppinsFamily(600), fontSize: 14 }}>
        {tagApplyLabel(count, wide)}
      </AppText>
    </Pressable>
  );
  const cancelButton = (
    <Pressable role="button" onPress={onClose} style={[styles.button, veryNarrow ? styles.fullWidth : null]}>
      <AppText style={{ color: GREY, fontSize: 14 }}>Cancel</AppText>
    </Pressable>
  );

  // When wide, the width is half the screen up to 500: 800 gives 400, and 1200 gives 500 instead
  // of 600. The height limit is a share of the screen, so a height of 1000 allows 800 when wide
  // and 850 when narrow. Stacked buttons put Apply on top, while in a row it comes last, at the
  // right.
  return (
    <View
      testID="tag-filter-dialog"
      style={[
        styles.frame,
        { backgroundColor: ext.cardColor },
        wide
          ? { width: Math.min(screenWidth / 2, 500), maxHeight: screenHeight * 0.8 }
          : { alignSelf: 'stretch', maxHeight: screenHeight * 0.85 },
      ]}
    >
      <View style={styles.header}>
        <GroupIcon name="tag" size={22} color={ACCENT} />
        <AppText role="heading" numberOfLines={1} style={[styles.title, { color: ext.textColor }]}>
          Filter by Tags
        </AppText>
      </View>
      <AppText style={[styles.label, { color: ext.textColor }]}>Search Tags</AppText>
      <View style={styles.search}>
        <GroupIcon name="search" size={18} color={GREY} />
        <AppTextInput
          accessibilityLabel="Search tags"
          placeholder="Search tags..."
          placeholderTextColor={GREY}
          onChangeText={(text) => filter.filterAvailableTags(text)}
          autoCapitalize="none"
          style={[styles.searchInput, { color: ext.textColor }]}
        />
      </View>
      <AppText style={[styles.label, { color: ext.textColor }]}>Available Tags</AppText>
      <View testID="tag-list-box" style={[styles.listBox, { maxHeight: wide ? 300 : 250 }]}>
        {list}
      </View>
      {/* Its place is kept while no tag is ticked, so the first tick does not move the rows. */}
      <Pressable
        role="button"
        aria-hidden={count === 0}
        accessibilityElementsHidden={count === 0}
        importantForAccessibility={count > 0 ? 'auto' : 'no-hide-descendants'}
        disabled={count === 0}
        pointerEvents={count > 0 ? 'auto' : 'none'}
        onPress={() => filter.clearTagFilters()}
        style={[styles.clearAll, { opacity: count > 0 ? 1 : 0 }]}
      >
        <AppText style={styles.clearAllLabel}>Clear All Filters</AppText>
      </Pressable>
      {veryNarrow ? (
        <View style={styles.stacked}>
          {applyButton}
          {cancelButton}
        </View>
      ) : (
        <View style={styles.row}>
          {cancelButton}
          {applyButton}
        </View>
      )}
    </View>
  );
}

export interface TagFilterDialogRequest {
  filter: TagFilterCubit;
  /**
   * The size comes as plain numbers when the dialog is opened, and the dialog does not measure the
   * window itself.
   */
  screenWidth: number;
  screenHeight: number;
}

export async function showGroupTagFilterDialog(request: TagFilterDialogRequest): Promise<void> {
  // Resolves however the dialog is closed. The caller reads the chosen tags from `filter`, not
  // from this promise.
  await showDialog<void>((close) => (
    <KeyboardAware lift>
      <GroupTagFilterDialog {...request} onClose={() => close()} />
    </KeyboardAware>
  ));
}

/**
 * `listBox` clips its content so that the rows do not cover the rounded corners. `fullWidth` is
 * added to the buttons only in the stacked layout, where they stretch across the dialog.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 16,
    padding: 20,
    ...DIALOG_SHADOW,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, marginLeft: 10, fontSize: 18, fontFamily: poppinsFamily(600) },
  label: { fontSize: 14, fontFamily: poppinsFamily(500), marginBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 8,
    marginBottom: 16,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8, paddingHorizontal: 8 },
  listBox: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  hint: { marginTop: 8, fontSize: 12, textAlign: 'center' },
  emptyTitle: { marginTop: 8, fontSize: 14, fontFamily: poppinsFamily(500) },
  tagRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tagText: { flex: 1, marginLeft: 12 },
  clearAll: { marginTop: 12, backgroundColor: ORANGE, borderRadius: 8, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  clearAllLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600), fontSize: 14 },
  stacked: { marginTop: 16, gap: 8 },
  row: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
