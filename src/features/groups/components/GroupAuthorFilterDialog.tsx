/*
 * Shows a dialog in which the user searches a group's authors, ticks some and applies them as the
 * group's filter. Ticks and search text live in the component's own state; the shared
 * TagFilterCubit changes only through Apply and Clear Filter, so Cancel leaves it as it was. Apply
 * runs a fixed sequence on the cubit with short waits between the steps and closes last.
 * showGroupAuthorFilterDialog wraps the component in a dialog and supplies its onClose.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { showDialog } from '../../../core/ui/dialogs';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { textForm } from '../../../core/utils/textForm';
import { type Wait, wait as realWait } from '../../../core/utils/wait';
import { authorDialogWidthClass, authorDialogWidth as widthOfAuthorDialog, authorList } from '../../references';
import type { TagFilterCubit } from '../cubits/TagFilterCubit';
import { GroupIcon } from './GroupIcon';
import { ACCENT, DIALOG_SHADOW, GREY, RED } from './GroupWidgets';

/** The author dialog's width on a screen this wide; the same classes as the personal list's dialog. */
export function authorDialogWidth(screenWidth: number): number {
  // Picks the width class first and then turns it into a width. The imported function is renamed
  // so that this export can keep the plain name.
  return widthOfAuthorDialog(authorDialogWidthClass(screenWidth), screenWidth);
}

/** Every distinct "authors" text, without "" and "null", in code-unit order. */
function countOf(references: readonly ReferenceRecord[], author: string): number {
  // A record counts only when its whole authors text equals the row's, case included, so one
  // reading "A, B" adds nothing to "A". This runs for each shown row on every render: 50 rows over
  // 1000 references make 50,000 comparisons.
  return references.filter((reference) => textForm(reference.authors) === author).length;
}

export interface GroupAuthorFilterDialogProps {
  filter: TagFilterCubit;
  references: readonly ReferenceRecord[];
  groupId: string;
  screenWidth: number;
  screenHeight: number;
  onClose: () => void;
  /**
   * Called with 50, 50 and 100 by apply; left out or undefined, it falls back to the real wait.
   */
  wait?: Wait;
}

/** "Filter References": chooses the authors; "Apply" replaces every filter by that choice. */
export function GroupAuthorFilterDialog({
  filter,
  references,
  groupId,
  screenWidth,
  screenHeight,
  onClose,
  wait = realWait,
}: GroupAuthorFilterDialogProps) {
  const ext = useThemeExtensions();
  const widthClass = authorDialogWidthClass(screenWidth);
  // Phone and tablet are the two named cases; a class that is neither gets the roomier frame and
  // the single button row, but the smaller button text and gap.
  const small = widthClass === 'phone';
  const wide = widthClass === 'tablet';
  // Taken once, when the dialog opens.
  const [authors] = useState(() => authorList(references));
  // Holds text already lower-cased by the input's handler. The filter below lower-cases only the
  // author, so a raw "Ab" stored here would match nothing.
  const [search, setSearch] = useState('');
  // Starts empty whatever the filter currently holds, so Apply with no box ticked only clears. A
  // Set keeps insertion order, which is the order of the chips: tick A and B, then untick and
  // retick A, and they read B, A.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  // Only colours the border of the search box.
  const [focused, setFocused] = useState(false);

  // Narrows the rows, not the selection: an author ticked earlier stays selected and keeps its
  // chip while the search hides its row. An empty search returns the full list unchanged.
  const shown = useMemo(
    () => (search === '' ? authors : authors.filter((author) => author.toLowerCase().includes(search))),
    [authors, search],
  );

  // Takes the wanted state instead of flipping the current one, so the row and its checkbox can
  // share it and a repeated call with the same value changes nothing.
  const updateSelectedAuthor = (author: string, selected: boolean) => {
    setSelection((current) => {
      // Copies before changing: React compares state by identity, so altering the current set in
      // place would not redraw the rows and chips.
      const next = new Set(current);
      if (selected) next.add(author);
      else next.delete(author);
      return next;
    });
  };

  // Acts at once, without the waits of apply, and leaves the cubit's references as they are.
  const clearFilter = () => {
    setSelection(new Set());
    filter.clearAllFilters();
    onClose();
  };

  // The order matters: references first, then the clearing, then the new authors, and closing
  // last. The waits add up to 200 with references and 150 without. The selection is that of the
  // render whose button was pressed, so a box ticked during the waits is not applied.
  const apply = async () => {
    // With an empty list the cubit keeps the references it already has.
    if (references.length > 0) {
      // The spread hands over a new array, so the cubit never holds the caller's read-only one.
      filter.updateReferences([...references], groupId);
      await wait(50);
    }
    // Must come before setSelectedAuthors, or it would wipe the choice just made.
    filter.clearAllFilters();
    await wait(50);
    // With no author ticked the clearing above is the whole result, and the dialog still closes.
    if (selection.size > 0) filter.setSelectedAuthors(selection);
    await wait(100);
    onClose();
  };

  const buttonText = wide ? 16 : 14;
  // The three buttons are built once and placed by either layout below. On a phone this one
  // stretches over its own row, and the other two share the next row in equal halves.
  const clearButton = (
    <Pressable role="button" onPress={clearFilter} style={[styles.clearButton, small ? styles.fullWidth : null]}>
      <GroupIcon name="clear" size={18} color={RED} />
      <AppText style={[styles.clearLabel, { fontSize: buttonText }]}>Clear Filter</AppText>
    </Pressable>
  );
  // Closes without touching the cubit; the ticks are component state and go with the dialog.
  const cancelButton = (
    <Pressable role="button" onPress={onClose} style={[styles.button, small ? styles.half : null]}>
      <AppText style={{ color: GREY, fontSize: buttonText }}>Cancel</AppText>
    </Pressable>
  );
  // The handler does not wait for apply, which closes the dialog itself when its steps are done;
  // void marks the dropped promise as intended.
  const applyButton = (
    <Pressable role="button" onPress={() => void apply()} style={[styles.button, styles.apply, small ? styles.half : null]}>
      <AppText style={{ color: '#FFFFFF', fontSize: buttonText, fontFamily: poppinsFamily(600) }}>Apply</AppText>
    </Pressable>
  );

  // The frame takes at most 85% of the screen height, so 680 on a screen of 800. When the content
  // is taller, only the middle section shrinks and scrolls, which keeps the heading and buttons in
  // view. The author list has its own limit of 150 or 200 and scrolls inside that section, which
  // Android allows only with nestedScrollEnabled.
  return (
    <View
      testID="author-filter-dialog"
      style={[
        styles.frame,
        {
          width: authorDialogWidth(screenWidth),
          maxHeight: screenHeight * 0.85,
          borderRadius: small ? 16 : 20,
          padding: small ? 16 : 24,
          backgroundColor: ext.cardColor,
        },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <GroupIcon name="filter-list" size={small ? 20 : 24} color={ACCENT} />
        </View>
        <AppText
          role="heading"
          numberOfLines={1}
          style={[styles.title, { fontSize: small ? 18 : 20, color: ext.textColor }]}
        >
          Filter References
        </AppText>
      </View>

      <ScrollView style={styles.section} contentContainerStyle={styles.sectionContent}>
        <AppText style={[styles.label, { fontSize: small ? 13 : 14, color: ext.textColor }]}>Authors</AppText>
        <View style={[styles.authorSearch, { borderColor: focused ? ACCENT : '#BDBDBD' }]}>
          <GroupIcon name="search" size={18} color={GREY} />
          <AppTextInput
            accessibilityLabel="Search authors"
            placeholder="Search authors..."
            placeholderTextColor={GREY}
            onChangeText={(text) => setSearch(text.toLowerCase())}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            style={[styles.authorSearchInput, { color: ext.textColor }]}
          />
        </View>
        <ScrollView style={[styles.authorBox, { maxHeight: small ? 150 : 200 }]} nestedScrollEnabled>
          {shown.map((author) => (
            // The whole row toggles; the box stays the control that assistive technology reads.
            <Pressable
              key={author}
              accessible={false}
              testID="author-row"
              onPress={() => updateSelectedAuthor(author, !selection.has(author))}
              style={styles.authorRow}
            >
              <Checkbox
                look="bare"
                value={selection.has(author)}
                onChange={(value) => updateSelectedAuthor(author, value)}
                accessibilityLabel={author}
                size={18}
              />
              <View style={styles.authorText}>
                <AppText numberOfLines={2} style={{ fontSize: small ? 12 : 13, color: ext.textColor }}>
                  {author}
                </AppText>
                <AppText style={{ fontSize: small ? 10 : 11, color: GREY }}>{`(${countOf(references, author)} references)`}</AppText>
              </View>
            </Pressable>
          ))}
        </ScrollView>

        {selection.size > 0 ? (
          <View style={styles.selectionPanel}>
            <View style={styles.selectionHeader}>
              <GroupIcon name="check-circle" size={18} color={ACCENT} />
              <AppText style={[styles.selectionTitle, { fontSize: small ? 13 : 14, color: ext.textColor }]}>
                {`Selected Authors (${selection.size}):`}
              </AppText>
            </View>
            <View style={styles.chips}>
              {[...selection].map((author) => (
                <View key={author} style={[styles.chip, { maxWidth: small ? 120 : 150 }]}>
                  <AppText numberOfLines={1} style={{ color: '#FFFFFF', fontSize: small ? 10 : 12 }}>
                    {author}
                  </AppText>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>

      {small ? (
        <View style={styles.smallButtons}>
          {clearButton}
          <View style={styles.halves}>
            {cancelButton}
            {applyButton}
          </View>
        </View>
      ) : (
        <View style={styles.buttonRow}>
          {clearButton}
          <View style={[styles.endButtons, { gap: wide ? 16 : 8 }]}>
            {cancelButton}
            {applyButton}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The component's props without onClose, which the function below adds. The filter passed here is
 * also where the caller finds the outcome, since the dialog returns no value.
 */
export interface AuthorFilterDialogRequest {
  filter: TagFilterCubit;
  references: readonly ReferenceRecord[];
  groupId: string;
  screenWidth: number;
  screenHeight: number;
  wait?: Wait;
}

/** Opens the dialog; a tap outside it closes it and changes nothing. */
export async function showGroupAuthorFilterDialog(request: AuthorFilterDialogRequest): Promise<void> {
  // onClose is set after the spread, so it wins over a property of that name in the request. It
  // calls close with no argument, whichever button was used.
  await showDialog<void>((close) => (
    <KeyboardAware lift>
      <GroupAuthorFilterDialog {...request} onClose={() => close()} />
    </KeyboardAware>
  ));
}

/**
 * In section, flexShrink 1 with flexGrow 0 lets the middle part give way in a full frame without
 * stretching in a short one. The flex of 1 on title and authorText makes long text wrap or cut off
 * inside the row instead of widening it.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    ...DIALOG_SHADOW,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { padding: 8, borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.1)' },
  title: { flex: 1, marginLeft: 12, fontFamily: poppinsFamily(600) },
  section: { marginTop: 24, flexGrow: 0, flexShrink: 1 },
  sectionContent: { paddingBottom: 4 },
  label: { fontFamily: poppinsFamily(500), marginBottom: 8 },
  authorSearch: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8 },
  authorSearchInput: { flex: 1, fontSize: 13, paddingVertical: 8, paddingHorizontal: 8 },
  authorBox: { marginTop: 8, borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  authorText: { flex: 1, marginLeft: 10 },
  selectionPanel: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.08)' },
  selectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  selectionTitle: { marginLeft: 8, fontFamily: poppinsFamily(500) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: { backgroundColor: ACCENT, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  smallButtons: { marginTop: 16, gap: 12 },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', justifyContent: 'center' },
  buttonRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  endButtons: { flexDirection: 'row', alignItems: 'center' },
  clearButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  clearLabel: { marginLeft: 6, color: RED },
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  apply: { backgroundColor: ACCENT },
});
